import type { TokenBagEntry } from '../model';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/** One tile of every letter, without points. */
export const NORMAL_LETTER_ENTRIES: readonly TokenBagEntry[] = Object.freeze(
  ALPHABET.map((letter) => Object.freeze({ id: letter, label: letter, value: 0, count: 1 })),
);

// Count and points of each letter in the standard English word-game set of 100 tiles.
// prettier-ignore
const WORD_GAME_TILES: Record<string, [count: number, value: number]> = {
  A: [9, 1], B: [2, 3], C: [2, 3], D: [4, 2], E: [12, 1], F: [2, 4], G: [3, 2], H: [2, 4], I: [9, 1],
  J: [1, 8], K: [1, 5], L: [4, 1], M: [2, 3], N: [6, 1], O: [8, 1], P: [2, 3], Q: [1, 10], R: [6, 1],
  S: [4, 1], T: [6, 1], U: [4, 1], V: [2, 4], W: [2, 4], X: [1, 8], Y: [2, 4], Z: [1, 10],
};

export const SCRABBLE_LETTER_ENTRIES: readonly TokenBagEntry[] = Object.freeze([
  ...ALPHABET.map((letter) => {
    const [count, value] = WORD_GAME_TILES[letter];
    return Object.freeze({ id: letter, label: letter, value, count });
  }),
  Object.freeze({ id: 'BLANK', label: '', value: 0, count: 2 }),
]);
