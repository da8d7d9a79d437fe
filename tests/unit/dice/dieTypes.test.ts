/*
 * Checks the rules for dice values: choosing a die type, editing and rolling a value, and working
 * out what a face shows and adds to a total. Random draws pass through a shared source that the
 * tests script, so rolls have exact results. Custom dice are first resolved into a lookup by id,
 * and a rolled value is then a position in the faces of its die, counted from 1. The text shown
 * and the number added are separate, so a face may show a label and add nothing.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  editDieValue,
  faceCountToDiceType,
  faceShownFor,
  randomRoll,
  resolveCustomDice,
  rollTotal,
  valueAddedBy,
  type DieEdit,
} from '../../../src/dice';
import { makeCustomDie, makeResult } from '../../support/diceFixtures';
import { resetRandomSource, scriptRandom } from '../../support/scriptedRandom';

// The scripted source is shared by the module, so leftover numbers would reach later tests.
afterEach(() => resetRandomSource());

describe('faceCountToDiceType', () => {
  // Only the exact face counts of the six standard shapes map to their own type; anything else,
  // including 100 and 0, becomes a d6.
  test.each([
    [4, 'd4'],
    [6, 'd6'],
    [8, 'd8'],
    [10, 'd10'],
    [12, 'd12'],
    [20, 'd20'],
    [100, 'd6'],
    [5, 'd6'],
    [2, 'd6'],
    [0, 'd6'],
  ])('%i faces make a %s', (faces, type) => {
    expect(faceCountToDiceType(faces)).toBe(type);
  });
});

describe('die edits', () => {
  // Flip gives sides + 1 - value, so 7 on a d20 becomes 14 and 37 on a d100 becomes 64. Results
  // are held between 1 and the number of sides: 9 flipped on a d4 would be 5 - 9 = -4 and becomes
  // 1.
  test.each<[DieEdit, string, number, number]>([
    ['flip', 'd20', 7, 14],
    ['flip', 'd4', 3, 2],
    ['flip', 'd6', 2, 5],
    ['flip', 'd6', 1, 6],
    ['flip', 'd100', 37, 64],
    ['increase', 'd20', 20, 20],
    ['increase', 'd6', 3, 4],
    ['decrease', 'd6', 1, 1],
    ['decrease', 'd12', 12, 11],
    // A value beyond the die (an imported record) comes back onto it.
    ['increase', 'd6', 9, 6],
    ['flip', 'd4', 9, 1],
  ])('%s of a %s showing %i gives %i', (edit, type, value, expected) => {
    expect(editDieValue(edit, type, value)).toBe(expected);
  });

  test('a reroll draws from the sides of the type through the shared source', () => {
    scriptRandom([0, 0.9999, 0.5]);
    // A draw r gives the whole part of r times the sides, plus 1: 0 gives 1, 0.9999 of 100 gives
    // 100, and 0.5 of 7 is 3.5, so 4. The d7 shows that the sides are read from the type's name.
    expect([editDieValue('reroll', 'd100', 5), randomRoll('d100'), randomRoll('d7')]).toEqual([1, 100, 4]);
  });

  test("randomRoll of a d100 gives every value from 1 to 100 across the source's range, never 0 or 101", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) {
      // Takes the middle of each hundredth, clear of rounding at the borders: i = 36 draws 0.365
      // and gives 37.
      scriptRandom([(i + 0.5) / 100]);
      seen.add(randomRoll('d100'));
    }
    scriptRandom([0, 0.999999]);
    seen.add(randomRoll('d100')).add(randomRoll('d100'));
    // The set swallows repeats of 1 and 100 from the two extra draws, but a 0 or 101 would show up
    // as an extra entry.
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });
});

describe('what a value shows and adds', () => {
  // The faces of "six" cover each mix of label and number, including an empty label, which counts
  // as a label. "five" has one face fewer than a d6, so a 6 can be rolled past its end.
  const lookup = resolveCustomDice('game_1', [
    makeCustomDie('six', [
      ['One', 1],
      ['2', 2],
      ['Star', undefined],
      [undefined, -1.5],
      ['', 4],
      [undefined, undefined],
    ]),
    makeCustomDie('five', [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
      ['e', 5],
    ]),
  ]);

  test.each([
    { name: 'a label without a number', value: 3, die: 'six', shows: 'Star', adds: 0 },
    { name: 'a label that is the digit of its number', value: 2, die: 'six', shows: '2', adds: 2 },
    { name: 'a number without a label', value: 4, die: 'six', shows: '-1.5', adds: -1.5 },
    { name: 'an empty label', value: 5, die: 'six', shows: '', adds: 4 },
    { name: 'a face with neither', value: 6, die: 'six', shows: '6', adds: 0 },
    { name: 'a value past the last face', value: 6, die: 'five', shows: '6', adds: 0 },
    { name: 'a deleted custom die', value: 3, die: 'gone', shows: '3', adds: 0 },
    { name: 'a standard die', value: 5, die: undefined, shows: '5', adds: 5 },
  ])('$name shows "$shows" and adds $adds', ({ value, die, shows, adds }) => {
    // A deleted die and a standard die both end up without faces and show the plain value. Only
    // the custom id tells them apart when adding: the deleted one adds 0, the standard one its
    // value.
    const faces = die === undefined ? undefined : lookup[die]?.faces;
    expect(faceShownFor(value, faces).text).toBe(shows);
    expect(valueAddedBy({ value, customDieId: die }, lookup)).toBe(adds);
  });

  // Used dice are left out of the total: with the 5 used, 2 + 6 = 8 remains.
  test.each([
    { used: [false, true, false], total: 8 },
    { used: [true, true, true], total: 0 },
    { used: [false, false, false], total: 13 },
  ])('a roll of 2, 5 and 6 used $used totals $total', ({ used, total }) => {
    const results = [2, 5, 6].map((value, index) =>
      makeResult(`r${index}`, 'd6', value, { isUsed: used[index] }),
    );
    expect(rollTotal(results, {})).toBe(total);
  });
});

describe('resolveCustomDice', () => {
  test('no list gives an empty lookup', () => {
    expect(resolveCustomDice('game_1', undefined)).toEqual({});
  });

  test('each die is entered by id with its type, colour and faces; a later one of the same id wins', () => {
    const withImage = makeCustomDie('coin', [
      ['Heads', 1],
      ['Tails', 0],
    ]);
    withImage.faces[0].image = { id: 'file_1', name: 'Heads.png', fileName: 'file_1.png' };
    const lookup = resolveCustomDice('game_1', [
      makeCustomDie('coin', [['x', 1]], '#111111'),
      { ...withImage, colorHex: '#222222' },
      makeCustomDie(
        'twelve',
        Array.from({ length: 12 }, (_, i) => [undefined, i + 1] as [undefined, number]),
      ),
    ]);
    // The repeated id keeps a single entry, and toEqual below shows that it is the later die, with
    // its own colour and faces.
    expect(Object.keys(lookup)).toEqual(['coin', 'twelve']);
    // Two faces match no standard shape, so the coin is drawn as a d6. The image path is built
    // from the game id and the stored file name, not from the image's display name.
    expect(lookup.coin).toEqual({
      id: 'coin',
      name: 'coin',
      colorHex: '#222222',
      type: 'd6',
      faces: [
        { label: 'Heads', value: 1, imageUri: 'fs:/documents/game-assets/game_1/file_1.png' },
        { label: 'Tails', value: 0 },
      ],
    });
    expect(lookup.twelve.type).toBe('d12');
    // A die without a colour gets no colorHex key at all, rather than one holding undefined.
    expect(lookup.twelve).not.toHaveProperty('colorHex');
  });

  test('a face image whose name is not a safe file name shows its text instead of naming another file', () => {
    const die = makeCustomDie('bad', [['A', 1]]);
    // Joined to the game's folder, this name would lead out of it, so the image is dropped while
    // the label and number stay.
    die.faces[0].image = { id: 'file_1', name: 'x.png', fileName: '../../secret.png' };
    expect(resolveCustomDice('game_1', [die]).bad.faces[0]).toEqual({ label: 'A', value: 1 });
  });

  test('an id that is an object key of the language is a plain entry', () => {
    const lookup = resolveCustomDice('game_1', [makeCustomDie('__proto__', [['A', 1]])]);
    // On an ordinary object, assigning to this key would set the prototype and leave no entry of
    // its own.
    expect(Object.keys(lookup)).toEqual(['__proto__']);
    // "constructor" was never entered, so a lookup that reached inherited members would find
    // something here; adding 0 shows it counts as a missing die.
    expect(valueAddedBy({ value: 1, customDieId: 'constructor' }, lookup)).toBe(0);
  });
});
