/*
 * Pairs a game's table design with its play state, and adds a summary shape that carries neither.
 */
import type { GameState } from './stateTypes';
import type { GameTemplate } from './templateTypes';

export interface SavedGame {
  id: string;
  template: GameTemplate;
  state: GameState;
  createdAtIso: string;
  updatedAtIso: string;
}

export interface SavedGameSummary {
  id: string;
  name: string;
  thumbnailAssetFileName?: string;
  updatedAtIso: string;
}
