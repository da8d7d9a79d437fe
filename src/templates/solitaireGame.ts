/*
 * Builds a Klondike game with the opening deal already made. The layout and a fresh stocked state
 * come first; the deal then takes ids from the front of the stock's draw order. Each dealt card is
 * recorded in three places that must agree: the card itself, its column's pile entry and the
 * stock, which no longer lists it.
 */
import {
  newId,
  nowIso,
  type ContainerTemplate,
  type DeckDefinition,
  type GameTemplate,
  type SavedGame,
} from '../model';
import { buildStateAt } from './emptyState';

/**
 * Columns are 98 wide, which leaves a gap of 14 between neighbours.
 */
const COLUMN_STEP = 112;

export function createFoundationContainers(): ContainerTemplate[] {
  // x runs from 532 to 868, so the four foundations stand above tableau columns 4 to 7.
  return [1, 2, 3, 4].map((n) => ({
    id: newId('area'),
    name: `Foundation ${n}`,
    type: 'area',
    position: { x: 532 + COLUMN_STEP * (n - 1), y: 60 },
    size: { width: 98, height: 136 },
    rotationQuarterTurns: 0,
    cardLayout: { mode: 'stack' },
  }));
}

export function createTableauContainers(): ContainerTemplate[] {
  // x runs from 196 for the first column to 868 for the seventh.
  return [1, 2, 3, 4, 5, 6, 7].map((n) => ({
    id: newId('area'),
    name: `Tableau ${n}`,
    type: 'area',
    position: { x: 196 + COLUMN_STEP * (n - 1), y: 275 },
    size: { width: 98, height: 420 },
    rotationQuarterTurns: 0,
    cardLayout: { mode: 'cascade', faceDownOffset: 0.14, faceUpOffset: 0.27 },
  }));
}

/** Klondike, already dealt: column n of the tableau holds n cards, its last one face up. */
export function createSolitaireGame(): SavedGame {
  const now = nowIso();
  const gameId = newId('game');
  // The stock's container and its deck definition both use this id, which is also where the waste
  // shuffles back to.
  const stockId = newId('deck');
  const wasteId = newId('pile');
  // Made ahead of the template because the deal below needs the columns' ids again.
  const tableaux = createTableauContainers();

  const stock: DeckDefinition = {
    id: stockId,
    name: 'Stock',
    includeJokers: false,
    excludedCardIds: [],
    includedSuits: ['clubs', 'diamonds', 'hearts', 'spades'],
    includedRanks: ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'],
    defaultDrawCount: 1,
    drawFaceUp: true,
    drawDestination: 'container',
    drawDestinationContainerId: wasteId,
  };
  const template: GameTemplate = {
    id: newId('template'),
    name: 'Klondike Solitaire',
    containers: [
      {
        id: stockId,
        name: 'Stock',
        type: 'deck',
        position: { x: 196, y: 60 },
        size: { width: 98, height: 136 },
        rotationQuarterTurns: 0,
      },
      {
        id: wasteId,
        name: 'Waste',
        type: 'pile',
        position: { x: 308, y: 60 },
        size: { width: 98, height: 136 },
        rotationQuarterTurns: 0,
        shuffleInto: { destinationId: stockId, count: 'all', sourceLocation: 'top', destLocation: 'random' },
      },
      ...createFoundationContainers(),
      ...tableaux,
    ],
    decks: [stock],
    images: [],
    pdfs: [],
    dicePresets: [],
  };

  // Gives an empty pile entry to the waste, each foundation and each column; the deal fills only
  // the columns' entries.
  const fresh = buildStateAt(template, now);
  const drawOrder = fresh.decks[0].drawOrder;
  // Deal column by column from the top of the stock; z counts up over the whole deal.
  const dealt = new Map<string, { containerId: string; faceUp: boolean; zIndex: number }>();
  const columns = new Map<string, string[]>();
  // Index in the draw order of the next card to deal; 28 after the last column, leaving 24 of the
  // 52 cards in the stock.
  let next = 0;
  tableaux.forEach((tableau, column) => {
    // `column` counts from 0. For the third column it is 2 and `next` is 1 + 2 = 3, so it takes
    // cards 3 to 5 with z 4 to 6, and only the last is face up.
    const ids = drawOrder.slice(next, next + column + 1);
    ids.forEach((id, i) =>
      dealt.set(id, { containerId: tableau.id, faceUp: i === column, zIndex: next + i + 1 }),
    );
    columns.set(tableau.id, ids);
    next += column + 1;
  });

  const state = {
    ...fresh,
    cards: fresh.cards.map((card) => {
      const deal = dealt.get(card.id);
      // Cards still in the stock keep the values they were given when it was filled.
      return deal ? { ...card, ...deal } : card;
    }),
    piles: fresh.piles.map((pile) => {
      const ids = columns.get(pile.containerId);
      return ids ? { ...pile, orderedCardIds: ids } : pile;
    }),
    decks: [{ ...fresh.decks[0], drawOrder: drawOrder.slice(next) }],
  };
  return { id: gameId, template, state, createdAtIso: now, updatedAtIso: now };
}
