// Games for the play table's tests and benchmarks: Klondike with its cards lying loose, and more
// loose cards up to a given count, spread over the board in rows.
import type { CardState, SavedGame } from '../../src/model';
import { RANKS, SUITS } from '../../src/model';
import { createSolitaireGame } from '../../src/templates';

const EXTRA_DECKS = ['extra1', 'extra2', 'extra3'];

/** Klondike whose decks and piles are emptied onto the table, plus loose cards up to `pieces`. */
export function makeLooseCardGame(pieces = 150): SavedGame {
  const game = createSolitaireGame();
  const ids = game.state.cards.map((card) => card.id);
  for (const deck of EXTRA_DECKS)
    for (const suit of SUITS) for (const rank of RANKS) ids.push(`${deck}:${suit}:${rank}`);
  const cards: CardState[] = ids.slice(0, pieces).map((id, index) => ({
    id,
    deckId: id.split(':')[0],
    position: { x: 100 + (index % 15) * 104, y: 40 + Math.floor(index / 15) * 150 },
    rotationQuarterTurns: 0,
    faceUp: index % 3 !== 0,
    zIndex: index + 1,
  }));
  return {
    ...game,
    state: {
      ...game.state,
      cards,
      decks: game.state.decks.map((deck) => ({ ...deck, drawOrder: [] })),
      piles: [],
      hand: { orderedCardIds: [] },
    },
  };
}
