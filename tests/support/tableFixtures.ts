// Games for the play table's tests and benchmarks: Klondike with its cards lying loose, and more
// loose cards up to a given count, spread over the board in rows.
import type { CardState, ContainerTemplate, SavedGame } from '../../src/model';
import { RANKS, SUITS } from '../../src/model';
import { reconcileMarkers } from '../../src/play/math/pieces';
import { drawTokens } from '../../src/rules';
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

export interface KlondikePieces {
  /** Letter tiles drawn out of one bag and laid in rows over the table (at most 100). */
  tiles?: number;
  /** Markers, ten to a container, laid over the tiles' rows. */
  markers?: number;
  /** Cards taken from the stock into a hand dock. */
  hand?: number;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXY';

/** Dealt Klondike with tiles, markers and a hand added, each at a fixed place. */
export function makeKlondikeWithPieces({ tiles = 0, markers = 0, hand = 0 }: KlondikePieces = {}): SavedGame {
  const game = createSolitaireGame();
  const containers = [...game.template.containers];
  let state = game.state;
  if (tiles > 0) {
    const bag: ContainerTemplate = {
      id: 'bag1',
      name: 'Letters',
      type: 'tokenBag',
      position: { x: 40, y: 640 },
      size: { width: 120, height: 120 },
      rotationQuarterTurns: 0,
      tokenBagSettings: {
        tokenKind: 'letter',
        entries: [...LETTERS].map((label, index) => ({
          id: `e${index}`,
          label,
          value: index % 10,
          count: 4,
        })),
        drawCount: 1,
        tileSize: 'medium',
      },
    };
    containers.push(bag);
    state = drawTokens(state, bag, tiles);
    state = {
      ...state,
      placedTokens: state.placedTokens.map((token, index) => ({
        ...token,
        position: { x: 180 + (index % 20) * 52, y: 540 + Math.floor(index / 20) * 52 },
      })),
    };
  }
  for (let group = 0; group * 10 < markers; group++)
    containers.push({
      id: `markers${group}`,
      name: `Markers ${group + 1}`,
      type: 'marker',
      position: { x: 200 + (group % 3) * 320, y: 560 + Math.floor(group / 3) * 110 },
      size: { width: 200, height: 80 },
      rotationQuarterTurns: 0,
      markerSettings: { style: 'meeple', size: 'medium', quantity: Math.min(10, markers - group * 10) },
    });
  if (hand > 0) {
    containers.push({
      id: 'hand1',
      name: 'Hand',
      type: 'hand',
      position: { x: 0, y: 0 },
      size: { width: 98, height: 136 },
      rotationQuarterTurns: 0,
      handDockSettings: { handLimit: hand, autoDealCount: 0 },
    });
    const [stock] = state.decks;
    const inHand = stock.drawOrder.slice(0, hand);
    state = {
      ...state,
      decks: [{ ...stock, drawOrder: stock.drawOrder.slice(inHand.length) }, ...state.decks.slice(1)],
      hand: { orderedCardIds: inHand },
      cards: state.cards.map((card) => (inHand.includes(card.id) ? { ...card, faceUp: true } : card)),
    };
  }
  const template = { ...game.template, containers };
  return { ...game, template, state: reconcileMarkers(state, template) };
}
