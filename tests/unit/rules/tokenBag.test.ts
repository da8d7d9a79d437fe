/*
 * Covers the life of a token bag: filling it from its entries, drawing tiles onto the table,
 * moving them and returning them. The bag record is made on the first draw if there is none yet;
 * before that, remaining counts come from the settings, and afterwards from the token ids still in
 * the bag. Calls that change nothing return the very same state object, which the tests check by
 * identity. Random numbers are fixed at 0 unless a test scripts its own, so picks and landing
 * places are exact.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ContainerTemplate, GameState, TokenBagEntry, TokenBagSettings } from '../../../src/model';
import {
  drawSpecificToken,
  drawTokens,
  initializeTokenBag,
  moveToken,
  NORMAL_LETTER_ENTRIES,
  remainingByEntry,
  remainingInBag,
  returnTokenToBag,
  SCRABBLE_LETTER_ENTRIES,
} from '../../../src/rules';
import { makeContainer, makeState } from '../../support/gameFixtures';
import { expectSound } from '../../support/gameInvariants';
import { constantRandom, resetRandomSource, scriptRandom } from '../../support/scriptedRandom';

// A constant 0 picks the first token in the bag and lands it at angle 0 and the shortest distance.
// Tests that need other values replace this with scriptRandom.
beforeEach(() => constantRandom(0));
afterEach(() => resetRandomSource());

const entry = (id: string, count: number): TokenBagEntry => ({ id, label: id, value: 1, count });

function bag(entries: TokenBagEntry[], settings: Partial<TokenBagSettings> = {}): ContainerTemplate {
  // The overrides are spread last, so a test can change the draw count, mode or tile size without
  // repeating the rest.
  return makeContainer({
    id: 'bag',
    type: 'tokenBag',
    position: { x: 0, y: 0 },
    size: { width: 100, height: 80 },
    tokenBagSettings: { tokenKind: 'letter', entries, drawCount: 1, tileSize: 'medium', ...settings },
  });
}

/**
 * Gives undefined when the bag has no record, which differs from a record holding an empty list.
 */
const bagIds = (state: GameState) => state.tokenBags.find((b) => b.containerId === 'bag')?.bagTokenIds;

describe('creating a bag', () => {
  test('copies of each entry in entry order; counts agree before and after', () => {
    const container = bag([entry('A', 2), entry('B', 1), entry('C', 0)]);
    const empty = makeState();
    expect(remainingByEntry(empty, container)).toEqual({ A: 2, B: 1, C: 0 });
    expect(remainingInBag(empty, container)).toBe(3);
    const created = expectSound(initializeTokenBag(empty, container));
    expect(bagIds(created)).toEqual(['bag_tok_A_0', 'bag_tok_A_1', 'bag_tok_B_0']);
    // C has count 0, so it shows up while counts come from the settings but has no token to be
    // counted once the bag exists.
    expect(remainingByEntry(created, container)).toEqual({ A: 2, B: 1 });
    expect(initializeTokenBag(created, container)).toBe(created);
  });

  test('a bag with tiles on the table but no record is not made again', () => {
    const state = makeState({
      placedTokens: [
        { id: 'bag_tok_A_0', containerId: 'bag', entryId: 'A', position: { x: 0, y: 0 }, zIndex: 1 },
      ],
    });
    // The tile on the table is enough to show that the bag was already made. Filling it again
    // would create a second bag_tok_A_0. Returning the tile takes it off the table but creates no
    // record either.
    const container = bag([entry('A', 2)]);
    expect(initializeTokenBag(state, container)).toBe(state);
    expect(drawTokens(state, container)).toBe(state);
    const returned = expectSound(returnTokenToBag(state, 'bag_tok_A_0'));
    expect(returned.placedTokens).toEqual([]);
    expect(returned.tokenBags).toEqual([]);
  });

  test('entry ids holding "_" (or "__proto__") are read back whole', () => {
    // The entry id is the part of the token id between the bag prefix and the final copy number,
    // so underscores inside it must survive. On an ordinary object, assigning a number to
    // '__proto__' adds no key, so the counts must hold it as a real key of their own.
    const container = bag([entry('my_tile_x', 1), entry('__proto__', 2)]);
    const drawn = expectSound(drawSpecificToken(makeState(), container, 'my_tile_x'));
    expect(drawn.placedTokens[0]).toMatchObject({ id: 'bag_tok_my_tile_x_0', entryId: 'my_tile_x' });
    const counts = remainingByEntry(drawn, container);
    expect(Object.keys(counts)).toEqual(['__proto__']);
    expect(counts['__proto__']).toBe(2);
  });

  test('an entry count far above the maximum fills the bag with the maximum, and every count agrees', () => {
    // Each entry is capped at 100 copies, so the bag holds 100 + 2 = 102. Copies are numbered from
    // 0 and the two B tokens come last, which puts A_99 third from the end. The count in the
    // settings stays as written.
    const container = bag([entry('A', 99_999_999), entry('B', 2)]);
    const empty = makeState();
    expect(remainingByEntry(empty, container)).toEqual({ A: 100, B: 2 });
    expect(remainingInBag(empty, container)).toBe(102);
    const created = expectSound(initializeTokenBag(empty, container));
    expect(bagIds(created)).toHaveLength(102);
    expect(bagIds(created)!.at(-3)).toBe('bag_tok_A_99');
    expect(remainingByEntry(created, container)).toEqual({ A: 100, B: 2 });
    expect(remainingInBag(created, container)).toBe(102);
    expect(container.tokenBagSettings!.entries[0].count).toBe(99_999_999);
  });

  test('without settings a bag is empty', () => {
    const container = makeContainer({ id: 'bag', type: 'tokenBag' });
    expect(remainingInBag(makeState(), container)).toBe(0);
    const drawn = expectSound(drawTokens(makeState(), container, 3));
    expect(drawn.placedTokens).toEqual([]);
  });
});

describe('drawing', () => {
  test('picks uniformly without replacement and lands each tile in the ring around the bag', () => {
    // Picks: 0.5 of 3 → A_1, 0.9 of 2 → B_0; then angle and distance per tile.
    const script = scriptRandom([0.5, 0.9, 0, 0, 0.5, 0]);
    // Both picks are made before either tile is placed. The bag centre is 50, 40 and the shortest
    // distance is 50 + 33 = 83, so the first tile's corner is at 50 + 83 - 22 = 111 and 40 - 22 =
    // 18. The second would be at 50 - 83 - 22 = -55, which is held at 0.
    const drawn = expectSound(drawTokens(makeState(), bag([entry('A', 2), entry('B', 1)]), 2));
    expect(bagIds(drawn)).toEqual(['bag_tok_A_0']);
    expect(drawn.placedTokens).toEqual([
      { id: 'bag_tok_A_1', containerId: 'bag', entryId: 'A', position: { x: 111, y: 18 }, zIndex: 1 },
      // Angle π puts the tile left of the bag, past the world's edge: it stops at 0.
      { id: 'bag_tok_B_0', containerId: 'bag', entryId: 'B', position: { x: 0, y: 18 }, zIndex: 2 },
    ]);
    // Nothing may be left over: the two draws use exactly one pick, one angle and one distance per
    // tile.
    expect(script.remaining()).toBe(0);
  });

  test('the tile centre lies from 83 up to 193 units from the centre of a 100 × 80 bag for medium tiles', () => {
    // Angles are fractions of a full turn. These stay within the first quarter, right of and below
    // the bag, so stopping at the world's edge cannot shorten the distance.
    for (const [angle, distance] of [
      [0.1, 0],
      [0.2, 0.999999],
      [0.25, 0.5],
    ]) {
      scriptRandom([0, angle, distance]);
      const [tile] = drawTokens(makeState(), bag([entry('A', 1)])).placedTokens;
      // 22 is half a medium tile, which turns the stored corner into a centre. The margin of 1
      // below allows for positions rounded to whole units.
      const gap = Math.hypot(tile.position.x + 22 - 50, tile.position.y + 22 - 40);
      expect(gap).toBeGreaterThanOrEqual(83 - 1);
      expect(gap).toBeLessThanOrEqual(193 + 1);
    }
  });

  test('large tiles land further out', () => {
    scriptRandom([0, 0, 0]);
    const [tile] = drawTokens(makeState(), bag([entry('A', 1)], { tileSize: 'large' })).placedTokens;
    // Half the bag width plus 45 gives a distance of 95, against 83 for medium tiles. Subtracting
    // half the tile, 30, leaves x = 115, and y is 40 - 30 = 10.
    expect(tile.position).toEqual({ x: Math.round(50 + 50 + 45 - 30), y: 10 });
  });

  test('drawing 5 from 3 places 3; the next draw changes nothing', () => {
    const container = bag([entry('A', 2), entry('B', 1)]);
    const drawn = expectSound(drawTokens(makeState(), container, 5));
    expect(drawn.placedTokens).toHaveLength(3);
    expect(remainingInBag(drawn, container)).toBe(0);
    // An empty bag gives back the same state, so callers can tell by identity that nothing was
    // drawn.
    expect(drawTokens(drawn, container)).toBe(drawn);
  });

  test('the settings draw count applies when no count is given', () => {
    const drawn = expectSound(drawTokens(makeState(), bag([entry('A', 5)], { drawCount: 3 })));
    expect(drawn.placedTokens).toHaveLength(3);
  });

  test('deterministic bags ignore random draws but give a chosen kind, first in bag order', () => {
    const container = bag([entry('A', 2), entry('B', 2)], { drawMode: 'deterministic' });
    const state = makeState();
    // The random draw is refused before a bag record is made, so even a fresh state comes back as
    // the same object.
    expect(drawTokens(state, container)).toBe(state);
    const chosen = expectSound(drawSpecificToken(state, container, 'B'));
    expect(chosen.placedTokens.map((t) => t.id)).toEqual(['bag_tok_B_0']);
    const second = expectSound(drawSpecificToken(chosen, container, 'B'));
    // B_0 and B_1 are both out by now. A used-up kind and an unknown kind are treated alike: the
    // state is returned as it was.
    expect(drawSpecificToken(second, container, 'B')).toBe(second);
    expect(drawSpecificToken(second, container, 'Z')).toBe(second);
  });

  test('z counts on from the highest tile; a moved tile goes above all', () => {
    const state = makeState({
      tokenBags: [{ containerId: 'bag', bagTokenIds: ['bag_tok_A_2', 'bag_tok_A_3'] }],
      placedTokens: [
        { id: 'bag_tok_A_0', containerId: 'bag', entryId: 'A', position: { x: 1, y: 1 }, zIndex: 4 },
        { id: 'bag_tok_A_1', containerId: 'bag', entryId: 'A', position: { x: 2, y: 2 }, zIndex: 9 },
      ],
    });
    const drawn = expectSound(drawTokens(state, bag([entry('A', 4)]), 2));
    // The highest z on the table is 9, so the new tiles get 10 and 11, and the move below takes
    // 12.
    expect(drawn.placedTokens.map((t) => t.zIndex)).toEqual([4, 9, 10, 11]);
    const moved = expectSound(moveToken(drawn, 'bag_tok_A_0', -5.5, 3));
    // A move stores the position as given, fractions and negatives included, whereas a drawn tile
    // is rounded and held at 0.
    expect(moved.placedTokens[0]).toMatchObject({ position: { x: -5.5, y: 3 }, zIndex: 12 });
    expect(moved.placedTokens[1]).toBe(drawn.placedTokens[1]);
    expect(moveToken(drawn, 'nope', 0, 0)).toBe(drawn);
  });
});

describe('returning', () => {
  test('a returned tile goes to the end of its bag and can be drawn again', () => {
    const container = bag([entry('A', 1), entry('B', 1)]);
    const drawn = expectSound(drawSpecificToken(makeState(), container, 'A'));
    const returned = expectSound(returnTokenToBag(drawn, 'bag_tok_A_0'));
    expect(bagIds(returned)).toEqual(['bag_tok_B_0', 'bag_tok_A_0']);
    expect(returned.placedTokens).toEqual([]);
    expect(remainingInBag(returned, container)).toBe(remainingInBag(drawn, container) + 1);
    // The tile is no longer on the table, so a second return does nothing and cannot put a
    // duplicate id in the bag.
    expect(returnTokenToBag(returned, 'bag_tok_A_0')).toBe(returned);
  });
});

describe('letter tables', () => {
  test.each([
    ['normal', NORMAL_LETTER_ENTRIES, 26, 26],
    ['word game', SCRABBLE_LETTER_ENTRIES, 27, 100],
  ])('the %s table has %i entries and %i tiles', (_name, entries, length, tiles) => {
    expect(entries).toHaveLength(length);
    expect(entries.reduce((sum, e) => sum + e.count, 0)).toBe(tiles);
    // Only the first 26 entries are letters. The word-game table has its blank at index 26, after
    // Z.
    expect(
      entries
        .slice(0, 26)
        .map((e) => e.id)
        .join(''),
    ).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(Object.isFrozen(entries[0])).toBe(true);
  });

  test('word-game points and the blank', () => {
    const byId = Object.fromEntries(SCRABBLE_LETTER_ENTRIES.map((e) => [e.id, e]));
    expect([byId.E.count, byId.Q.value, byId.K.value, byId.D.value]).toEqual([12, 10, 5, 2]);
    expect(SCRABBLE_LETTER_ENTRIES[26]).toEqual({ id: 'BLANK', label: '', value: 0, count: 2 });
    // Adds count times value over the whole table. The blanks contribute 0, so their number is
    // covered by the total of 100 tiles above.
    expect(SCRABBLE_LETTER_ENTRIES.reduce((sum, e) => sum + e.count * e.value, 0)).toBe(187);
  });
});
