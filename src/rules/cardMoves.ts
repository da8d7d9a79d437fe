// Moves of single cards. Each returns its input state when the card is unknown or nothing changes.
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  type CardState,
  type GameState,
  type Rect,
  type Size,
  type Vec2,
} from '../model';
import { putIntoDeck } from './decks';
import { CARD_SNAP_CONFIG, snapToRects } from './snapping';
import {
  findCard,
  listedCardIds,
  nextZIndex,
  pilesWithout,
  replaceCard,
  takeOutOfHandAndPiles,
  withoutContainer,
} from './stateHelpers';

export function cardToRect(card: CardState): Rect {
  return { x: card.position.x, y: card.position.y, width: CARD_WIDTH, height: CARD_HEIGHT };
}

export function flipCard(state: GameState, cardId: string): GameState {
  const cards = replaceCard(state.cards, cardId, (card) => ({ ...card, faceUp: !card.faceUp }));
  return cards === state.cards ? state : { ...state, cards };
}

/** "cw" turns a quarter clockwise; any other direction a quarter counter-clockwise. */
export function rotateCard(state: GameState, cardId: string, direction: 'cw' | 'ccw' | string): GameState {
  const turn = direction === 'cw' ? 1 : 3;
  const cards = replaceCard(state.cards, cardId, (card) => ({
    ...card,
    rotationQuarterTurns: ((card.rotationQuarterTurns + turn) % 4) as CardState['rotationQuarterTurns'],
  }));
  return cards === state.cards ? state : { ...state, cards };
}

/** Puts the card on top of the deck, face down. A deck without an entry leaves it loose at 0, 0. */
export function dropOnDeck(state: GameState, cardId: string, deckId: string): GameState {
  if (!findCard(state, cardId)) return state;
  return putIntoDeck(state, cardId, deckId, (order) => [cardId, ...order]);
}

/** Puts the card face up on top of a pile or area; with a size it is centred in that box. */
export function dropOnPile(
  state: GameState,
  cardId: string,
  containerId: string,
  position: Vec2,
  size?: Size,
): GameState {
  if (!findCard(state, cardId)) return state;
  const zIndex = nextZIndex(state.cards);
  const placed = size
    ? { x: position.x + (size.width - CARD_WIDTH) / 2, y: position.y + (size.height - CARD_HEIGHT) / 2 }
    : { x: position.x, y: position.y };
  const taken = takeOutOfHandAndPiles(state, cardId);
  const index = taken.piles.findIndex((pile) => pile.containerId === containerId);
  const piles = taken.piles.slice();
  if (index >= 0)
    piles[index] = { ...piles[index], orderedCardIds: [...piles[index].orderedCardIds, cardId] };
  else piles.push({ containerId, orderedCardIds: [cardId] });
  const cards = replaceCard(taken.cards, cardId, (card) => ({
    ...card,
    faceUp: true,
    position: placed,
    containerId,
    zIndex,
  }));
  return { ...taken, piles, cards };
}

/** Takes the top card of a pile into the hand, face up. */
export function drawFromPile(state: GameState, containerId: string): GameState {
  const index = state.piles.findIndex((pile) => pile.containerId === containerId);
  const pile = state.piles[index];
  if (!pile || pile.orderedCardIds.length === 0) return state;
  const cardId = pile.orderedCardIds[pile.orderedCardIds.length - 1];
  const piles = state.piles.slice();
  piles[index] = { ...pile, orderedCardIds: pile.orderedCardIds.slice(0, -1) };
  const hand = { ...state.hand, orderedCardIds: [...state.hand.orderedCardIds, cardId] };
  const cards = replaceCard(state.cards, cardId, (card) => ({
    ...withoutContainer(card),
    faceUp: true,
    position: { x: 0, y: 0 },
  }));
  return { ...state, piles, hand, cards };
}

/** Appends the card to the hand (a card already there keeps its place), face up. */
export function moveToHand(state: GameState, cardId: string): GameState {
  if (!findCard(state, cardId)) return state;
  const piles = pilesWithout(state.piles, cardId);
  const hand = state.hand.orderedCardIds.includes(cardId)
    ? state.hand
    : { ...state.hand, orderedCardIds: [...state.hand.orderedCardIds, cardId] };
  const cards = replaceCard(state.cards, cardId, (card) => ({
    ...withoutContainer(card),
    faceUp: true,
    position: { x: 0, y: 0 },
  }));
  return { ...state, piles, hand, cards };
}

/**
 * Lays the card loose at the point, snapped to the other loose cards; a card from the hand turns face
 * up. `settle` may move the snapped place (the table keeps it inside its world).
 */
export function dropOnTable(
  state: GameState,
  cardId: string,
  point: Vec2,
  settle: (position: Vec2) => Vec2 = (position) => position,
): GameState {
  if (!findCard(state, cardId)) return state;
  const fromHand = state.hand.orderedCardIds.includes(cardId);
  const listed = listedCardIds(state);
  const others = state.cards.filter((card) => card.id !== cardId && !listed.has(card.id)).map(cardToRect);
  const snapped =
    others.length > 0
      ? snapToRects(
          { x: point.x, y: point.y, width: CARD_WIDTH, height: CARD_HEIGHT },
          others,
          CARD_SNAP_CONFIG,
        )
      : { x: point.x, y: point.y };
  const position = settle(snapped);
  const zIndex = nextZIndex(state.cards);
  const taken = takeOutOfHandAndPiles(state, cardId);
  const cards = replaceCard(taken.cards, cardId, (card) => ({
    ...withoutContainer(card),
    faceUp: fromHand ? true : card.faceUp,
    position,
    zIndex,
  }));
  return { ...taken, cards };
}
