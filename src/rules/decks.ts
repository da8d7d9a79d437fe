import {
  CARD_HEIGHT,
  clampCount,
  CARD_WIDTH,
  MAX_JOKERS,
  RANKS,
  SUITS,
  random,
  type CardState,
  type ContainerTemplate,
  type DeckDefinition,
  type DeckState,
  type GameState,
  type PileState,
  type Vec2,
} from '../model';
import { customCardId, jokerCardId, parseCardId, standardCardId } from './cardIds';
import {
  findCard,
  nextZIndex,
  replaceCard,
  restingCard,
  takeOutOfHandAndPiles,
  withoutContainer,
} from './stateHelpers';

/** A copy of the list in Fisher–Yates order, drawn from the shared random source. */
export function shuffle<T>(items: readonly T[]): T[] {
  const result = items.slice();
  for (let i = result.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/**
 * Blocks in segment order, each holding the items of its keys shuffled together. Items whose key stands in no
 * segment are left out; a key listed twice is used once, so no item appears twice.
 */
export function segmentedShuffle<T>(
  items: readonly T[],
  segments: readonly (readonly string[])[],
  keyOf: (item: T) => string | undefined,
): T[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const used = new Set<string>();
  const result: T[] = [];
  for (const segment of segments) {
    const block: T[] = [];
    for (const key of segment) {
      if (used.has(key)) continue;
      used.add(key);
      block.push(...(groups.get(key) ?? []));
    }
    result.push(...shuffle(block));
  }
  return result;
}

function newCard(id: string, deckId: string): CardState {
  return { id, deckId, position: { x: 0, y: 0 }, rotationQuarterTurns: 0, faceUp: false, zIndex: 0 };
}

/** The jokers a deck is stocked with: a stored count above the maximum builds the maximum. */
export function jokerCountOf(definition: DeckDefinition): number {
  return clampCount(definition.jokerCount ?? (definition.includeJokers ? 2 : 0), MAX_JOKERS);
}

/** The deck's cards in generation order, every one face down at 0, 0. */
export function generateCards(definition: DeckDefinition): CardState[] {
  const deckId = definition.id;
  if (definition.cardSource?.type === 'custom') {
    return definition.cardSource.config.slicedAssets.map((_, position) =>
      newCard(customCardId(deckId, position), deckId),
    );
  }
  const suits = definition.includedSuits.length > 0 ? definition.includedSuits : SUITS;
  const ranks = definition.includedRanks.length > 0 ? definition.includedRanks : RANKS;
  const excluded = new Set(definition.excludedCardIds);
  // A suit or rank listed twice must not make one card id twice.
  const ids = new Set<string>();
  for (const suit of suits) {
    for (const rank of ranks) {
      const id = standardCardId(deckId, suit, rank);
      if (!excluded.has(id)) ids.add(id);
    }
  }
  const jokers = jokerCountOf(definition);
  for (let i = 0; i < jokers; i++) ids.add(jokerCardId(deckId, i));
  return [...ids].map((id) => newCard(id, deckId));
}

function stockingOrder(definition: DeckDefinition, cards: CardState[]): CardState[] {
  const strategy = definition.shuffleStrategy;
  if (strategy?.type === 'segmented') {
    const segments = strategy.segments;
    const rankOf = (card: CardState) => parseCardId(card.id).rank;
    const ordered = segmentedShuffle(cards, segments, rankOf);
    // Ranks that stand in no segment follow the segments as one shuffled block rather than vanish.
    const placed = new Set(ordered);
    return [...ordered, ...shuffle(cards.filter((card) => !placed.has(card)))];
  }
  if (strategy?.type === 'segmentedCustom') {
    const segments = strategy.segments.map((segment) => segment.cardIndices.map(String));
    const indexOf = (card: CardState) => {
      const index = parseCardId(card.id).customIndex;
      return index === undefined ? undefined : String(index);
    };
    const ordered = segmentedShuffle(cards, segments, indexOf);
    const placed = new Set(ordered);
    return [...ordered, ...shuffle(cards.filter((card) => !placed.has(card)))];
  }
  return shuffle(cards);
}

function holdsCardOfDeck(state: GameState, deckId: string): boolean {
  if (state.cards.some((card) => card.deckId === deckId)) return true;
  const isOfDeck = (id: string) => parseCardId(id).deckId === deckId;
  return (
    state.hand.orderedCardIds.some(isOfDeck) ||
    state.piles.some((pile) => pile.orderedCardIds.some(isOfDeck)) ||
    state.decks.some((deck) => deck.drawOrder.some(isOfDeck))
  );
}

/** Stocks the deck from its definition when it has no draw order yet or an empty one. */
export function initializeDeck(state: GameState, definition: DeckDefinition): GameState {
  const index = state.decks.findIndex((deck) => deck.deckId === definition.id);
  const existing = index >= 0 ? state.decks[index] : undefined;
  if (existing && existing.drawOrder.length > 0) return state;
  // Cards of this deck that still lie in the hand, a pile, another deck or on the table would be made a second
  // time with the same ids; such a deck is left as it is (it only gets its entry when it has none).
  if (holdsCardOfDeck(state, definition.id)) {
    return existing ? state : { ...state, decks: [...state.decks, { deckId: definition.id, drawOrder: [] }] };
  }
  const stocked = stockingOrder(definition, generateCards(definition));
  const deckState: DeckState = { deckId: definition.id, drawOrder: stocked.map((card) => card.id) };
  const decks = state.decks.slice();
  if (existing) decks[index] = deckState;
  else decks.push(deckState);
  return { ...state, cards: [...state.cards, ...stocked], decks };
}

/** Stocks every listed deck where needed, in list order. */
export function initializeAllDecks(state: GameState, definitions: readonly DeckDefinition[]): GameState {
  return definitions.reduce(initializeDeck, state);
}

export function remainingInDeck(state: GameState, deckId: string): number {
  return state.decks.find((deck) => deck.deckId === deckId)?.drawOrder.length ?? 0;
}

const TABLE_ANCHOR: Vec2 = { x: 200, y: 100 };

function finiteOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Where the p-th card of a container lies by its layout; `faceUpBefore` tells the faces of the cards before it. */
function containerCardPosition(
  container: ContainerTemplate,
  p: number,
  faceUpBefore: (i: number) => boolean,
): Vec2 {
  const { x, y } = container.position;
  const { width, height } = container.size;
  const layout = container.cardLayout ?? { mode: 'stack' };
  if (layout.mode === 'grid') {
    const cell = width / layout.columns;
    return { x: x + (p % layout.columns) * cell, y: y + Math.floor(p / layout.columns) * 1.4 * cell };
  }
  if (layout.mode === 'cascade') {
    const scale = Math.min(1, Math.max(52, width - 8) / CARD_WIDTH);
    let offset = 0;
    for (let i = 0; i < p; i++) {
      offset +=
        finiteOrZero(faceUpBefore(i) ? layout.faceUpOffset : layout.faceDownOffset) * CARD_HEIGHT * scale;
    }
    return { x: x + (width - CARD_WIDTH * scale) / 2, y: y + offset };
  }
  return { x: x + (width - CARD_WIDTH) / 2, y: y + (height - CARD_HEIGHT) / 2 };
}

/**
 * Draws from the top of the deck to its destination: the hand, the table beside the deck, or a container.
 * A deck without an entry is stocked first; an emptied deck draws nothing and is not stocked again.
 */
export function drawCards(
  state: GameState,
  definition: DeckDefinition,
  containers: readonly ContainerTemplate[],
  count?: number,
): GameState {
  const stocked = state.decks.some((deck) => deck.deckId === definition.id)
    ? state
    : initializeDeck(state, definition);
  const deckIndex = stocked.decks.findIndex((deck) => deck.deckId === definition.id);
  const deck = stocked.decks[deckIndex];
  if (!deck || deck.drawOrder.length === 0) return stocked;
  const n = Math.floor(Math.min(count ?? definition.defaultDrawCount, deck.drawOrder.length));
  if (!(n >= 1)) return stocked;

  const drawn = deck.drawOrder.slice(0, n);
  const drawnPlace = new Map(drawn.map((id, k) => [id, k]));
  const deckContainer = containers.find((container) => container.id === definition.id);
  const anchor = deckContainer
    ? { x: deckContainer.position.x + deckContainer.size.width + 20, y: deckContainer.position.y }
    : TABLE_ANCHOR;

  // An empty container id counts as none: a pile entry named "" would fail the next load.
  const targetId =
    definition.drawDestination === 'container' && definition.drawDestinationContainerId
      ? definition.drawDestinationContainerId
      : undefined;
  const toHand = definition.drawDestination === 'hand';
  let piles: PileState[] = stocked.piles;
  let positionOf: (k: number) => Vec2;
  if (targetId !== undefined) {
    const pileIndex = piles.findIndex((pile) => pile.containerId === targetId);
    const before = pileIndex >= 0 ? piles[pileIndex].orderedCardIds : [];
    const target = containers.find((container) => container.id === targetId);
    const faceUpBefore = (i: number) =>
      i < before.length ? (findCard(stocked, before[i])?.faceUp ?? false) : definition.drawFaceUp;
    positionOf = target
      ? (k) => containerCardPosition(target, before.length + k, faceUpBefore)
      : () => anchor;
    piles = piles.slice();
    if (pileIndex >= 0) piles[pileIndex] = { ...piles[pileIndex], orderedCardIds: [...before, ...drawn] };
    else piles.push({ containerId: targetId, orderedCardIds: drawn });
  } else if (toHand) {
    positionOf = () => ({ x: 0, y: 0 });
  } else {
    const step = Math.max(30, Math.round(0.3 * (deckContainer?.size.width ?? CARD_WIDTH)));
    const yStep = Math.round(step / 3);
    positionOf = (k) => ({ x: anchor.x + k * step, y: anchor.y + k * yStep });
  }

  // Z numbers go out in card-list order, which after a fresh stocking is also draw order.
  let z = nextZIndex(stocked.cards);
  const cards = stocked.cards.map((card) => {
    const k = drawnPlace.get(card.id);
    if (k === undefined) return card;
    const base = targetId !== undefined ? { ...card, containerId: targetId } : withoutContainer(card);
    return {
      ...base,
      faceUp: definition.drawFaceUp,
      rotationQuarterTurns: 0 as const,
      zIndex: z++,
      position: positionOf(k),
    };
  });

  const decks = stocked.decks.slice();
  decks[deckIndex] = { ...deck, drawOrder: deck.drawOrder.slice(n) };
  const hand = toHand
    ? { ...stocked.hand, orderedCardIds: [...stocked.hand.orderedCardIds, ...drawn] }
    : stocked.hand;
  return { ...stocked, cards, decks, piles, hand };
}

/** Puts cards of a pile back into a deck, shuffled, at its top, its bottom or at random places. */
export function shuffleIntoDeck(
  state: GameState,
  pileContainerId: string,
  deckId: string,
  sourceLocation: 'top' | 'bottom',
  destLocation: 'top' | 'bottom' | 'random',
  count?: number,
): GameState {
  const pile = state.piles.find((entry) => entry.containerId === pileContainerId);
  if (!pile || pile.orderedCardIds.length === 0) return state;
  const ids = pile.orderedCardIds;
  const taken =
    count === undefined || count >= ids.length
      ? ids
      : sourceLocation === 'top'
        ? ids.slice(ids.length - count)
        : ids.slice(0, count);
  if (taken.length === 0) return state;
  const deckIndex = state.decks.findIndex((deck) => deck.deckId === deckId);
  if (deckIndex < 0) return state;

  const shuffled = shuffle(taken);
  const deck = state.decks[deckIndex];
  let drawOrder: string[];
  if (destLocation === 'top') drawOrder = [...shuffled, ...deck.drawOrder];
  else if (destLocation === 'bottom') drawOrder = [...deck.drawOrder, ...shuffled];
  else {
    drawOrder = deck.drawOrder.slice();
    for (const id of shuffled) drawOrder.splice(Math.floor(random() * (drawOrder.length + 1)), 0, id);
  }

  const takenSet = new Set(taken);
  const decks = state.decks.slice();
  decks[deckIndex] = { ...deck, drawOrder };
  const cards = state.cards.map((card) => (takenSet.has(card.id) ? restingCard(card) : card));
  const piles = state.piles.map((entry) =>
    entry === pile ? { ...entry, orderedCardIds: ids.filter((id) => !takenSet.has(id)) } : entry,
  );
  return { ...state, cards, decks, piles };
}

/** Puts a card last in a deck's draw order (its bottom); the twin of `dropOnDeck`. */
export function addToBottomOfDeck(state: GameState, cardId: string, deckId: string): GameState {
  if (!findCard(state, cardId)) return state;
  return putIntoDeck(state, cardId, deckId, (order) => [...order, cardId]);
}

/** Takes the card out of the hand and the piles and lets `place` put it into the deck, at rest. */
export function putIntoDeck(
  state: GameState,
  cardId: string,
  deckId: string,
  place: (orderWithoutCard: string[]) => string[],
): GameState {
  // A deck the state does not hold would take the card off the table into nothing.
  if (!state.decks.some((deck) => deck.deckId === deckId)) return state;
  const taken = takeOutOfHandAndPiles(state, cardId);
  const decks = taken.decks.map((deck) =>
    deck.deckId === deckId
      ? { ...deck, drawOrder: place(deck.drawOrder.filter((id) => id !== cardId)) }
      : deck,
  );
  return { ...taken, decks, cards: replaceCard(taken.cards, cardId, restingCard) };
}

export function shuffleDeck(state: GameState, deckId: string): GameState {
  const index = state.decks.findIndex((deck) => deck.deckId === deckId);
  if (index < 0 || state.decks[index].drawOrder.length < 2) return state;
  const decks = state.decks.slice();
  decks[index] = { ...decks[index], drawOrder: shuffle(decks[index].drawOrder) };
  return { ...state, decks };
}

export function shufflePile(state: GameState, pileContainerId: string): GameState {
  const index = state.piles.findIndex((pile) => pile.containerId === pileContainerId);
  if (index < 0 || state.piles[index].orderedCardIds.length < 2) return state;
  const piles = state.piles.slice();
  piles[index] = { ...piles[index], orderedCardIds: shuffle(piles[index].orderedCardIds) };
  return { ...state, piles };
}
