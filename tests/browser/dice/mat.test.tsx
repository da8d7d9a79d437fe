/*
 * Exercises the dice mat as a user would, with touches, pinches and a stylus on a mat drawn inside
 * a host box of known size. `hold` and `bareMatPoint` produce the gestures, the manual clock
 * decides when a hold or a double tap is recognised, and `matBox` measures where the mat ended up.
 * The place and scale where the mat was left outlive the component, so they are reset before each
 * test. From the resting corner at left -54 and bottom -60, the expected positions follow by
 * adding the finger's travel.
 */
import { Profiler, StrictMode, useState } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DiceContainer,
  getMatRest,
  MAT_SIZE,
  resetMatRest,
  resolveCustomDice,
  type DiceContainerProps,
} from '../../../src/dice';

import type { DiceRoll } from '../../../src/model';
import { makeCustomDie, makeResult, makeRoll, makeSet } from '../../support/diceFixtures';
import { pageIdle } from '../../support/browser-input';
import { frames, input, renderWithHost } from '../ui/helpers';
import { menuItemTexts, menuWithRows, tapMenuItem, withManualGestureClock } from './helpers';

/**
 * The clock is replaced before each test, so it must be read through `time.clock` at the moment of
 * use; a copy taken here would be a clock nothing runs on.
 */
const time = withManualGestureClock();
beforeEach(() => resetMatRest());

const red = makeSet(
  'red',
  [
    ['d6', 2],
    ['d20', 1],
  ],
  '#cc3333',
);
/**
 * Fifteen dice are more than the mat shows in either state, so the limits of 8 and 12 both come
 * into play.
 */
const many = makeSet('many', [['d8', 15]], '#3366aa');

interface HostProps extends Partial<DiceContainerProps> {
  width?: number;
  height?: number;
  onRender?: () => void;
}

/**
 * The host sits at the page's origin with a fixed size, which stands for the area the mat may move
 * in. Props given by a test come after the defaults and replace them.
 */
function MatHost({ width = 700, height = 600, onRender = () => {}, ...props }: HostProps) {
  return (
    <div data-host="" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Profiler id="mat" onRender={onRender}>
        <DiceContainer diceSets={[]} onOpen={() => {}} {...props} />
      </Profiler>
    </div>
  );
}

const mat = () => document.querySelector<HTMLElement>('[data-dice-mat]')!;
const host = () => document.querySelector<HTMLElement>('[data-host]')!;

/** The mat's drawn square relative to its host. */
function matBox() {
  // Distances are negative while the mat hangs over the host's edge. At rest, 190 - 54 = 136
  // pixels of its width and 190 - 60 = 130 of its height are in view.
  const rect = mat().getBoundingClientRect();
  const area = host().getBoundingClientRect();
  return { left: rect.left - area.left, bottom: area.bottom - rect.bottom, width: rect.width };
}

/** A point on the mat's visible part that no die covers (the upper left of its dice area). */
function bareMatPoint() {
  // The offsets are in mat units and grow with the drawn width, so the point stays on the same
  // spot of a pinched mat.
  const rect = mat().getBoundingClientRect();
  const unit = rect.width / MAT_SIZE;
  return { x: rect.left + 57 * unit, y: rect.top + 30 * unit };
}

/**
 * The clock advances between the touch and the first move, so `ms` alone decides whether the hold
 * is recognised. The travel is split evenly: 200 pixels in 6 steps puts the second move at about
 * 67.
 */
async function hold(point: { x: number; y: number }, ms: number, by: { x: number; y: number }, steps = 6) {
  await input.touchDown({ id: 1, ...point });
  time.clock.advance(ms);
  for (let i = 1; i <= steps; i++) {
    await input.touchMove({ id: 1, x: point.x + (by.x * i) / steps, y: point.y + (by.y * i) / steps });
  }
  await input.touchUp(1);
  await frames(2);
}

describe('the mat at rest', () => {
  test('136 × 130 of it shows in the corner, with 8 idle dice of all sets', async () => {
    await renderWithHost(<MatHost diceSets={[red, many]} />);
    const box = matBox();
    expect(box.left).toBeCloseTo(-54, 0);
    expect(box.bottom).toBeCloseTo(-60, 0);
    expect(box.width).toBeCloseTo(190, 0);
    // The two sets hold 3 and 15 dice, so 8 is the mat's limit and not the number available.
    expect(document.querySelectorAll('[data-mat-die]')).toHaveLength(8);
    expect(document.querySelector('[data-mat-die="0"] svg')!.getAttribute('data-die-value')).toBe('6');
  });
});

test('mounting the mat twice in development commits nothing and keeps its place', async () => {
  const onChange = vi.fn();
  const roll = makeRoll(
    'r',
    [makeResult('a', 'd6', 2), makeResult('b', 'd6', 5), makeResult('c', 'd20', 9)],
    {
      rolledAtIso: new Date().toISOString(),
    },
  );
  await renderWithHost(
    <StrictMode>
      <MatHost diceSets={[red]} rollHistory={[roll]} onChangeRollHistory={onChange} onQuickRoll={onChange} />
    </StrictMode>,
  );
  // A second is allowed to pass so that a delayed commit would have happened by now. One mock
  // serves both callbacks, so either kind of call is caught.
  time.clock.advance(1000);
  await frames(2);
  expect(onChange).not.toHaveBeenCalled();
  expect(matBox().left).toBeCloseTo(-54, 0);
});

describe('taps', () => {
  test.each([
    { name: 'a tap', taps: 1, opened: 1, rolled: 0 },
    { name: 'a double tap', taps: 2, opened: 0, rolled: 1 },
  ])('$name on the mat opens $opened and rolls $rolled', async ({ taps, opened, rolled }) => {
    const onOpen = vi.fn();
    const onQuickRoll = vi.fn();
    await renderWithHost(<MatHost onOpen={onOpen} onQuickRoll={onQuickRoll} />);
    for (let i = 0; i < taps; i++) {
      await input.tap(bareMatPoint());
      time.clock.advance(50);
    }
    // With quick roll on, a single tap has to wait in case a second one follows, so nothing has
    // opened 50 ms after it. The 400 ms below outlast that wait.
    expect(onOpen).not.toHaveBeenCalled();
    time.clock.advance(400);
    expect([onOpen.mock.calls.length, onQuickRoll.mock.calls.length]).toEqual([opened, rolled]);
  });

  test('without quick roll a tap opens at once', async () => {
    const onOpen = vi.fn();
    await renderWithHost(<MatHost onOpen={onOpen} diceSets={[red]} />);
    // No time is advanced after this tap: without a quick roll there is no second tap to wait for.
    await input.tap(bareMatPoint());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('a stylus tap, double tap or hold does nothing', async () => {
    const onOpen = vi.fn();
    const onQuickRoll = vi.fn();
    await renderWithHost(<MatHost onOpen={onOpen} onQuickRoll={onQuickRoll} diceSets={[red]} />);
    const point = bareMatPoint();
    const before = matBox();
    for (let i = 0; i < 2; i++) {
      await input.pen.down(point);
      await input.pen.up(point);
    }
    await input.pen.down(point);
    // 400 ms is well past the 250 ms after which a finger would pick the mat up.
    time.clock.advance(400);
    await input.pen.move({ x: point.x + 150, y: point.y - 150 });
    await input.pen.up({ x: point.x + 150, y: point.y - 150 });
    time.clock.advance(400);
    await frames(2);
    expect(onOpen).not.toHaveBeenCalled();
    expect(onQuickRoll).not.toHaveBeenCalled();
    expect(matBox()).toEqual(before);
  });
});

describe('moving', () => {
  test('a move before the 250 ms hold does not move the mat; after it, the mat follows the finger', async () => {
    const onOpen = vi.fn();
    await renderWithHost(<MatHost onOpen={onOpen} />);
    // 10 ms short of the hold, the same travel leaves the mat in its corner.
    await hold(bareMatPoint(), 240, { x: 200, y: -150 });
    expect(matBox().left).toBeCloseTo(-54, 0);

    await hold(bareMatPoint(), 250, { x: 200, y: -150 });
    // -54 + 200 = 146 and -60 + 150 = 90. Moving up lowers y but raises the distance from the
    // bottom, so the resting offset below has y at -150.
    expect(matBox().left).toBeCloseTo(146, 0);
    expect(matBox().bottom).toBeCloseTo(90, 0);
    expect(getMatRest().x).toBeCloseTo(200, 3);
    expect(getMatRest().y).toBeCloseTo(-150, 3);
    expect(getMatRest().scale).toBe(1);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a hold and move begun on a die moves the mat', async () => {
    const roll = makeRoll('r', [
      makeResult('a', 'd6', 2),
      makeResult('b', 'd6', 5),
      makeResult('c', 'd20', 9),
    ]);
    await renderWithHost(<MatHost diceSets={[red]} rollHistory={[roll]} onChangeRollHistory={() => {}} />);
    const die = document.querySelector('[data-mat-die="0"]')!.getBoundingClientRect();
    await hold({ x: die.left + 18, y: die.top + 18 }, 260, { x: 120, y: -100 });
    expect(matBox().left).toBeCloseTo(66, 0);
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });

  test('moved wholly into view it shows 12 dice, back in the corner 8', async () => {
    await renderWithHost(<MatHost diceSets={[many]} />);
    // This puts the mat at left 46 and bottom 40, wholly inside the host. The move back takes it
    // to -14 and -20, and hanging over the edge that little is enough to return to 8 dice.
    await hold(bareMatPoint(), 250, { x: 100, y: -100 });
    expect(document.querySelectorAll('[data-mat-die]')).toHaveLength(12);
    expect(getMatRest().expanded).toBe(true);
    await hold(bareMatPoint(), 250, { x: -60, y: 60 });
    expect(document.querySelectorAll('[data-mat-die]')).toHaveLength(8);
    expect(getMatRest().expanded).toBe(false);
  });

  test('a pinch holds the scale at 1.8 and 0.7 and pushes a grown mat back inside the area', async () => {
    await renderWithHost(<MatHost width={400} height={400} />);
    await hold(bareMatPoint(), 250, { x: 400, y: -400 });
    // Unchecked, the travel would put the right edge at 536; it stops at the host's 400.
    expect(matBox().left + 190).toBeCloseTo(400, 0);
    const rect = mat().getBoundingClientRect();
    const center = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    // Spreading from 60 to 200 asks for more than three times the size, so the scale stops at 1.8
    // and the width at 190 × 1.8 = 342. Growing about its centre would carry the mat over the
    // edge, hence the checks on its right and top sides.
    await input.pinch(center, 60, 200);
    await frames(2);
    expect(getMatRest().scale).toBeCloseTo(1.8, 5);
    const grown = mat().getBoundingClientRect();
    expect(grown.width).toBeCloseTo(342, 0);
    expect(grown.right - host().getBoundingClientRect().left).toBeLessThanOrEqual(400.5);
    expect(grown.top - host().getBoundingClientRect().top).toBeGreaterThanOrEqual(-0.5);

    // The mat is measured again because growing has moved it, and the next pinch must start on its
    // present centre.
    const shrinking = mat().getBoundingClientRect();
    await input.pinch(
      { x: shrinking.left + shrinking.width / 2, y: shrinking.top + shrinking.height / 2 },
      200,
      30,
    );
    await frames(2);
    expect(getMatRest().scale).toBeCloseTo(0.7, 5);
  });

  test('a mat left far out in a big area comes back within reach when the area shrinks', async () => {
    // The size is state in a parent, so the area shrinks around a mat that stays mounted.
    function Resizable() {
      const [size, setSize] = useState(700);
      return (
        <>
          <button data-shrink="" onClick={() => setSize(390)} />
          <MatHost width={size} height={size} diceSets={[many]} />
        </>
      );
    }
    await renderWithHost(<Resizable />);
    await hold(bareMatPoint(), 250, { x: 500, y: -500 });
    expect(matBox().left).toBeCloseTo(446, 0);
    document.querySelector<HTMLButtonElement>('[data-shrink]')!.click();
    // The right edge was at 446 + 190 = 636 and has to come back to 390. The mat is still wholly
    // in view there, so it keeps its 12 dice.
    await expect.poll(() => Math.round(matBox().left + 190)).toBe(390);
    expect(Math.round(matBox().bottom + 190)).toBe(390);
    expect(document.querySelectorAll('[data-mat-die]')).toHaveLength(12);
  });

  test('a mat shown later takes the place and scale where the last one was left', async () => {
    const first = await renderWithHost(<MatHost />);
    await hold(bareMatPoint(), 250, { x: 120, y: -90 });
    await first.unmount();
    await renderWithHost(<MatHost />);
    expect(matBox().left).toBeCloseTo(66, 0);
    expect(matBox().bottom).toBeCloseTo(30, 0);
  });

  test('a drag and a pinch draw the mat again only when the number of dice changes', async () => {
    const onRender = vi.fn();
    await renderWithHost(<MatHost diceSets={[many]} onRender={onRender} />);
    // Renders still pending from the mount must be over before the mock is cleared, or they would
    // be counted against the drag.
    await pageIdle();
    await frames(2);
    onRender.mockClear();
    // The mat ends at left -24 and bottom -30, still partly hidden, so the number of dice stays at
    // 8.
    await hold(bareMatPoint(), 250, { x: 30, y: -30 }, 12);
    const rect = mat().getBoundingClientRect();
    await input.pinch({ x: rect.left + 120, y: rect.top + 60 }, 80, 100);
    await frames(2);
    expect(onRender).not.toHaveBeenCalled();
    // Twelve moves give one render, the one that goes from 8 dice to 12.
    await hold(bareMatPoint(), 250, { x: 200, y: -200 }, 12);
    expect(onRender).toHaveBeenCalledTimes(1);
  });
});

describe('the shown roll', () => {
  const coin = makeCustomDie(
    'coin',
    [
      ['H', 1],
      ['T', 2],
    ],
    '#999999',
  );
  const withCoin = makeSet(
    'red',
    [
      ['d6', 2],
      ['d20', 1],
    ],
    '#cc3333',
  );

  function rollOf(values: number[]): DiceRoll {
    return makeRoll('roll', [
      makeResult('a', 'd6', values[0]),
      makeResult('b', 'd6', values[1]),
      makeResult('c', 'd20', values[2], { isUsed: true }),
    ]);
  }

  test('a die of the shown roll opens its menu on a tap, and one edit commits once', async () => {
    const onChange = vi.fn();
    const onOpen = vi.fn();
    const history = [rollOf([2, 5, 7]), makeRoll('older', [])];
    await renderWithHost(
      <MatHost
        diceSets={[withCoin]}
        customDice={resolveCustomDice('g', [coin])}
        rollHistory={history}
        onChangeRollHistory={onChange}
        onOpen={onOpen}
        onQuickRoll={() => {}}
      />,
    );
    // The third result is the d20 showing 7, already marked as used, which is why its menu offers
    // "Mark Unused".
    const die = document.querySelector('[data-mat-die="2"]')!;
    const rect = die.getBoundingClientRect();
    await input.tap({ x: rect.left + 18, y: rect.top + 18 });
    time.clock.advance(400);
    await menuWithRows(6);
    expect(menuItemTexts()).toEqual([
      'Mark Unused',
      'Increase (+1)',
      'Decrease (-1)',
      'Flip',
      'Reroll',
      'Remove Roll',
    ]);
    await tapMenuItem('Flip');
    await expect.poll(() => onChange.mock.calls.length).toBe(1);
    // More time passes after the first commit so that a second one would show up in the count.
    time.clock.advance(400);
    await frames(2);
    expect(onChange).toHaveBeenCalledTimes(1);
    const [next] = onChange.mock.calls[0] as [DiceRoll[]];
    // Flipping a d20 turns 7 into 21 - 7 = 14 and leaves the result's other fields as they were.
    expect(next[0].results[2]).toEqual({ ...history[0].results[2], value: 14 });
    expect(next[0].results.slice(0, 2)).toEqual(history[0].results.slice(0, 2));
    // `toBe` asks for the same object: an edit passes older rolls on without copying them.
    expect(next[1]).toBe(history[1]);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a roll of 15 dice shows its first 8', async () => {
    const roll = makeRoll(
      'big',
      Array.from({ length: 15 }, (_, i) => makeResult(`r${i}`, 'd8', (i % 8) + 1)),
      { presetIds: ['many'], colorHex: '#3366aa' },
    );
    await renderWithHost(<MatHost diceSets={[many]} rollHistory={[roll]} />);
    const values = [...document.querySelectorAll('[data-mat-die] svg')].map((svg) =>
      svg.getAttribute('data-die-value'),
    );
    expect(values).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });
});
