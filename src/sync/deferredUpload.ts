import { AppState } from '../platform/lifecycle';
import { gameRepository } from '../storage';
import { pushGameToCloud } from './driveBackend';

// Ids of the games marked for upload, each once, in the order first marked.
const dirtyGameIds = new Set<string>();

/** Marks the game for upload at the next flush; starts nothing. */
export function schedulePushGameToCloud(gameId: string): void {
  dirtyGameIds.add(gameId);
}

/** Marks every listed game; uploads nothing itself. A failed listing rejects. */
export async function pushAllGamesToCloud(): Promise<void> {
  for (const summary of await gameRepository.list()) dirtyGameIds.add(summary.id);
}

/** The ids waiting for the next flush. */
export function markedGameIds(): string[] {
  return [...dirtyGameIds];
}

/**
 * Pushes every marked game, one after another, and uses up the marks whether or not a push could run.
 * Games marked meanwhile wait for the next flush. A flush that overlaps another never pushes a game
 * that the other is pushing: the push waits for that game's lock.
 */
export async function flushDirtyGames(): Promise<void> {
  const ids = [...dirtyGameIds];
  dirtyGameIds.clear();
  for (const gameId of ids) {
    try {
      await pushGameToCloud(gameId);
    } catch {
      // a failed push never keeps the next game from its turn
    }
  }
}

let beforeFlush: (() => Promise<void>) | undefined;

/** Work that must finish before the flush on leaving the app: the open game's pending save. */
export function setBeforeCloudFlush(run: (() => Promise<void>) | undefined): void {
  beforeFlush = run;
}

AppState.addEventListener('change', (state) => {
  if (state !== 'background' && state !== 'inactive') return;
  void (async () => {
    await beforeFlush?.().catch(() => undefined);
    await flushDirtyGames();
  })();
});
