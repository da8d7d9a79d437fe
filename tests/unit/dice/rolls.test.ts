import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  commitDiceHistory,
  commitDiceLastRoll,
  commitSelectedSetIds,
  editHistoryResult,
  panelRoll,
  prependRoll,
  quickRollDice,
  removeHistoryRoll,
  rerollHistoryRoll,
  resolveCustomDice,
} from '../../../src/dice';
import type { DiceState, SavedGame } from '../../../src/model';
import { useGameStore } from '../../../src/stores/gameStore';
import { useSettingsStore } from '../../../src/stores/settingsStore';
import { makeCustomDie, makeDiceGame, makeResult, makeRoll, makeSet } from '../../support/diceFixtures';
import { resetRandomSource, scriptRandom } from '../../support/scriptedRandom';

const NOW = '2025-06-07T08:09:10.011Z';

const red = makeSet(
  'red',
  [
    ['d6', 2],
    ['d20', 1, 'coin'],
  ],
  '#cc3333',
);
const blue = makeSet('blue', [['d8', 1]], '#3333cc');
const empty = makeSet('empty', [], '#00aa00');
const coin = makeCustomDie('coin', [
  ['H', 1],
  ['T', 0],
  ['E', 5],
]);

function open(game: SavedGame) {
  useGameStore.setState({ activeGame: game });
}

const dice = (): DiceState => useGameStore.getState().activeGame!.state.dice;

beforeEach(() => {
  useGameStore.setState({ activeGame: null });
  useSettingsStore.setState({ markPriorRollUsed: true });
  vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetRandomSource();
});

describe('quick roll', () => {
  const A = makeRoll('A', [makeResult('a1', 'd6', 3)]);
  const B = makeRoll('B', [makeResult('b1', 'd6', 4)]);

  test('rolls every die of every set when none is selected, a custom die on its face count', () => {
    open(makeDiceGame({ dicePresets: [red, blue], customDice: [coin] }));
    scriptRandom([0, 0.99, 0.99, 0.5]);
    quickRollDice(resolveCustomDice('game_dice', [coin]));
    const [roll] = dice().rollHistory!;
    expect(roll).toMatchObject({
      presetIds: ['red', 'blue'],
      presetName: 'Red + Blue',
      colorHex: '#cc3333',
      rolledAtIso: NOW,
    });
    expect(
      roll.results.map(({ type, value, customDieId, colorHex, isUsed }) => [
        type,
        value,
        customDieId,
        colorHex,
        isUsed,
      ]),
    ).toEqual([
      ['d6', 1, undefined, '#cc3333', false],
      ['d6', 6, undefined, '#cc3333', false],
      // Three faces resolve to a d6; quick roll draws from 1 to 3, in the set's colour as the die has none.
      ['d6', 3, 'coin', '#cc3333', false],
      ['d8', 5, undefined, '#3333cc', false],
    ]);
    expect(roll.id).toMatch(/^diceroll_\d+_[0-9a-z]{0,5}$/);
    expect(roll.results[0].id).toMatch(/^dieresult_\d+_[0-9a-z]{0,5}$/);
    expect(dice().lastRoll).toEqual({
      results: roll.results.map(({ type, value }) => ({ type, value })),
      rolledAtIso: NOW,
    });
  });

  test.each([
    {
      name: 'absent',
      selected: undefined,
      rolled: ['red', 'empty', 'blue'],
      presetName: 'Red + Empty + Blue',
    },
    { name: 'empty', selected: [], rolled: ['red', 'empty', 'blue'], presetName: 'Red + Empty + Blue' },
    {
      name: 'one valid id among stale ones',
      selected: ['gone', 'blue', 'old'],
      rolled: ['blue'],
      presetName: 'Blue',
    },
    {
      name: 'in reverse order',
      selected: ['blue', 'red'],
      rolled: ['red', 'blue'],
      presetName: 'Red + Blue',
    },
    {
      name: 'an empty set first',
      selected: ['blue', 'empty'],
      rolled: ['empty', 'blue'],
      presetName: 'Empty + Blue',
    },
  ])('with the selection $name it rolls $rolled in template order', ({ selected, rolled, presetName }) => {
    open(
      makeDiceGame({ dicePresets: [red, empty, blue], dice: selected ? { selectedSetIds: selected } : {} }),
    );
    quickRollDice({});
    const [roll] = dice().rollHistory!;
    expect(roll.presetIds).toEqual(rolled);
    expect(roll.presetName).toBe(presetName);
    // The roll takes the first rolled set's colour, also when that set has no dice.
    expect(roll.colorHex).toBe(
      rolled[0] === 'empty' ? '#00aa00' : rolled[0] === 'red' ? '#cc3333' : '#3333cc',
    );
  });

  test.each([
    { name: 'no sets', sets: [], selected: undefined },
    { name: 'only deleted sets selected', sets: [red], selected: ['gone'] },
    { name: 'only empty sets', sets: [empty], selected: undefined },
  ])('with $name nothing changes', ({ sets, selected }) => {
    const game = makeDiceGame({ dicePresets: sets, dice: selected ? { selectedSetIds: selected } : {} });
    open(game);
    quickRollDice({});
    expect(useGameStore.getState().activeGame).toBe(game);
  });

  test("a custom die entry carries its die's colour when it has one", () => {
    const painted = { ...coin, colorHex: '#abcdef' };
    open(makeDiceGame({ dicePresets: [red], customDice: [painted] }));
    quickRollDice(resolveCustomDice('game_dice', [painted]));
    expect(dice().rollHistory![0].results.map((result) => result.colorHex)).toEqual([
      '#cc3333',
      '#cc3333',
      '#abcdef',
    ]);
  });

  test.each([
    { mark: true, used: [[false], [true], [false]] },
    { mark: false, used: [[false], [false], [false]] },
  ])('with markPriorRollUsed $mark after A then B, the results used are $used', ({ mark, used }) => {
    useSettingsStore.setState({ markPriorRollUsed: mark });
    open(makeDiceGame({ dicePresets: [blue], dice: { rollHistory: [A, B] } }));
    quickRollDice({});
    const history = dice().rollHistory!;
    expect(history.slice(1).map((roll) => roll.id)).toEqual(['A', 'B']);
    expect(history.map((roll) => roll.results.map((result) => result.isUsed))).toEqual(used);
    expect(history[2]).toBe(B);
  });

  test('a count with no maximum rolls at most 100 dice of the kind; the stored set stays', () => {
    const huge = makeSet('huge', [['d6', 99_999_999]]);
    open(makeDiceGame({ dicePresets: [huge] }));
    quickRollDice({});
    expect(dice().rollHistory![0].results).toHaveLength(100);
    expect(useGameStore.getState().activeGame!.template.dicePresets[0].dice[0].count).toBe(99_999_999);
  });

  test('reads the game and the setting as it runs, so a roll just made is never lost', () => {
    open(makeDiceGame({ dicePresets: [blue] }));
    const customDice = {};
    quickRollDice(customDice);
    useSettingsStore.setState({ markPriorRollUsed: false });
    quickRollDice(customDice);
    const history = dice().rollHistory!;
    expect(history).toHaveLength(2);
    expect(history[1].results[0].isUsed).toBe(false);
  });
});

describe('commits', () => {
  test('none of the four changes anything without an open game', () => {
    commitDiceLastRoll([{ type: 'd6', value: 3, colorHex: '#000000' }]);
    commitDiceHistory([]);
    commitSelectedSetIds(['red']);
    quickRollDice({});
    expect(useGameStore.getState().activeGame).toBeNull();
  });

  test('each changes only the dice and the stamps, keeping the other dice fields', () => {
    const placed = [{ id: 'p', type: 'd6' as const, value: 2, position: { x: 0.5, y: 0.5 } }];
    const game = makeDiceGame({ dicePresets: [red], dice: { placedDice: placed, selectedSetIds: ['red'] } });
    open(game);
    commitDiceLastRoll([{ type: 'd6', value: 3, colorHex: '#000000' }]);
    const after = useGameStore.getState().activeGame!;
    expect(after.state).toEqual({
      ...game.state,
      dice: {
        ...game.state.dice,
        lastRoll: { results: [{ type: 'd6', value: 3, colorHex: '#000000' }], rolledAtIso: NOW },
      },
      updatedAtIso: NOW,
    });
    expect(after.state.cards).toBe(game.state.cards);
    commitSelectedSetIds(['blue']);
    expect(dice()).toMatchObject({ placedDice: placed, selectedSetIds: ['blue'] });
  });

  test('a history takes the last roll from its newest roll; an empty one keeps the last roll', () => {
    open(makeDiceGame());
    const roll = makeRoll(
      'A',
      [makeResult('a', 'd6', 3, { colorHex: '#111111' }), makeResult('b', 'd4', 1)],
      {
        rolledAtIso: '2020-01-01T00:00:00.000Z',
      },
    );
    commitDiceHistory([roll]);
    expect(dice().lastRoll).toEqual({
      results: [
        { type: 'd6', value: 3 },
        { type: 'd4', value: 1 },
      ],
      rolledAtIso: '2020-01-01T00:00:00.000Z',
    });
    commitDiceHistory([]);
    expect(dice().rollHistory).toEqual([]);
    expect(dice().lastRoll?.results).toHaveLength(2);
  });
});

describe('history edits', () => {
  const A = makeRoll('A', [makeResult('a1', 'd6', 2), makeResult('a2', 'd20', 7, { isUsed: true })]);
  const B = makeRoll('B', [makeResult('b1', 'd4', 3)]);
  const history = [A, B];

  test.each([
    { edit: 'flip' as const, index: 1, value: 14, isUsed: true },
    { edit: 'increase' as const, index: 0, value: 3, isUsed: false },
    { edit: 'toggleUsed' as const, index: 1, value: 7, isUsed: false },
  ])('$edit changes only its result and keeps the roll in place', ({ edit, index, value, isUsed }) => {
    const next = editHistoryResult(history, 'A', index, edit);
    expect(next[0]).toMatchObject({ id: 'A', rolledAtIso: A.rolledAtIso });
    expect(next[0].results[index]).toMatchObject({ id: A.results[index].id, value, isUsed });
    expect(next[0].results[1 - index]).toBe(A.results[1 - index]);
    expect(next[1]).toBe(B);
  });

  test('an edit of a roll or result that is gone gives the same list', () => {
    expect(editHistoryResult(history, 'gone', 0, 'flip')).toBe(history);
    expect(editHistoryResult(history, 'A', 5, 'flip')).toBe(history);
  });

  test('a re-roll of an older roll keeps its place and ids, marks every die unused and stamps it now', () => {
    scriptRandom([0.99, 0]);
    const next = rerollHistoryRoll([B, A], 'A', new Date(NOW));
    expect(next[0]).toBe(B);
    expect(next[1]).toMatchObject({ id: 'A', rolledAtIso: NOW });
    expect(next[1].results.map(({ id, value, isUsed }) => [id, value, isUsed])).toEqual([
      ['a1', 6, false],
      ['a2', 1, false],
    ]);
  });

  test('remove takes the roll out', () => {
    expect(removeHistoryRoll(history, 'A')).toEqual([B]);
  });

  test('a panel roll names the selected sets in order and marks the one before used when asked', () => {
    const roll = panelRoll(
      [red, blue],
      [{ type: 'd6', value: 4, colorHex: '#cc3333', customDieId: 'coin' }],
      new Date(NOW),
    )!;
    expect(roll).toMatchObject({
      presetIds: ['red', 'blue'],
      presetName: 'Red + Blue',
      colorHex: '#cc3333',
      rolledAtIso: NOW,
    });
    expect(roll.id).toMatch(/^diceroll_\d+_[0-9a-z]{6}$/);
    expect(roll.results).toEqual([
      {
        id: expect.stringMatching(/^dieresult_/),
        type: 'd6',
        value: 4,
        customDieId: 'coin',
        isUsed: false,
        colorHex: '#cc3333',
      },
    ]);
    expect(panelRoll([], [{ type: 'd6', value: 4, colorHex: '#cc3333' }], new Date(NOW))).toBeUndefined();
    expect(panelRoll([red], [], new Date(NOW))).toBeUndefined();
    expect(
      prependRoll(history, roll, true).map((entry) => entry.results.every((result) => result.isUsed)),
    ).toEqual([false, true, false]);
    expect(prependRoll(undefined, roll, true)).toEqual([roll]);
  });
});
