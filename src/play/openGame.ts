// How the table's handlers reach the open game: read when they run, never a render's copy, and one
// write only when a rule changed something.
import type { GameState, GameTemplate } from '../model';
import { useGameStore } from '../stores';

export function openGame(): { state: GameState; template: GameTemplate } | undefined {
  const game = useGameStore.getState().activeGame;
  return game?.state && game.template ? { state: game.state, template: game.template } : undefined;
}

/** Installs the result; a rule that returned its input writes nothing. True when it wrote. */
export function commitRule(before: GameState, after: GameState): boolean {
  if (after === before) return false;
  useGameStore.getState().replaceState(after);
  return true;
}

/** Runs one rule on the open game and installs its result. True when it wrote. */
export function applyRule(change: (state: GameState, template: GameTemplate) => GameState): boolean {
  const game = openGame();
  return game ? commitRule(game.state, change(game.state, game.template)) : false;
}
