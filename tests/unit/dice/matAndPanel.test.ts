import { describe, expect, test } from 'vitest';
import {
  chosenSetIds,
  cycleDieCount,
  dieChoicesOf,
  findShownRoll,
  fullSelection,
  initialSelectedSetIds,
  keepKnownSetIds,
  matDiceFor,
  MAT_DIE_SLOTS,
  resolveCustomDice,
  rollSelection,
  selectedCountOf,
  selectedSetsOf,
} from '../../../src/dice';
import type { DiceRoll } from '../../../src/model';
import { makeCustomDie, makeResult, makeRoll, makeSet } from '../../support/diceFixtures';
import { resetRandomSource, scriptRandom } from '../../support/scriptedRandom';

const red = makeSet(
  'red',
  [
    ['d6', 2],
    ['d20', 1],
  ],
  '#cc3333',
);
const blue = makeSet('blue', [['d8', 1, 'coin']], '#3333cc');
const customDice = resolveCustomDice('game_1', [
  makeCustomDie(
    'coin',
    [
      ['H', 1],
      ['T', 0],
    ],
    '#999999',
  ),
]);

const rollOf = (types: [string, string | undefined][], presetIds = ['red']): DiceRoll =>
  makeRoll(
    'roll_1',
    types.map(([type, colorHex], index) =>
      makeResult(`r${index}`, type as 'd6', 1, colorHex === undefined ? {} : { colorHex }),
    ),
    { presetIds, colorHex: '#cc3333' },
  );

describe('the roll the mat shows', () => {
  const wholeRed: [string, string | undefined][] = [
    ['d20', '#cc3333'],
    ['d6', undefined],
    ['d6', '#cc3333'],
  ];
  test.each([
    {
      name: "every die of its set, in any order, a result without colour taking the roll's",
      roll: rollOf(wholeRed),
      shown: true,
    },
    { name: 'one die fewer than its set holds', roll: rollOf(wholeRed.slice(1)), shown: false },
    {
      name: 'a die of another colour',
      roll: rollOf([...wholeRed.slice(1), ['d20', '#CC3333']]),
      shown: false,
    },
    { name: 'no set named', roll: rollOf(wholeRed, []), shown: false },
    { name: 'a deleted set', roll: rollOf(wholeRed, ['red', 'gone']), shown: false },
    {
      name: 'two sets, the custom die by its resolved type and colour',
      roll: rollOf([...wholeRed, ['d6', '#999999']], ['red', 'blue']),
      shown: true,
    },
    {
      name: 'two sets with the custom die in its stored type',
      roll: rollOf([...wholeRed, ['d8', '#3333cc']], ['red', 'blue']),
      shown: false,
    },
  ])('a newest roll of $name: shown $shown', ({ roll, shown }) => {
    expect(findShownRoll([roll], [red, blue], customDice)).toBe(shown ? roll : undefined);
  });

  test('only the newest roll counts', () => {
    const older = rollOf(wholeRed);
    const newer = { ...rollOf(wholeRed.slice(1)), id: 'roll_2' };
    expect(findShownRoll([newer, older], [red], {})).toBeUndefined();
    expect(findShownRoll(undefined, [red], {})).toBeUndefined();
  });

  test('after a set changes colour, its old roll is no longer shown', () => {
    const roll = rollOf(wholeRed);
    expect(findShownRoll([roll], [{ ...red, colorHex: '#00aa00' }], {})).toBeUndefined();
  });

  test('a set asking for a huge count is held to the most dice of a kind and never matches a small roll', () => {
    const huge = makeSet('red', [['d6', 99_999_999]], '#cc3333');
    expect(findShownRoll([rollOf(wholeRed)], [huge], {})).toBeUndefined();
    const hundred = rollOf(Array.from({ length: 100 }, () => ['d6', '#cc3333'] as [string, string]));
    expect(findShownRoll([hundred], [huge], {})).toBe(hundred);
    expect(matDiceFor(undefined, [huge], {}, 12)).toHaveLength(12);
  });
});

describe('the dice on the mat', () => {
  test.each([
    { count: 8, shown: 8 },
    { count: 12, shown: 12 },
  ])('a roll of 15 dice shows its first $shown with room for $count', ({ count, shown }) => {
    const results = Array.from({ length: 15 }, (_, i) => makeResult(`r${i}`, 'd6', (i % 6) + 1));
    const roll = makeRoll('roll_15', results);
    const dice = matDiceFor(roll, [], {}, count);
    expect(dice.map((die) => die.result!.id)).toEqual(results.slice(0, shown).map((result) => result.id));
  });

  test("a shown die carries its result, its colour or the roll's, its used flag and its custom faces", () => {
    const roll = makeRoll('roll', [
      makeResult('a', 'd6', 2, { customDieId: 'coin', colorHex: '#999999', isUsed: true }),
      makeResult('b', 'd20', 17),
    ]);
    const [coin, d20] = matDiceFor(roll, [], customDice, 8);
    expect(coin).toMatchObject({
      type: 'd6',
      value: 2,
      colorHex: '#999999',
      isUsed: true,
      faces: customDice.coin.faces,
    });
    expect(d20).toEqual({
      type: 'd20',
      value: 17,
      colorHex: '#cc3333',
      isUsed: false,
      result: roll.results[1],
    });
  });

  test('idle dice come from every set in order, at their highest face, cut to the room', () => {
    const dice = matDiceFor(undefined, [red, blue], customDice, 8);
    expect(dice.map((die) => [die.type, die.value, die.colorHex])).toEqual([
      ['d6', 6, '#cc3333'],
      ['d6', 6, '#cc3333'],
      ['d20', 20, '#cc3333'],
      ['d6', 2, '#999999'],
    ]);
    expect(dice.every((die) => !die.isUsed && die.result === undefined)).toBe(true);
    expect(matDiceFor(undefined, [makeSet('many', [['d4', 30]])], {}, 8)).toHaveLength(8);
  });

  test('twelve slots, the first at (102, 28) turned −5°, the last at (80, 8) turned 7°', () => {
    expect(MAT_DIE_SLOTS).toHaveLength(12);
    expect([MAT_DIE_SLOTS[0], MAT_DIE_SLOTS[11]]).toEqual([
      { left: 102, top: 28, rotation: -5 },
      { left: 80, top: 8, rotation: 7 },
    ]);
  });
});

describe('set choice', () => {
  const sets = [red, blue];
  test.each([
    { name: 'given ids', initial: ['blue'], first: ['blue'] },
    { name: 'an empty list', initial: [], first: ['red', 'blue'] },
    { name: 'no list', initial: undefined, first: ['red', 'blue'] },
  ])('opened with $name selects $first', ({ initial, first }) => {
    expect(keepKnownSetIds(initialSelectedSetIds(initial, sets), sets)).toEqual(first);
  });

  test.each([
    { ids: ['gone', 'blue'], kept: ['blue'] },
    { ids: ['gone'], kept: ['red', 'blue'] },
  ])('ids $ids keep $kept', ({ ids, kept }) => {
    expect(keepKnownSetIds(ids, sets)).toEqual(kept);
  });

  test('with no sets nothing is selected', () => {
    expect(keepKnownSetIds(['gone'], [])).toEqual([]);
  });

  test.each([
    { next: [], chosen: ['red'] },
    { next: ['blue', 'red'], chosen: ['blue', 'red'] },
  ])('a choice of $next becomes $chosen', ({ next, chosen }) => {
    expect(chosenSetIds(next, sets)).toEqual(chosen);
  });

  test('selected sets keep the template order, not the order of choosing', () => {
    expect(selectedSetsOf(sets, ['blue', 'red']).map((set) => set.id)).toEqual(['red', 'blue']);
  });
});

describe('die choices and counts', () => {
  const choices = dieChoicesOf([red, blue], customDice);

  test('each entry is a choice with its resolved type, colour, faces and full count', () => {
    expect(
      choices.map(({ setId, type, count, colorHex, highest }) => [setId, type, count, colorHex, highest]),
    ).toEqual([
      ['red', 'd6', 2, '#cc3333', 6],
      ['red', 'd20', 1, '#cc3333', 20],
      ['blue', 'd6', 1, '#999999', 2],
    ]);
    expect(choices[2]).toMatchObject({ customDieId: 'coin', faces: customDice.coin.faces });
  });

  test('2 d6 cycle from 2 to none, then 1, then 2; a kind put back comes last', () => {
    let selection = fullSelection(choices);
    const counts: number[] = [selectedCountOf(selection, choices[0])];
    for (let press = 0; press < 3; press++) {
      selection = cycleDieCount(selection, choices[0]);
      counts.push(selectedCountOf(selection, choices[0]));
    }
    expect(counts).toEqual([2, 0, 1, 2]);
    expect(selection.map((entry) => entry.type)).toEqual(['d20', 'd6', 'd6']);
  });

  test('the die kinds of two sets of the same type count apart', () => {
    const twin = makeSet('twin', [['d6', 1]]);
    const both = dieChoicesOf([red, twin], {});
    const selection = cycleDieCount(fullSelection(both), both[2]);
    expect([selectedCountOf(selection, both[0]), selectedCountOf(selection, both[2])]).toEqual([2, 0]);
  });

  test('a count with no maximum offers at most 100 dice of the kind', () => {
    const [huge] = dieChoicesOf([makeSet('huge', [['d6', 99_999_999]])], {});
    expect(huge.count).toBe(100);
    expect(rollSelection(fullSelection([huge]))).toHaveLength(100);
  });

  test('a roll of the selection gives its dice in order, a custom die on the sides of its type', () => {
    scriptRandom([0.99, 0.5, 0, 0.999]);
    const rolled = rollSelection(fullSelection(choices));
    resetRandomSource();
    expect(rolled).toEqual([
      { type: 'd6', value: 6, colorHex: '#cc3333' },
      { type: 'd6', value: 4, colorHex: '#cc3333' },
      { type: 'd20', value: 1, colorHex: '#cc3333' },
      { type: 'd6', value: 6, colorHex: '#999999', customDieId: 'coin' },
    ]);
  });
});
