// Small helpers shared by the rules. Each returns its input itself when nothing changes,
// so records that a rule does not touch keep their identity.
import type { CardState, GameState, HandState, PileState } from '../model';

/** One above the highest zIndex of the cards, 1 when there are none. */
export function nextZIndex(items: readonly { zIndex: number }[]): number {
  if (items.length === 0) return 1;
  let highest = -Infinity;
  for (const item of items) if (item.zIndex > highest) highest = item.zIndex;
  return highest + 1;
}

export function findCard(state: GameState, cardId: string): CardState | undefined {
  return state.cards.find((card) => card.id === cardId);
}

export function replaceCard(
  cards: CardState[],
  cardId: string,
  update: (card: CardState) => CardState,
): CardState[] {
  const index = cards.findIndex((card) => card.id === cardId);
  if (index < 0) return cards;
  const next = update(cards[index]);
  if (next === cards[index]) return cards;
  const result = cards.slice();
  result[index] = next;
  return result;
}

export function withoutContainer(card: CardState): CardState {
  if (!('containerId' in card)) return card;
  const { containerId: _dropped, ...rest } = card;
  return rest;
}

/** The values a card gets when it goes into a deck; its turn stays. */
export function restingCard(card: CardState): CardState {
  return { ...withoutContainer(card), position: { x: 0, y: 0 }, faceUp: false, zIndex: 0 };
}

export function handWithout(hand: HandState, cardId: string): HandState {
  return hand.orderedCardIds.includes(cardId)
    ? { ...hand, orderedCardIds: hand.orderedCardIds.filter((id) => id !== cardId) }
    : hand;
}

export function pilesWithout(piles: PileState[], cardIds: string | ReadonlySet<string>): PileState[] {
  const isTaken =
    typeof cardIds === 'string' ? (id: string) => id === cardIds : (id: string) => cardIds.has(id);
  let changed = false;
  const next = piles.map((pile) => {
    if (!pile.orderedCardIds.some(isTaken)) return pile;
    changed = true;
    return { ...pile, orderedCardIds: pile.orderedCardIds.filter((id) => !isTaken(id)) };
  });
  return changed ? next : piles;
}

/** The state with the card's id out of the hand and out of every pile. */
export function takeOutOfHandAndPiles(state: GameState, cardId: string): GameState {
  const hand = handWithout(state.hand, cardId);
  const piles = pilesWithout(state.piles, cardId);
  return hand === state.hand && piles === state.piles ? state : { ...state, hand, piles };
}

/** Ids that stand in a deck, the hand or a pile; every other card lies loose on the table. */
export function listedCardIds(state: GameState): Set<string> {
  const listed = new Set<string>(state.hand.orderedCardIds);
  for (const deck of state.decks) for (const id of deck.drawOrder) listed.add(id);
  for (const pile of state.piles) for (const id of pile.orderedCardIds) listed.add(id);
  return listed;
}
