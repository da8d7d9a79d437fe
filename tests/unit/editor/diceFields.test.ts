import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  currentSet,
  newCustomDie,
  newDiceSet,
  renamedSet,
  shownCount,
  trayWith,
  withFaceCount,
  withFaceLabel,
  withKindCount,
} from '../../../src/editor/settings/diceFields';
import type { DicePreset, DiceSelectionEntry } from '../../../src/model';
import { makeContainer } from '../../support/gameFixtures';

afterEach(() => vi.useRealTimers());

const set = (id: string, dice: DiceSelectionEntry[] = []): DicePreset => ({ id, name: id, dice });

describe('dice sets', () => {
  test('two "New Set" under a frozen clock get distinct ids; the name counts the sets', () => {
    vi.useFakeTimers({ now: new Date('2025-01-01T00:00:00Z') });
    const first = newDiceSet([set('a'), set('b')]);
    const second = newDiceSet([set('a'), set('b')]);
    expect(first).toMatchObject({ name: 'Set 3', colorHex: '#6A90B4', dice: [] });
    expect(first.id).toMatch(/^dicepreset_/);
    expect(first.id).not.toBe(second.id);
  });

  test('the current set is the one the tray names, else the first', () => {
    const sets = [set('a'), set('b')];
    expect(currentSet(sets, { setId: 'b', diceSelection: [] })!.id).toBe('b');
    expect(currentSet(sets, { setId: 'gone', diceSelection: [] })!.id).toBe('a');
    expect(currentSet([], undefined)).toBeUndefined();
  });

  test.each<[string, DiceSelectionEntry[], DiceSelectionEntry[] | undefined, number]>([
    ['the tray holds 2 while the set holds 3', [{ type: 'd6', count: 3 }], [{ type: 'd6', count: 2 }], 2],
    ['the tray holds none of it', [{ type: 'd6', count: 3 }], [], 3],
    ['the set lacks it', [], [{ type: 'd6', count: 2 }], 0],
  ])('a row shows its count when %s', (_name, dice, selection, shown) => {
    const tray = selection && { diceSelection: selection };
    expect(shownCount(set('a', dice), tray, { type: 'd6' })).toBe(shown);
  });

  test('a count appends, replaces and removes a kind; a custom die is told apart from its type', () => {
    const entries: DiceSelectionEntry[] = [{ type: 'd6', customDieId: 'skull', count: 1 }];
    const added = withKindCount(entries, { type: 'd6' }, 2);
    expect(added).toEqual([...entries, { type: 'd6', count: 2 }]);
    expect(withKindCount(added, { type: 'd8', customDieId: 'skull' }, 4)[0]).toEqual({
      type: 'd8',
      customDieId: 'skull',
      count: 4,
    });
    expect(withKindCount(added, { type: 'd6' }, 0)).toEqual(entries);
  });

  test('a tray change keeps the size; a container without a tray takes the first set and a copy of its dice', () => {
    const sets = [set('a', [{ type: 'd4', count: 1 }])];
    const withTray = makeContainer({
      type: 'dice',
      diceTraySettings: { setId: 'a', diceSelection: [], size: 'large' },
    });
    expect(trayWith(withTray, sets, { setId: 'a', diceSelection: [] }).size).toBe('large');
    const bare = trayWith(makeContainer({ type: 'dice' }), sets, { size: 'small' });
    expect(bare).toEqual({ setId: 'a', diceSelection: [{ type: 'd4', count: 1 }], size: 'small' });
    expect(bare.diceSelection[0]).not.toBe(sets[0].dice[0]);
  });

  test.each<[string, boolean, string | undefined]>([
    ['', false, undefined],
    ['   ', true, 'Unnamed Set'],
    ['  Fire dice ', false, '  Fire dice '],
    ['', true, 'Unnamed Set'],
  ])('a set name typed %j (leaving: %s) writes %j', (typed, leaving, written) => {
    expect(renamedSet(set('a'), typed, leaving)?.name).toBe(written);
  });
});

describe('custom dice', () => {
  test('the first custom die is Custom Die 1 with faces labelled 1 to 6', () => {
    const die = newCustomDie([]);
    expect(die.name).toBe('Custom Die 1');
    expect(die.faces.map((face) => [face.label, face.value])).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => [String(n), n]),
    );
    expect(new Set(die.faces.map((face) => face.id)).size).toBe(6);
  });

  test('4 to 8 faces appends faces labelled and valued 5 to 8; 6 to 4 keeps the first four', () => {
    const die = withFaceCount(newCustomDie([]), 4);
    expect(die.faces.map((face) => face.label)).toEqual(['1', '2', '3', '4']);
    const grown = withFaceCount(die, 8);
    expect(grown.faces.slice(0, 4)).toEqual(die.faces);
    expect(grown.faces.slice(4).map((face) => [face.label, face.value])).toEqual([
      ['5', 5],
      ['6', 6],
      ['7', 7],
      ['8', 8],
    ]);
  });

  test.each<[string, number | undefined]>([
    [' 3 ', 3],
    ['Skull', undefined],
    ['-1', -1],
  ])('a face labelled %j keeps the label as typed and has the value %j', (label, value) => {
    const die = newCustomDie([]);
    const face = withFaceLabel(die, die.faces[0].id, label).faces[0];
    expect(face.label).toBe(label);
    expect(face.value).toBe(value);
    expect('value' in face).toBe(value !== undefined);
  });
});
