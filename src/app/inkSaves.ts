// What the root does when a view has written an ink file of the open game: the game counts as changed
// (its autosave runs and stamps it) and goes to the cloud with the next upload.
import type { ViewerAnnotation } from '../model';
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

/** Adds an ink file to the open game's list, unless it is listed already. */
export function registerInkFile(record: ViewerAnnotation): void {
  const store = useGameStore.getState();
  const state = store.activeGame?.state;
  if (!state) return;
  const files = state.viewerAnnotations ?? [];
  const listed = files.some(
    (entry) =>
      entry.containerId === record.containerId && entry.annotationFileName === record.annotationFileName,
  );
  if (!listed) store.replaceState({ ...state, viewerAnnotations: [...files, record] });
}
