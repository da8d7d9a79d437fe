/*
 * Tests the drawn die on a clock that moves when a test advances it, so the moments of a roll are
 * exact. `mount` renders a die and hands back a way to change its props, and the tests then read
 * the value and rotation from the SVG itself. `ticksRun` counts the timers that fire, which tells
 * one roll from two or from none. The drawing tests look at the typeface, the ids and the shared
 * grain image instead.
 */
import { Profiler, StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import {
  DieFace,
  getBoldTypeface,
  loadBoldTypeface,
  ROLL_TICK_MS,
  setDiceClock,
  subscribeBoldTypeface,
  type DieFaceProps,
} from '../../../src/dice';
import { createManualClock, type ManualClock } from '../../../src/platform/gestures';
import { nextFrame } from '../../support/browser-input';

let clock: ManualClock;
let ticksRun: number;

beforeEach(() => {
  const manual = createManualClock();
  ticksRun = 0;
  // Counts every timer the dice run, so a roll's ticks can be counted.
  clock = {
    ...manual,
    // Only timers that really fire are counted; one that is set and then cancelled adds nothing.
    setTimeout: (callback, ms) =>
      manual.setTimeout(() => {
        ticksRun++;
        callback();
      }, ms),
  };
  setDiceClock(clock);
});
afterEach(() => setDiceClock(null));

function svgOf(): SVGSVGElement {
  return document.querySelector('svg[data-die-face]')!;
}
const shown = () => Number(svgOf().dataset.dieValue);
/**
 * The pattern takes a rotation with a single argument, such as `rotate(-12.5)`, which gives -12.5.
 * A rotation with a centre point would not match, and the helper would throw.
 */
const rotation = () => {
  const transform = svgOf().querySelector('g')!.getAttribute('transform')!;
  return Number(/rotate\(([-\d.e]+)\)/.exec(transform)![1]);
};

/**
 * `update` lays its changes over the props given at mount, not over those of the last update, so
 * an earlier change has to be repeated to last. The profiler also counts the mount, which is why a
 * test notes `renders()` before the step it measures.
 */
async function mount(props: DieFaceProps, wrap: (node: ReactNode) => ReactNode = (node) => node) {
  let renders = 0;
  const tree = (next: DieFaceProps) =>
    wrap(
      <Profiler id="die" onRender={() => renders++}>
        <DieFace {...next} />
      </Profiler>,
    );
  const screen = await render(tree(props));
  return {
    renders: () => renders,
    update: (next: Partial<DieFaceProps>) => screen.rerender(tree({ ...props, ...next })),
  };
}

describe('rolling', () => {
  test('a die shown with a fixed value stays still; the same roll signal again starts nothing', async () => {
    const die = await mount({ type: 'd6', value: 4, rollSignal: 1 });
    await die.update({ rollSignal: 1 });
    clock.advance(1000);
    expect(ticksRun).toBe(0);
    expect(shown()).toBe(4);
    expect(rotation()).toBe(0);
  });

  test('a new value keeps the old one until the first tick, flashes every 70 ms and settles at 560 ms', async () => {
    const die = await mount({ type: 'd20', value: 3 });
    const before = die.renders();
    await die.update({ value: 17 });
    expect(shown()).toBe(3);
    clock.advance(ROLL_TICK_MS - 1);
    expect(ticksRun).toBe(0);
    clock.advance(1);
    expect(ticksRun).toBe(1);
    // One tick and six more make seven at 490 ms; the eighth, at 560 ms, settles the die.
    clock.advance(ROLL_TICK_MS * 6);
    expect(ticksRun).toBe(7);
    await nextFrame();
    clock.advance(ROLL_TICK_MS);
    expect(ticksRun).toBe(8);
    await expect.poll(shown).toBe(17);
    clock.advance(1000);
    expect(ticksRun).toBe(8);
    // One render for the new value and at most one per tick.
    expect(die.renders() - before).toBeLessThanOrEqual(9);
  });

  test('a new roll signal rolls the die although its value stays', async () => {
    const die = await mount({ type: 'd6', value: 2, rollSignal: 10 });
    await die.update({ rollSignal: 11 });
    clock.advance(ROLL_TICK_MS * 8);
    expect(ticksRun).toBe(8);
    await expect.poll(shown).toBe(2);
  });

  test("a new value mid-roll shows the running roll's value, then starts again with the spin from 0", async () => {
    const die = await mount({ type: 'd6', value: 1 });
    await die.update({ value: 5 });
    clock.advance(ROLL_TICK_MS * 3);
    // The spin must have left 0 first, or finding a 0 later would prove nothing.
    await expect.poll(() => Math.abs(rotation())).toBeGreaterThan(0.5);
    // Every transform written from here on: the new roll's spin must start again from 0.
    const rotations: string[] = [];
    const group = svgOf().querySelector('g')!;
    // For writes A to B to C the records hold A and B as old values. Dropping the first and adding
    // the current attribute gives B and C, the values actually written.
    const observer = new MutationObserver((records) => {
      // Each record holds the value before its write; the last write is the attribute itself.
      rotations.push(...records.slice(1).map((record) => record.oldValue!), group.getAttribute('transform')!);
    });
    observer.observe(group, { attributes: true, attributeFilter: ['transform'], attributeOldValue: true });
    await die.update({ value: 2 });
    await nextFrame();
    observer.disconnect();
    expect(rotations.some((transform) => /rotate\(0\)/.test(transform))).toBe(true);
    // 5 is the value the interrupted roll was heading for, neither the first value nor the new
    // one.
    expect(shown()).toBe(5);
    const ticksBefore = ticksRun;
    clock.advance(ROLL_TICK_MS * 8);
    expect(ticksRun - ticksBefore).toBe(8);
    await expect.poll(shown).toBe(2);
  });

  test('with value animation off a new value shows at once', async () => {
    const die = await mount({ type: 'd6', value: 1, animateValueChanges: false });
    await die.update({ value: 6 });
    expect(shown()).toBe(6);
    clock.advance(1000);
    expect(ticksRun).toBe(0);
  });

  test.each([
    { name: 'plainly', wrap: (node: ReactNode) => node },
    {
      name: 'under the development double mount',
      wrap: (node: ReactNode) => <StrictMode>{node}</StrictMode>,
    },
  ])('a die that rolls on mount rolls exactly once, $name', async ({ wrap }) => {
    await mount({ type: 'd8', value: 7, rollOnMount: true }, wrap);
    await nextFrame();
    // Twenty ticks leave ample time for a second roll, which would push the count past 8.
    clock.advance(ROLL_TICK_MS * 20);
    expect(ticksRun).toBe(8);
    await expect.poll(shown).toBe(7);
  });
});

describe('drawing', () => {
  test('the value is drawn in the bold face once it has loaded, centred on the face by its measured width', async () => {
    loadBoldTypeface();
    // Subscribing makes sense only while the face is loading, as a finished load may not notify
    // again. A failed load also ends the wait, so the status is checked for `ready` further down.
    await new Promise<void>((resolve) => {
      if (getBoldTypeface().status !== 'loading') resolve();
      else subscribeBoldTypeface(() => resolve());
    });
    await mount({ type: 'd100', value: 100, size: 96 });
    await expect.poll(() => svgOf().querySelector('text')).toBeTruthy();
    const element = svgOf().querySelector('text')!;
    expect(element.getAttribute('font-size')).toBe('20.28');
    expect(getBoldTypeface().status).toBe('ready');
    expect(element.getAttribute('font-family')).toContain('Merriweather Bold');
    const box = element.getBBox();
    expect(box.x + box.width / 2).toBeCloseTo(50, 0);
  });

  test('every die of a page has its own gradient and clip ids, and the grain is one shared image', async () => {
    await render(
      <>
        <DieFace type="d6" value={1} />
        <DieFace type="d12" value={2} color="#aa3344" />
      </>,
    );
    await expect.poll(() => document.querySelectorAll('svg image').length).toBe(2);
    const ids = [...document.querySelectorAll('linearGradient, clipPath')].map((node) => node.id);
    // Two dice with one gradient and one clip path each give four ids. A repeated id would make
    // one die use the other's definition, since references look up the id in the whole document.
    expect(new Set(ids).size).toBe(4);
    const grains = [...document.querySelectorAll('svg image')].map((node) => node.getAttribute('href'));
    expect(grains[0]).toMatch(/^data:image\/png/);
    expect(grains[1]).toBe(grains[0]);
    expect(document.querySelector('filter')).toBeNull();
  });
});
