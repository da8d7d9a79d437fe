// What the root does when a view has written an ink file of the open game: the game counts as changed
// (its autosave runs and stamps it) and goes to the cloud with the next upload.
import { useGameStore } from '../stores';
import { pushGameToCloudSoon } from '../sync';

/** Stamps the open game with its own state and marks it for upload; nothing for a game no longer open. */
export function recordInkSave(gameId: string): void {
  const store = useGameStore.getState();
  const game = store.activeGame;
  if (!game || game.id !== gameId) return;
  store.replaceState(game.state);
  pushGameToCloudSoon(gameId);
}
