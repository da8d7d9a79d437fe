// The stored game the table benchmarks open: 150 pieces (Klondike's 28 dealt cards, the stock's top
// card and a hand of 10, 71 letter tiles and 40 markers) over 19 containers, and the pieces their
// gestures hold. Written where drag-cost.mjs's setup (storedTable.mjs) finds it too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { makeKlondikeWithPieces } from '../../tests/support/tableFixtures';
import { storedTable } from './gestureSteps';

const HAND = 10;
export const PIECES = 150;
export const game = makeKlondikeWithPieces({ tiles: 71, markers: 40, hand: HAND });
game.template = { ...game.template, name: 'Bench table' };

/** The face-up card at the foot of a tableau column: the whole card shows there. */
export const footCard = game.state.cards
  .filter((card) => card.faceUp && card.containerId?.startsWith('area'))
  .sort((a, b) => b.zIndex - a.zIndex)[0]!;
export const tile = game.state.placedTokens[5]!;
/** The fan's last card lies on top of the others, so its centre is its own. */
export const handCardId = game.state.hand.orderedCardIds[HAND - 1]!;

export const selectors = {
  card: `[data-card-id="${footCard.id}"]`,
  tile: `[data-token-id="${tile.id}"]`,
  hand: `[data-hand-card][data-card-id="${handCardId}"]`,
};

mkdirSync('.bench-results', { recursive: true });
writeFileSync(storedTable.STORED_TABLE_FILE, JSON.stringify({ game, pieces: PIECES, selectors }));
