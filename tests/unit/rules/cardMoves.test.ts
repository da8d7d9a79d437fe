import { describe, expect, test } from 'vitest';
import type { GameState } from '../../../src/model';
import {
  addToBottomOfDeck,
  drawFromPile,
  dropOnDeck,
  dropOnPile,
  dropOnTable,
  flipCard,
  moveToHand,
  rotateCard,
} from '../../../src/rules';
import { makeCard, makeState } from '../../support/gameFixtures';
import { expectSound } from '../../support/gameInvariants';

/** One card in each place: deck (d:c:d1, d:c:d2), hand (d:c:h), pile p (d:c:p1, d:c:p2), table (d:c:t). */
function table(): GameState {
  return makeState({
    cards: [
      makeCard('d:c:d1'),
      makeCard('d:c:d2'),
      makeCard('d:c:h', { rotationQuarterTurns: 1 }),
      makeCard('d:c:p1', { faceUp: true, containerId: 'p', zIndex: 2, position: { x: 40, y: 40 } }),
      makeCard('d:c:p2', { faceUp: true, containerId: 'p', zIndex: 3, position: { x: 40, y: 40 } }),
      makeCard('d:c:t', { position: { x: 100, y: 200 }, zIndex: 5 }),
    ],
    decks: [{ deckId: 'd', drawOrder: ['d:c:d1', 'd:c:d2'] }],
    hand: { orderedCardIds: ['d:c:h'] },
    piles: [
      { containerId: 'p', orderedCardIds: ['d:c:p1', 'd:c:p2'] },
      { containerId: 'q', orderedCardIds: [] },
    ],
  });
}

const card = (state: GameState, id: string) => state.cards.find((c) => c.id === id)!;

describe('flip and rotate', () => {
  test('flipping twice restores the face; neither move changes place, z or other records', () => {
    const state = table();
    const flipped = expectSound(flipCard(state, 'd:c:t'));
    expect(card(flipped, 'd:c:t')).toEqual({ ...card(state, 'd:c:t'), faceUp: true });
    expect(card(flipCard(flipped, 'd:c:t'), 'd:c:t')).toEqual(card(state, 'd:c:t'));
    expect(flipped.hand).toBe(state.hand);
    expect(flipped.piles).toBe(state.piles);
    expect(card(flipped, 'd:c:h')).toBe(card(state, 'd:c:h'));
  });

  test.each<[0 | 1 | 2 | 3, string, number]>([
    [3, 'cw', 0],
    [0, 'ccw', 3],
    [1, 'cw', 2],
    [2, 'sideways', 1],
  ])('from %i turning %s gives %i', (from, direction, to) => {
    const state = makeState({ cards: [makeCard('d:c:x', { rotationQuarterTurns: from })] });
    expect(card(expectSound(rotateCard(state, 'd:c:x', direction)), 'd:c:x').rotationQuarterTurns).toBe(to);
  });

  test('four clockwise turns come back to the start', () => {
    let state = table();
    for (let i = 0; i < 4; i++) state = expectSound(rotateCard(state, 'd:c:h', 'cw'));
    expect(card(state, 'd:c:h')).toEqual(card(table(), 'd:c:h'));
  });
});

describe('moves between places', () => {
  test.each([
    ['from the hand', 'd:c:h'],
    ['from a pile', 'd:c:p1'],
    ['already in the deck', 'd:c:d2'],
  ])('dropOnDeck %s puts the card on top, face down at rest, once', (_name, id) => {
    const next = expectSound(dropOnDeck(table(), id, 'd'));
    expect(next.decks[0].drawOrder[0]).toBe(id);
    expect(next.decks[0].drawOrder.filter((x) => x === id)).toHaveLength(1);
    expect(card(next, id)).toMatchObject({ faceUp: false, zIndex: 0, position: { x: 0, y: 0 } });
    expect(card(next, id)).not.toHaveProperty('containerId');
  });

  test('dropOnDeck and addToBottomOfDeck onto a deck without an entry move nothing', () => {
    const state = table();
    expect(dropOnDeck(state, 'd:c:p2', 'nodeck')).toBe(state);
    expect(addToBottomOfDeck(state, 'd:c:p2', 'nodeck')).toBe(state);
  });

  test('dropOnPile centres the card in the given box, raises it and puts it on top', () => {
    const state = table();
    const next = expectSound(dropOnPile(state, 'd:c:h', 'p', { x: 10, y: 20 }, { width: 120, height: 160 }));
    expect(next.piles[0].orderedCardIds).toEqual(['d:c:p1', 'd:c:p2', 'd:c:h']);
    expect(next.hand.orderedCardIds).toEqual([]);
    expect(card(next, 'd:c:h')).toEqual({
      ...card(state, 'd:c:h'),
      faceUp: true,
      position: { x: 25, y: 37 },
      containerId: 'p',
      zIndex: 6,
    });
    expect(next.piles[1]).toBe(state.piles[1]);
  });

  test('dropOnPile without a size uses the point; onto its own pile it goes to the top', () => {
    const next = expectSound(dropOnPile(table(), 'd:c:p1', 'p', { x: 10, y: 20 }));
    expect(next.piles[0].orderedCardIds).toEqual(['d:c:p2', 'd:c:p1']);
    expect(card(next, 'd:c:p1').position).toEqual({ x: 10, y: 20 });
  });

  test('dropOnPile onto a container without an entry appends one holding only the card', () => {
    const next = expectSound(dropOnPile(table(), 'd:c:t', 'area', { x: 0, y: 0 }));
    expect(next.piles.at(-1)).toEqual({ containerId: 'area', orderedCardIds: ['d:c:t'] });
  });

  test('drawFromPile takes the top card into the hand face up, keeping its z; an empty or missing pile is left alone', () => {
    const state = table();
    const next = expectSound(drawFromPile(state, 'p'));
    expect(next.piles[0].orderedCardIds).toEqual(['d:c:p1']);
    expect(next.hand.orderedCardIds).toEqual(['d:c:h', 'd:c:p2']);
    expect(card(next, 'd:c:p2')).toEqual(makeCard('d:c:p2', { faceUp: true, zIndex: 3 }));
    expect(drawFromPile(state, 'q')).toBe(state);
    expect(drawFromPile(state, 'none')).toBe(state);
  });

  test('moveToHand turns a face-down table card up at the end of the hand; a hand card keeps its place', () => {
    const state = table();
    const next = expectSound(moveToHand(state, 'd:c:t'));
    expect(next.hand.orderedCardIds).toEqual(['d:c:h', 'd:c:t']);
    expect(card(next, 'd:c:t')).toEqual(makeCard('d:c:t', { faceUp: true, zIndex: 5 }));
    const again = expectSound(moveToHand(next, 'd:c:h'));
    expect(again.hand).toBe(next.hand);
    expect(card(again, 'd:c:h').faceUp).toBe(true);
  });

  test('dropOnTable turns a card from the hand face up and leaves a loose card face down', () => {
    const fromHand = expectSound(dropOnTable(table(), 'd:c:h', { x: 600, y: 600 }));
    expect(card(fromHand, 'd:c:h')).toMatchObject({
      faceUp: true,
      position: { x: 600, y: 600 },
      zIndex: 6,
      rotationQuarterTurns: 1,
    });
    expect(fromHand.hand.orderedCardIds).toEqual([]);
    const loose = expectSound(dropOnTable(table(), 'd:c:t', { x: 600, y: 600 }));
    expect(card(loose, 'd:c:t')).toMatchObject({ faceUp: false, position: { x: 600, y: 600 }, zIndex: 6 });
  });

  test('dropOnTable snaps to the other loose cards only', () => {
    // d:c:t is the only loose card: left edges align and the bottom lands 8 above its top.
    const snapped = expectSound(dropOnTable(table(), 'd:c:p1', { x: 103, y: 50 }));
    expect(card(snapped, 'd:c:p1').position).toEqual({ x: 100, y: 66 });
    expect(card(snapped, 'd:c:p1')).not.toHaveProperty('containerId');
    expect(snapped.piles[0].orderedCardIds).toEqual(['d:c:p2']);
    // Cards in the deck, hand and pile lie at 0, 0 and 40, 40 but are no targets.
    const alone = makeState({ ...table(), cards: table().cards.filter((c) => c.id !== 'd:c:t') });
    expect(card(expectSound(dropOnTable(alone, 'd:c:h', { x: 3, y: 45 })), 'd:c:h').position).toEqual({
      x: 3,
      y: 45,
    });
  });

  test.each([
    ['flipCard', (s: GameState) => flipCard(s, 'nope')],
    ['rotateCard', (s: GameState) => rotateCard(s, 'nope', 'cw')],
    ['dropOnDeck', (s: GameState) => dropOnDeck(s, 'nope', 'd')],
    ['dropOnPile', (s: GameState) => dropOnPile(s, 'nope', 'p', { x: 0, y: 0 })],
    ['moveToHand', (s: GameState) => moveToHand(s, 'nope')],
    ['dropOnTable', (s: GameState) => dropOnTable(s, 'nope', { x: 0, y: 0 })],
  ])('%s of an unknown card returns the state itself', (_name, move) => {
    const state = table();
    expect(move(state)).toBe(state);
  });
});
