/*
 * Builds a new game with an empty table and no decks, using one timestamp for its state, creation
 * and last update.
 */
import { newId, nowIso, type GameTemplate, type SavedGame } from '../model';
import { buildStateAt } from './emptyState';

export function createBlankGame(): SavedGame {
  const now = nowIso();
  const template: GameTemplate = {
    id: newId('template'),
    name: 'New Game',
    containers: [],
    decks: [],
    images: [],
    pdfs: [],
    dicePresets: [],
  };
  return {
    id: newId('game'),
    template,
    state: buildStateAt(template, now),
    createdAtIso: now,
    updatedAtIso: now,
  };
}
