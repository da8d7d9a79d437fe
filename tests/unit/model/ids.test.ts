/*
 * Checks the shape of generated ids and that their random part stays evenly spread and distinct.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { newId } from '../../../src/model';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('newId', () => {
  test('prefix, "_", the milliseconds, "_" and exactly six base-36 characters, distinct within one millisecond', () => {
    // With the clock frozen, all 500 ids share their time part, so the six random characters alone
    // must keep them distinct.
    vi.useFakeTimers({ now: new Date('2024-05-06T07:08:09.010Z') });
    const ids = Array.from({ length: 500 }, () => newId('deck'));
    for (const id of ids) expect(id).toMatch(/^deck_1714979289010_[0-9a-z]{6}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('a prefix holding "_" is used unchanged', () => {
    expect(newId('dice_preset')).toMatch(/^dice_preset_\d{13}_[0-9a-z]{6}$/);
  });

  test('still gives six characters when the random bytes fall outside the even range', () => {
    // 256 is not a multiple of 36: bytes 252 to 255 are left over after seven full rounds and
    // would favour the first digits, so 255 must be discarded and new bytes drawn.
    let call = 0;
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      // First a batch that must all be thrown away, then bytes that map to "z0z0..." (71 % 36 = 35, 36 % 36 = 0).
      const bytes = array as Uint8Array;
      bytes.set(call++ === 0 ? bytes.map(() => 255) : bytes.map((_, i) => (i % 2 === 0 ? 71 : 36)));
      return array;
    });
    expect(newId('game').split('_')[2]).toBe('z0z0z0');
  });
});
