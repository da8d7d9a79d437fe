/*
 * Mounts the dice roller panel inside the real sidebar and drives it with simulated taps, touches
 * and pen input. A test first opens a saved game in the game store and then renders, because the
 * render helper reads the dice sets from the store at that moment. Unless a test overrides them,
 * the panel's callbacks are the store's own commits, so a result can be checked on the page or in
 * the stored dice state. Holds are timed by advancing a manual gesture clock instead of waiting.
 * Shared store state is set before each test and the open game is cleared after it.
 */
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  commitDiceHistory,
  commitDiceLastRoll,
  commitSelectedSetIds,
  DICE_DRAG_GHOST_HOST,
  DiceRollerPanel,
  quickRollDice,
  type DiceRollerPanelProps,
} from '../../../src/dice';
import type { DiceRoll, SavedGame } from '../../../src/model';
import { useGameStore, useSettingsStore } from '../../../src/stores';
import { PortalHost } from '../../../src/ui';
import { Sidebar } from '../../../src/ui/sidePanel';
import { makeDiceGame, makeResult, makeRoll, makeSet } from '../../support/diceFixtures';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';
import { menuWithRows, tapMenuItem, withManualGestureClock } from './helpers';

/**
 * Reading `time.clock` at the moment of use, instead of destructuring it here, picks up whichever
 * clock is current then.
 */
const time = withManualGestureClock();
// One test below turns marking off. Setting it again before each test keeps that choice from
// leaking into the next one.
beforeEach(() => {
  useSettingsStore.setState({ markPriorRollUsed: true });
});
afterEach(() => {
  useGameStore.setState({ activeGame: null });
});

/**
 * At full counts this set rolls three dice, in the order d6, d6, d20, which the rolling tests rely
 * on.
 */
const red = makeSet(
  'red',
  [
    ['d6', 2],
    ['d20', 1],
  ],
  '#cc3333',
);
const blue = makeSet('blue', [['d8', 1]], '#3333cc');

/**
 * Returns the very object placed in the store, so a test can later check by identity that nothing
 * replaced it.
 */
function openGame(game: SavedGame = makeDiceGame({ dicePresets: [red, blue] })) {
  useGameStore.setState({ activeGame: game });
  return game;
}

/**
 * Reads the store afresh on each call. A result kept across a commit would be an old snapshot, and
 * calling this with no game open throws.
 */
const dice = () => useGameStore.getState().activeGame!.state.dice;

/** The panel as the table shows it: in the sidebar's scrolling body, wired to the store commits. */
async function showPanel(
  props: Partial<DiceRollerPanelProps> = {},
  {
    height = 700,
    wrap = (node: ReactNode) => node,
  }: { height?: number; wrap?: (node: ReactNode) => ReactNode } = {},
) {
  // Read once, without subscribing, so the game has to be open before this runs; with no game the
  // panel gets an empty list of sets. The caller's props are spread last and therefore win over
  // the store commits.
  const game = useGameStore.getState().activeGame;
  const screen = await renderWithHost(
    wrap(
      <div style={{ display: 'flex', height, width: 320 }}>
        <Sidebar open onClose={() => {}} title="Dice">
          <DiceRollerPanel
            diceSets={game?.template.dicePresets ?? []}
            onRoll={commitDiceLastRoll}
            onChangeRollHistory={commitDiceHistory}
            onChangeSelectedSetIds={commitSelectedSetIds}
            {...props}
          />
        </Sidebar>
        <PortalHost name={DICE_DRAG_GHOST_HOST} />
      </div>,
    ),
  );
  // Callers measure element centres right after this returns, so the layout has to have settled.
  await frames(2);
  return screen;
}

/**
 * A key such as `red|d6|` holds the set's id, then the die type, then a last part that is empty
 * for these fixtures.
 */
const choice = (key: string) => document.querySelector<HTMLElement>(`[data-die-choice="${key}"]`)!;
/**
 * Null means that no badge is drawn, which is how a count of none shows; a count of 1 still has
 * its badge.
 */
const badge = (key: string) => choice(key).querySelector('[data-count-badge]')?.textContent ?? null;
/**
 * The text must match exactly, and the first match in document order wins.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (node) => node.textContent === name,
  )!;
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-history-card]')];
/**
 * Totals come back as strings, in the order of the cards, so compare them with '0' and not 0.
 */
const totals = () => cards().map((card) => card.textContent!.match(/Total: (-?[\d.]+)/)![1]);

describe('choosing dice', () => {
  test('a set of 2 d6 and 1 d20 opens at full counts; presses on d6 go to none, 1, 2 and none again', async () => {
    openGame(makeDiceGame({ dicePresets: [red] }));
    await showPanel();
    expect([badge('red|d6|'), badge('red|d20|')]).toEqual(['2', '1']);
    const seen: (string | null)[] = [];
    // Four presses walk the whole cycle and one step more: from 2 to none, to 1, to 2, and to none
    // again. The wrap from full to none is thus seen twice.
    for (let press = 0; press < 4; press++) {
      await input.tap(centerOf(choice('red|d6|')));
      await frames(1);
      seen.push(badge('red|d6|'));
    }
    expect(seen).toEqual([null, '1', '2', null]);
    // The fourth press left the count at none, so the button is dimmed here.
    expect(getComputedStyle(choice('red|d6|')).opacity).toBe('0.4');
  });

  test('with no sets it shows no die buttons, the placeholder and a disabled roll', async () => {
    openGame(makeDiceGame({ dicePresets: [] }));
    await showPanel();
    expect(document.querySelector('[data-die-choice]')).toBeNull();
    expect(document.body.textContent).toContain('Select sets');
    const roll = button('Roll Dice');
    // A disabled button may say so through `aria-disabled` or through the native attribute. Either
    // one ends up as the string 'true'.
    expect(roll.getAttribute('aria-disabled') ?? roll.hasAttribute('disabled').toString()).toMatch(/true/);
  });

  test('initial ids that name only deleted sets select every set, without reporting it', async () => {
    openGame();
    const onChangeSelectedSetIds = vi.fn();
    await showPanel({ initialSetIds: ['gone'], onChangeSelectedSetIds });
    // Neither set was named in the initial ids, so finding dice of both shows that the fallback
    // selects everything.
    expect(document.querySelector('[data-die-choice="blue|d8|"]')).not.toBeNull();
    expect(document.querySelector('[data-die-choice="red|d6|"]')).not.toBeNull();
    // The fallback affects only what is shown. Reporting it would write to the saved game merely
    // because the panel was opened.
    expect(onChangeSelectedSetIds).not.toHaveBeenCalled();
  });

  // The selection may not become empty, so unticking the last set falls back to the first one in
  // the list. Unticking blue gives red, and unticking red gives red again.
  test.each([
    { name: 'not the first set', selected: 'blue', kept: 'red' },
    { name: 'the first set', selected: 'red', kept: 'red' },
  ])(
    'unticking the only selected set when it is $name selects $kept and resets counts',
    async ({ selected, kept }) => {
      openGame();
      await showPanel({ initialSetIds: [selected] });
      // The set picker's trigger is taken to be the first button in the panel, so a button placed
      // ahead of it would break this lookup.
      const trigger = document.querySelector<HTMLElement>(
        '[data-dice-roller-panel] button, [data-dice-roller-panel] [role="button"]',
      )!;
      await input.tap(centerOf(trigger));
      // The options appear some time after the tap, so poll for the ticked one before measuring
      // where it is.
      await expect.poll(() => document.querySelector('[role="option"][aria-selected="true"]')).toBeTruthy();
      await input.tap(centerOf(document.querySelector(`[role="option"][aria-selected="true"]`)!));
      await expect.poll(() => dice().selectedSetIds).toEqual([kept]);
    },
  );
});

describe('rolling', () => {
  test('a roll commits the last roll, then the history; with marking on, the roll before is used and totals 0', async () => {
    openGame(makeDiceGame({ dicePresets: [red] }));
    // Wrapping the real commit counts the calls while the store still changes, which the history
    // checks below need.
    const onRoll = vi.fn(commitDiceLastRoll);
    const onChange = vi.fn(commitDiceHistory);
    await showPanel({ onRoll, onChangeRollHistory: onChange });
    await input.tap(centerOf(button('Roll Dice')));
    await input.tap(centerOf(button('Roll Dice')));
    await expect.poll(() => cards().length).toBe(2);
    expect(onRoll).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenCalledTimes(2);
    // The history runs newest first: index 0 is the second roll and index 1 the roll before it.
    const history = dice().rollHistory!;
    expect(history[0].results.map((result) => result.type)).toEqual(['d6', 'd6', 'd20']);
    expect(history[1].results.every((result) => result.isUsed)).toBe(true);
    // Used dice do not count towards a total, so a roll whose dice are all used adds up to 0.
    expect(totals()[1]).toBe('0');
    // The last roll is compared by type and value alone, without the ids and used marks that
    // history entries carry.
    expect(dice().lastRoll!.results).toEqual(history[0].results.map(({ type, value }) => ({ type, value })));
  });

  test('with marking off, no die of either roll is used', async () => {
    // Runs after the shared setup has turned marking on, and before the panel is mounted.
    useSettingsStore.setState({ markPriorRollUsed: false });
    openGame(makeDiceGame({ dicePresets: [red] }));
    await showPanel();
    await input.tap(centerOf(button('Roll Dice')));
    await input.tap(centerOf(button('Roll Dice')));
    // The history may not exist before the first roll, hence the optional access while polling.
    await expect.poll(() => dice().rollHistory?.length).toBe(2);
    expect(
      dice()
        .rollHistory!.flatMap((roll) => roll.results)
        .some((result) => result.isUsed),
    ).toBe(false);
  });

  test('"Clear" empties the list and keeps the last roll', async () => {
    const history = Array.from({ length: 5 }, (_, i) => makeRoll(`r${i}`, [makeResult(`d${i}`, 'd6', 3)]));
    openGame(
      makeDiceGame({
        dicePresets: [red],
        dice: { rollHistory: history, lastRoll: { results: [{ type: 'd6', value: 3 }], rolledAtIso: 'x' } },
      }),
    );
    await showPanel();
    expect(cards()).toHaveLength(5);
    await input.tap(centerOf(button('Clear')));
    await expect.poll(() => document.body.textContent).toContain('No rolls yet.');
    expect(dice().rollHistory).toEqual([]);
    // The last roll is stored apart from the history, so clearing the list must leave even its
    // time stamp as it was.
    expect(dice().lastRoll).toEqual({ results: [{ type: 'd6', value: 3 }], rolledAtIso: 'x' });
  });

  test('a quick roll from the mat shows at the top at once, and a panel edit then keeps it', async () => {
    const older = makeRoll('older', [makeResult('o', 'd20', 7)], { presetIds: ['red'] });
    openGame(makeDiceGame({ dicePresets: [red, blue], dice: { rollHistory: [older] } }));
    await showPanel();
    // Called directly and not through the panel, so the new card can appear only if the mounted
    // panel follows the store.
    quickRollDice({});
    await expect.poll(() => cards().length).toBe(2);
    const quick = dice().rollHistory![0];
    expect(cards()[0].dataset.historyCard).toBe(quick.id);
    // Removing the older roll through its title menu builds on the store's list.
    const title = cards()[1].querySelector<HTMLElement>('[role="button"], button')!;
    await input.tap(centerOf(title));
    await menuWithRows(2);
    await tapMenuItem('Remove');
    // The panel was mounted when the list held only `older`. Had it edited a copy kept from then,
    // removing `older` would have written back an empty list and lost the quick roll.
    await expect.poll(() => dice().rollHistory!.map((roll) => roll.id)).toEqual([quick.id]);
  });

  test('mounting the panel twice in development commits nothing', async () => {
    const game = openGame(
      makeDiceGame({
        dicePresets: [red],
        dice: {
          rollHistory: [makeRoll('r', [makeResult('a', 'd6', 2)], { rolledAtIso: new Date().toISOString() })],
        },
      }),
    );
    // Strict mode runs mount effects twice in development, so an effect that commits on mount
    // would show up here.
    await showPanel({}, { wrap: (node) => <StrictMode>{node}</StrictMode> });
    // Gives anything scheduled on the gesture clock the chance to run before the check.
    time.clock.advance(1000);
    await frames(3);
    // Compares by reference, so putting a new game object in the store fails this even if its
    // contents are equal.
    expect(useGameStore.getState().activeGame).toBe(game);
  });
});

describe('dragging a die out of the history', () => {
  // One unused die and one used die, so both starting states can be dragged from the same roll.
  const roll = makeRoll('roll', [makeResult('a', 'd6', 2), makeResult('b', 'd6', 5, { isUsed: true })], {
    presetIds: ['red'],
  });

  // Only opens the game and hands the callback back; the caller still has to pass it to the panel.
  function setup(onDrop: DiceRollerPanelProps['onDropDieToTable'] = vi.fn()) {
    openGame(makeDiceGame({ dicePresets: [red], dice: { rollHistory: [roll] } }));
    return onDrop;
  }

  const die = (id: string) => document.querySelector<HTMLElement>(`[data-history-die="${id}"]`)!;
  const panelRect = () => document.querySelector('[data-dice-roller-panel]')!.getBoundingClientRect();

  // Presses a die, lets the hold elapse, then moves in six equal steps and releases. What exists
  // only during the drag is captured before the release and returned; `ghostBox` is undefined when
  // no ghost appeared.
  async function holdAndDrag(
    id: string,
    to: (from: { x: number; y: number }) => { x: number; y: number },
    holdMs = 240,
  ) {
    const from = centerOf(die(id));
    await input.touchDown({ id: 1, ...from });
    // The hold must complete before the first move. A finger that moves earlier scrolls the
    // history, as the swipe test below shows.
    time.clock.advance(holdMs);
    const target = to(from);
    // Step i covers i/6 of the way, so the sixth lands exactly on the target.
    for (let i = 1; i <= 6; i++) {
      await input.touchMove({
        id: 1,
        x: from.x + ((target.x - from.x) * i) / 6,
        y: from.y + ((target.y - from.y) * i) / 6,
      });
    }
    // The ghost and the dimming have to be read while the finger is still down, since letting go
    // removes the ghost.
    const ghostDuring = document.querySelector<HTMLElement>('[data-dice-drag-ghost]');
    const ghostBox = ghostDuring?.getBoundingClientRect();
    const opacity = getComputedStyle(die(id)).opacity;
    await input.touchUp(1);
    await frames(2);
    return { ghostBox, opacity, target };
  }

  test('held 240 ms and let go outside the panel, it is dropped once with its result marked used', async () => {
    const onDrop = setup(vi.fn());
    await showPanel({ onDropDieToTable: onDrop });
    // Set up after the panel is mounted, so that only store writes from the drag are counted.
    const changes = vi.spyOn(useGameStore.getState(), 'replaceState');
    const { ghostBox, opacity, target } = await holdAndDrag('a', () => ({
      x: panelRect().right + 150,
      y: 300,
    }));
    // The opacity tells the states apart: 0.3 while being dragged, 0.4 once used and 1 when
    // unused.
    expect(opacity).toBe('0.3');
    // The point 24 in from the ghost's left and top edges sits under the finger.
    expect(ghostBox!.left + 24).toBeCloseTo(target.x, 0);
    expect(ghostBox!.top + 24).toBeCloseTo(target.y, 0);
    expect(document.querySelector('[data-dice-drag-ghost]')).toBeNull();
    expect(onDrop).toHaveBeenCalledTimes(1);
    const [result, x, y, list] = (onDrop as ReturnType<typeof vi.fn>).mock.calls[0] as [
      unknown,
      number,
      number,
      DiceRoll[],
    ];
    // The result is handed over as it was before the drag, still unmarked, while the list beside
    // it already has it marked used.
    expect(result).toEqual(roll.results[0]);
    expect([x, y]).toEqual([expect.closeTo(target.x, 0), expect.closeTo(target.y, 0)]);
    expect(list[0].results.map((entry) => entry.isUsed)).toEqual([true, true]);
    // The panel passes the updated list to the drop callback and does not call `replaceState`
    // itself.
    expect(changes).not.toHaveBeenCalled();
    expect(getComputedStyle(die('a')).opacity).toBe('0.4');
  });

  test('a die already used can be dragged out again and stays used', async () => {
    const onDrop = setup(vi.fn());
    await showPanel({ onDropDieToTable: onDrop });
    await holdAndDrag('b', () => ({ x: panelRect().right + 100, y: 200 }));
    expect(onDrop).toHaveBeenCalledTimes(1);
    // Reads the first call's fourth argument, the list, then its first roll and that roll's second
    // die, which is `b`.
    expect((onDrop as ReturnType<typeof vi.fn>).mock.calls[0][3][0].results[1].isUsed).toBe(true);
  });

  test.each([
    {
      name: 'inside the panel',
      // 60 across and 80 down is a travel of 100 units, far beyond 16, so only the release inside
      // the panel can cancel the drop.
      to: (from: { x: number; y: number }) => ({ x: from.x + 60, y: from.y + 80 }),
    },
    {
      name: 'within 16 units of where it began',
      // 11 across and 11 down is about 15.6 units, just short of the limit of 16.
      to: (from: { x: number; y: number }) => ({ x: from.x + 11, y: from.y + 11 }),
    },
  ])('let go $name, nothing is marked or dropped', async ({ to }) => {
    const onDrop = setup(vi.fn());
    await showPanel({ onDropDieToTable: onDrop });
    await holdAndDrag('a', to);
    expect(onDrop).not.toHaveBeenCalled();
    expect(document.querySelector('[data-dice-drag-ghost]')).toBeNull();
    expect(getComputedStyle(die('a')).opacity).toBe('1');
  });

  test('without a table to drop onto, a release outside changes nothing', async () => {
    setup();
    await showPanel({ onDropDieToTable: undefined });
    // Taken after mounting, so the identity check covers the drag alone.
    const before = useGameStore.getState().activeGame;
    await holdAndDrag('a', () => ({ x: panelRect().right + 150, y: 300 }));
    expect(useGameStore.getState().activeGame).toBe(before);
    expect(getComputedStyle(die('a')).opacity).toBe('1');
  });

  test('a quick swipe on a die scrolls the history instead of dragging it', async () => {
    // Twelve rolls in a window 500 high overflow the sidebar's body, without which there would be
    // nothing to scroll.
    const many = Array.from({ length: 12 }, (_, i) =>
      makeRoll(`r${i}`, [makeResult(`r${i}a`, 'd6', 2), makeResult(`r${i}b`, 'd6', 3)], {
        presetIds: ['red'],
      }),
    );
    openGame(makeDiceGame({ dicePresets: [red], dice: { rollHistory: many } }));
    const onDrop = vi.fn();
    await showPanel({ onDropDieToTable: onDrop }, { height: 500 });
    const body = document.querySelector<HTMLElement>('[data-sidebar-body]')!;
    const from = centerOf(die('r0a'));
    // The gesture clock is not advanced, so the hold cannot complete and the movement goes to
    // scrolling.
    await input.drag(from, { x: from.x, y: from.y - 200 }, { steps: 10 });
    await frames(4);
    expect(body.scrollTop).toBeGreaterThan(50);
    expect(document.querySelector('[data-dice-drag-ghost]')).toBeNull();
    expect(onDrop).not.toHaveBeenCalled();
  });

  test('a stylus hold on a history die starts no drag', async () => {
    const onDrop = setup(vi.fn());
    await showPanel({ onDropDieToTable: onDrop });
    const from = centerOf(die('a'));
    await input.pen.down(from);
    // Longer than the 240 ms that start a finger drag, so a hold that was too short cannot be the
    // reason nothing happens.
    time.clock.advance(400);
    await input.pen.move({ x: panelRect().right + 100, y: from.y });
    await input.pen.up({ x: panelRect().right + 100, y: from.y });
    // Lets any gesture still waiting on the clock fire before checking that there is neither a
    // drop nor a menu.
    time.clock.advance(400);
    await frames(2);
    expect(onDrop).not.toHaveBeenCalled();
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });
});
