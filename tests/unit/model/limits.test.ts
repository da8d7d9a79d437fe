/*
 * Pins that counts are cut to whole numbers from 0 to the maximum, with non-finite or missing
 * input giving 0.
 */
import { describe, expect, test } from 'vitest';
import { clampCount } from '../../../src/model';

describe('clampCount', () => {
  test.each([
    [5, 5],
    [100, 100],
    [99_999_999, 100],
    [-3, 0],
    [2.7, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])('%s → %s at most 100', (count, expected) => {
    expect(clampCount(count, 100)).toBe(expected);
  });
});
