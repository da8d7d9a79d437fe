// The root's four edits of the open game's design, handed to the container settings panel. Each
// applies its change to the template as the store holds it at the moment of the call, so several
// calls made by one action of the panel compose.
import type { ContainerTemplate, CustomDieDefinition, DeckDefinition, DicePreset, GameState } from '../model';
import { initializeAllDecks } from '../rules';
import { useGameStore } from '../stores';

/**
 * Structural equality of plain records: key order does not count, and a key holding undefined
 * equals a missing key, as the records' optional fields are read.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (!deepEqual(left[key], right[key])) return false;
  return true;
}

const CARD_SET_FIELDS = [
  'cardSource',
  'includedSuits',
  'includedRanks',
  'includeJokers',
  'jokerCount',
  'excludedCardIds',
  'shuffleStrategy',
] as const satisfies readonly (keyof DeckDefinition)[];

/** Whether two definitions of one deck make different cards or stock them in a different order. */
export function cardSetChanged(before: DeckDefinition, after: DeckDefinition): boolean {
  return CARD_SET_FIELDS.some((field) => !deepEqual(before[field], after[field]));
}

/** The state with every card of the deck taken out of play and the deck stocked again from `deck`. */
export function restockDeck(state: GameState, deck: DeckDefinition): GameState {
  const ownIds = new Set(state.cards.filter((card) => card.deckId === deck.id).map((card) => card.id));
  const isOwn = (cardId: string) => ownIds.has(cardId);
  const cleared: GameState = {
    ...state,
    cards: state.cards.filter((card) => !isOwn(card.id)),
    piles: state.piles.map((pile) => ({
      ...pile,
      orderedCardIds: pile.orderedCardIds.filter((id) => !isOwn(id)),
    })),
    hand: { ...state.hand, orderedCardIds: state.hand.orderedCardIds.filter((id) => !isOwn(id)) },
    decks: state.decks.map((entry) =>
      entry.deckId === deck.id
        ? { ...entry, drawOrder: [] }
        : { ...entry, drawOrder: entry.drawOrder.filter((id) => !isOwn(id)) },
    ),
  };
  return initializeAllDecks(cleared, [deck]);
}

/** The state without the bag's drawn record and without its tiles on the table. */
export function emptyTokenBag(state: GameState, containerId: string): GameState {
  return {
    ...state,
    tokenBags: state.tokenBags.filter((bag) => bag.containerId !== containerId),
    placedTokens: state.placedTokens.filter((token) => token.containerId !== containerId),
  };
}

export function onUpdateContainer(container: ContainerTemplate): void {
  const store = useGameStore.getState();
  const present = store.activeGame?.template.containers.find((entry) => entry.id === container.id);
  store.updateTemplate((template) => ({
    ...template,
    containers: template.containers.map((entry) => (entry.id === container.id ? container : entry)),
    decks:
      container.type === 'deck'
        ? template.decks.map((deck) => (deck.id === container.id ? { ...deck, name: container.name } : deck))
        : template.decks,
  }));
  if (
    container.type === 'tokenBag' &&
    present &&
    !deepEqual(present.tokenBagSettings?.entries, container.tokenBagSettings?.entries)
  ) {
    const game = useGameStore.getState().activeGame;
    if (game) useGameStore.getState().replaceState(emptyTokenBag(game.state, container.id));
  }
}

export function onUpdateDeck(deck: DeckDefinition): void {
  const store = useGameStore.getState();
  const present = store.activeGame?.template.decks.find((entry) => entry.id === deck.id);
  store.updateTemplate((template) => ({
    ...template,
    decks: template.decks.map((entry) => (entry.id === deck.id ? deck : entry)),
  }));
  if (present && cardSetChanged(present, deck)) {
    const game = useGameStore.getState().activeGame;
    if (game) useGameStore.getState().replaceState(restockDeck(game.state, deck));
  }
}

export function onUpdateDicePresets(dicePresets: DicePreset[]): void {
  useGameStore.getState().updateTemplate((template) => ({ ...template, dicePresets }));
}

export function onUpdateCustomDice(customDice: CustomDieDefinition[]): void {
  useGameStore.getState().updateTemplate((template) => ({ ...template, customDice }));
}

/** The four edits as the settings panel takes them. */
export const editHandlers = { onUpdateContainer, onUpdateDeck, onUpdateDicePresets, onUpdateCustomDice };
