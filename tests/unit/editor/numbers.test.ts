import { describe, expect, test } from 'vitest';
import {
  FIELD_LIMITS,
  faceLabelValue,
  formatOffset,
  leadingDecimalNumber,
  leadingWholeNumber,
  readCountField,
  readOffsetField,
  readWholeField,
} from '../../../src/editor/settings/numbers';

const FOUR_HUNDRED_DIGITS = '9'.repeat(400);

describe('leading numbers', () => {
  test.each<[string, number | undefined, number | undefined]>([
    ['12abc', 12, 12],
    ['1.9', 1, 1.9],
    ['+7', 7, 7],
    ['0x10', 0, 0],
    ['-', undefined, undefined],
    ['-3 cards', -3, -3],
    ['  42', 42, 42],
    ['Infinity', undefined, undefined],
    ['-Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['1e3', 1, 1000],
    ['0.35cm', 0, 0.35],
    ['.5', undefined, 0.5],
    ['5.', 5, 5],
    ['2e', 2, 2],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
    ['-0', 0, 0],
  ])('%j reads as whole %j and decimal %j', (text, whole, decimal) => {
    expect(leadingWholeNumber(text)).toBe(whole);
    expect(leadingDecimalNumber(text)).toBe(decimal);
  });

  test('400 digits read as the field maximum, never as Infinity or null', () => {
    expect(readWholeField(FOUR_HUNDRED_DIGITS, FIELD_LIMITS.handLimit)).toBe(999);
    expect(readCountField(FOUR_HUNDRED_DIGITS, FIELD_LIMITS.markerQuantity)).toBe(100);
    expect(readOffsetField(FOUR_HUNDRED_DIGITS)).toBe(2);
    expect(readWholeField(`-${FOUR_HUNDRED_DIGITS}`, FIELD_LIMITS.autoDeal)).toBe(0);
    expect(JSON.stringify(readWholeField(FOUR_HUNDRED_DIGITS, FIELD_LIMITS.containerSide))).toBe('2400');
  });
});

describe('field readings', () => {
  test.each<[string, string, keyof typeof FIELD_LIMITS, number]>([
    ['hand limit 0 is raised to 1', '0', 'handLimit', 1],
    ['hand limit that is no number is 1', 'many', 'handLimit', 1],
    ['auto deal below 0 is 0', '-4', 'autoDeal', 0],
    ['a width below 40 is 40', '12', 'containerSide', 40],
    ['grid columns stop at 100', '250', 'gridColumns', 100],
    ['a deck draw count stops at 999', '5000', 'deckDrawCount', 999],
  ])('%s', (_name, text, field, expected) => {
    expect(readWholeField(text, FIELD_LIMITS[field])).toBe(expected);
  });

  test.each<[string, keyof typeof FIELD_LIMITS, number]>([
    ['0', 'startPage', 1],
    ['x', 'startPage', 1],
    ['12', 'startPage', 12],
    ['0', 'markerQuantity', 1],
    ['99999999', 'markerQuantity', 100],
    ['25', 'journalPages', 20],
    ['0', 'journalPages', 1],
  ])('a count field reads %j as %d (%s)', (text, field, expected) => {
    expect(readCountField(text, FIELD_LIMITS[field])).toBe(expected);
  });

  test.each([
    ['5', 2],
    ['-1', 0],
    ['half', 0],
    ['0.5', 0.5],
    ['0.', 0],
  ])('a cascade offset typed %j is stored as %d', (text, expected) => {
    expect(readOffsetField(text)).toBe(expected);
  });

  test.each<[number | undefined, string]>([
    [0.14, '0.14'],
    [1, '1'],
    [0.123456, '0.12'],
    [-3, '0'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('a stored offset %j shows as %j', (offset, shown) => {
    expect(formatOffset(offset)).toBe(shown);
  });
});

describe('face labels', () => {
  test.each<[string, number | undefined]>([
    ['2.5', 2.5],
    ['-1', -1],
    ['12', 12],
    [' 3 ', 3],
    ['+3', undefined],
    ['3.', undefined],
    ['.5', undefined],
    ['1e2', undefined],
    ['', undefined],
    ['Skull', undefined],
    ['Infinity', undefined],
  ])('%j gives the value %j', (label, value) => {
    expect(faceLabelValue(label)).toBe(value);
  });
});
