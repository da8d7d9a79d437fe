import { beforeEach, describe, expect, test } from 'vitest';
import {
  deepEqual,
  onUpdateContainer,
  onUpdateCustomDice,
  onUpdateDeck,
  onUpdateDicePresets,
} from '../../../src/app/editHandlers';
import type { ContainerTemplate, DeckDefinition, GameState, SavedGame } from '../../../src/model';
import { initializeAllDecks, NORMAL_LETTER_ENTRIES } from '../../../src/rules';
import { useGameStore } from '../../../src/stores';
import { FIXED_ISO, makeContainer, makeDeckDefinition, makeState } from '../../support/gameFixtures';

const deck = makeDeckDefinition({ id: 'deck1', name: 'Deck', drawDestination: 'hand' });
const bagEntries = NORMAL_LETTER_ENTRIES.slice(0, 3).map((entry) => ({ ...entry }));
const bag = makeContainer({
  id: 'bag',
  type: 'tokenBag',
  name: 'Bag',
  tokenBagSettings: { tokenKind: 'letter', entries: bagEntries, drawCount: 1, tileSize: 'medium' },
});

/** A game whose deck has been dealt about: cards in the hand, a pile and another deck. */
function openGame(): SavedGame {
  const stocked = initializeAllDecks(makeState(), [deck, makeDeckDefinition({ id: 'other' })]);
  const [first, second, third, ...rest] = stocked.decks[0].drawOrder;
  const state: GameState = {
    ...stocked,
    decks: [
      { deckId: 'deck1', drawOrder: rest },
      { ...stocked.decks[1], drawOrder: [third, ...stocked.decks[1].drawOrder] },
    ],
    hand: { orderedCardIds: [first] },
    piles: [{ containerId: 'pile', orderedCardIds: [second] }],
    tokenBags: [{ containerId: 'bag', bagTokenIds: ['bag_tok_A_0'] }],
    placedTokens: [
      { id: 'bag_tok_B_0', containerId: 'bag', entryId: 'B', position: { x: 1, y: 2 }, zIndex: 1 },
      { id: 'other_tok_A_0', containerId: 'other-bag', entryId: 'A', position: { x: 3, y: 4 }, zIndex: 2 },
    ],
  };
  return {
    id: 'game1',
    createdAtIso: FIXED_ISO,
    updatedAtIso: FIXED_ISO,
    template: {
      id: 't',
      name: 'Game',
      containers: [
        makeContainer({ id: 'deck1', type: 'deck', name: 'Deck' }),
        makeContainer({ id: 'other', type: 'deck', name: 'Other' }),
        makeContainer({ id: 'pile', type: 'pile' }),
        bag,
      ],
      decks: [deck, makeDeckDefinition({ id: 'other', name: 'Other' })],
      images: [],
      pdfs: [],
      dicePresets: [{ id: 'set1', name: 'Set 1', dice: [{ type: 'd6', count: 2 }] }],
    },
    state,
  };
}

const game = () => useGameStore.getState().activeGame!;
const ownCards = (state: GameState) => state.cards.filter((card) => card.deckId === 'deck1');

beforeEach(() => useGameStore.setState({ activeGame: openGame() }));

describe('deepEqual', () => {
  test.each([
    ['key order does not count', { a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    ['a key holding undefined equals a missing key', { a: 1, b: undefined }, { a: 1 }, true],
    ['absent equals undefined at the top', undefined, undefined, true],
    ['a changed nested value differs', { a: [1, 2] }, { a: [1, 3] }, false],
    ['array order counts', [1, 2], [2, 1], false],
    ['an array is not an object with index keys', [1], { 0: 1 }, false],
    ['null is not an empty record', null, {}, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

describe('onUpdateDeck', () => {
  test('jokers switched on take every card of the deck back, wherever it lay, and stock 54', () => {
    onUpdateDeck({ ...deck, includeJokers: true });
    const { state, template } = game();
    expect(template.decks[0].includeJokers).toBe(true);
    const drawOrder = state.decks.find((entry) => entry.deckId === 'deck1')!.drawOrder;
    expect(drawOrder).toHaveLength(54);
    expect(new Set(drawOrder).size).toBe(54);
    expect(ownCards(state)).toHaveLength(54);
    expect(state.hand.orderedCardIds).toEqual([]);
    expect(state.piles[0].orderedCardIds).toEqual([]);
    // The other deck keeps its own cards only.
    const other = state.decks.find((entry) => entry.deckId === 'other')!.drawOrder;
    expect(other).toHaveLength(52);
    expect(other.every((id) => id.startsWith('other:'))).toBe(true);
  });

  test.each<[string, Partial<DeckDefinition>]>([
    ['a rename', { name: 'Renamed' }],
    ['the draw count', { defaultDrawCount: 3 }],
    ['the draw face and destination', { drawFaceUp: false, drawDestination: 'table' }],
    ['the display mode', { displayMode: 'topCard' }],
  ])('%s changes the template only: the cards stay where they are', (_name, change) => {
    const before = game().state;
    onUpdateDeck({ ...deck, ...change });
    expect(game().state).toBe(before);
    expect(game().template.decks[0]).toMatchObject(change);
  });

  test('the same card set written with another key order, or with undefined fields, does not restock', () => {
    const before = game().state;
    const reordered = Object.fromEntries(Object.entries(deck).reverse()) as unknown as DeckDefinition;
    onUpdateDeck({ ...reordered, jokerCount: undefined, shuffleStrategy: undefined });
    expect(game().state).toBe(before);
  });

  test('an excluded card restocks the deck without it', () => {
    onUpdateDeck({ ...deck, excludedCardIds: ['deck1:hearts:A'] });
    const drawOrder = game().state.decks[0].drawOrder;
    expect(drawOrder).toHaveLength(51);
    expect(drawOrder).not.toContain('deck1:hearts:A');
  });

  test('a definition the template does not hold restocks nothing', () => {
    const before = game().state;
    onUpdateDeck(makeDeckDefinition({ id: 'stranger', includeJokers: true }));
    expect(game().state).toBe(before);
  });
});

describe('onUpdateContainer', () => {
  const bagState = () => ({
    bags: game().state.tokenBags,
    tiles: game().state.placedTokens.map((t) => t.id),
  });

  test('a bag whose entries change loses its drawn record and its tiles on the table; other bags keep theirs', () => {
    const entries = bagEntries.map((entry, index) => (index === 0 ? { ...entry, count: 4 } : entry));
    onUpdateContainer({ ...bag, tokenBagSettings: { ...bag.tokenBagSettings!, entries } });
    expect(bagState()).toEqual({ bags: [], tiles: ['other_tok_A_0'] });
    expect(game().template.containers[3].tokenBagSettings!.entries[0].count).toBe(4);
  });

  test.each<[string, (container: ContainerTemplate) => ContainerTemplate]>([
    [
      'only its draw count changes',
      (c) => ({ ...c, tokenBagSettings: { ...c.tokenBagSettings!, drawCount: 3 } }),
    ],
    [
      'its entries come back with another key order',
      (c) => ({
        ...c,
        tokenBagSettings: {
          ...c.tokenBagSettings!,
          entries: c.tokenBagSettings!.entries.map(({ count, value, label, id }) => ({
            count,
            value,
            label,
            id,
          })),
        },
      }),
    ],
  ])('a bag keeps its tiles when %s', (_name, change) => {
    const before = bagState();
    onUpdateContainer(change(bag));
    expect(bagState()).toEqual(before);
  });

  test('a deck container renamed renames its definition too; the cards stay', () => {
    const before = game().state;
    onUpdateContainer({ ...game().template.containers[0], name: 'Draw Pile' });
    expect(game().template.decks.map((entry) => entry.name)).toEqual(['Draw Pile', 'Other']);
    expect(game().state).toBe(before);
  });

  test('a container is replaced in place, keeping the template order', () => {
    onUpdateContainer({ ...game().template.containers[2], name: 'Discard' });
    expect(game().template.containers.map((c) => c.name)).toEqual(['Deck', 'Other', 'Discard', 'Bag']);
  });
});

test('one action calling three handlers keeps every change: each starts from the store as it is then', () => {
  onUpdateCustomDice([{ id: 'die', name: 'Die', faces: [{ id: 'a' }, { id: 'b' }] }]);
  onUpdateDicePresets([{ id: 'set1', name: 'Set 1', dice: [] }]);
  onUpdateContainer({ ...game().template.containers[2], name: 'Discard' });
  const { template } = game();
  expect(template.customDice).toHaveLength(1);
  expect(template.dicePresets[0].dice).toEqual([]);
  expect(template.containers[2].name).toBe('Discard');
});

test('without an open game the handlers do nothing', () => {
  useGameStore.setState({ activeGame: null });
  onUpdateDeck({ ...deck, includeJokers: true });
  onUpdateContainer(bag);
  expect(useGameStore.getState().activeGame).toBeNull();
});
