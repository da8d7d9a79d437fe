// Unlike the other rules, these two stamp the state themselves.
import { nowIso, type GameState } from '../model';

export function clearAllStrokes(state: GameState): GameState {
  return { ...state, drawings: [], updatedAtIso: nowIso() };
}

export function undoLastStroke(state: GameState): GameState {
  if (state.drawings.length === 0) return state;
  return { ...state, drawings: state.drawings.slice(0, -1), updatedAtIso: nowIso() };
}
