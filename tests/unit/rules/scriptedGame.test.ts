/*
 * Plays one game in memory from a starter table, passing the state each rule call returns through
 * expectSound before the next call uses it. Cards go from the deck to the hand, then to the table
 * and a pile, and back into the deck; letter tiles are then drawn from a bag and one is returned.
 * The steps depend on each other, since later ones use the card ids dealt at the start. Draws and
 * the shuffle are not scripted, so the checks rest on counts, places and order rather than on
 * particular cards or letters.
 */
import { afterEach, expect, test } from 'vitest';
import type { ContainerTemplate, GameState } from '../../../src/model';
import {
  drawCards,
  drawTokens,
  dropOnPile,
  dropOnTable,
  NORMAL_LETTER_ENTRIES,
  remainingInBag,
  remainingInDeck,
  returnTokenToBag,
  shuffleIntoDeck,
} from '../../../src/rules';
import { createStarterGame } from '../../../src/templates';
import { expectSound } from '../../support/gameInvariants';
import { resetRandomSource } from '../../support/scriptedRandom';

afterEach(() => resetRandomSource());

test('a starter table played in memory stays sound after every step', () => {
  const game = createStarterGame();
  const { template } = game;
  const deck = template.decks[0];
  const discard = template.containers.find((c) => c.name === 'Discard')!;
  const bag: ContainerTemplate = {
    id: 'tokenbag_1',
    name: 'Letters',
    type: 'tokenBag',
    position: { x: 900, y: 100 },
    size: { width: 80, height: 80 },
    rotationQuarterTurns: 0,
    tokenBagSettings: {
      tokenKind: 'letter',
      entries: [...NORMAL_LETTER_ENTRIES],
      drawCount: 3,
      tileSize: 'medium',
    },
  };
  const containers = [...template.containers, bag];
  const at = (state: GameState, id: string) => state.cards.find((c) => c.id === id)!;

  let state = expectSound(game.state);
  state = expectSound(drawCards(state, deck, containers, 5));
  // Kept from this one state for the whole test. Later drops must build a new hand list, because
  // shortening this one in place would shift the indexes used below.
  const hand = state.hand.orderedCardIds;
  expect(hand).toHaveLength(5);
  expect(remainingInDeck(state, deck.id)).toBe(47);

  state = expectSound(dropOnTable(state, hand[0], { x: 600, y: 300 }));
  state = expectSound(dropOnTable(state, hand[1], { x: 605, y: 440 }));
  // Both axes snap to the first card: the left edges are 5 apart, so x becomes 600, and y becomes
  // 300 + 126 card height + 8 gap = 434.
  expect(at(state, hand[1]).position).toEqual({ x: 600, y: 434 });
  expect(at(state, hand[1]).faceUp).toBe(true);

  // The two cards arrive by different routes, one straight from the hand and one from the table.
  // The pile lists them in the order they were dropped.
  state = expectSound(dropOnPile(state, hand[2], discard.id, discard.position, discard.size));
  state = expectSound(dropOnPile(state, hand[0], discard.id, discard.position, discard.size));
  expect(at(state, hand[0]).position).toEqual({ x: 565, y: 135 });
  expect(state.piles.find((p) => p.containerId === discard.id)!.orderedCardIds).toEqual([hand[2], hand[0]]);
  expect(state.hand.orderedCardIds).toEqual(hand.slice(3));

  state = expectSound(shuffleIntoDeck(state, discard.id, deck.id, 'top', 'random'));
  // 47 left after the deal plus the 2 from the pile. The other 3 are hand[1] on the table and the
  // last two cards in the hand.
  expect(remainingInDeck(state, deck.id)).toBe(49);
  expect(state.piles.find((p) => p.containerId === discard.id)!.orderedCardIds).toEqual([]);
  expect(at(state, hand[0])).toMatchObject({ faceUp: false, zIndex: 0, position: { x: 0, y: 0 } });

  state = expectSound(drawTokens(state, bag));
  expect(state.placedTokens).toHaveLength(3);
  // The bag starts with 26 letters, so drawing 3 leaves 23. No separate set-up call is needed
  // before the first draw.
  expect(remainingInBag(state, bag)).toBe(23);
  state = expectSound(returnTokenToBag(state, state.placedTokens[1].id));
  expect(state.placedTokens).toHaveLength(2);
  expect(remainingInBag(state, bag)).toBe(24);
  expect(state.cards).toHaveLength(52);
});
