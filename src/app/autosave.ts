import type { SavedGame } from '../model';

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const AUTOSAVE_DELAY_MS = 500;

export interface AutosaveOptions {
  save(game: SavedGame): Promise<void>;
  markForUpload(gameId: string): void;
  onSaved?(game: SavedGame): void;
  /**
   * A save failed after the last one that worked (or the first): told once, however many fail after
   * it, until a save works again.
   */
  onFailed?(game: SavedGame, failure: unknown): void;
  clock?: Clock;
  delayMs?: number;
}

/**
 * Saves the open game a moment after its last change, one save after another, then marks it for upload.
 * A deleted game is never written back: `forget` drops its pending save and waits for a running one.
 */
export function createAutosave({
  save,
  markForUpload,
  onSaved,
  onFailed,
  clock = realClock,
  delayMs = AUTOSAVE_DELAY_MS,
}: AutosaveOptions) {
  let pending: { game: SavedGame; timer: unknown } | undefined;
  let failing = false;
  let chain: Promise<void> = Promise.resolve();
  const forgotten = new Set<string>();

  function run(game: SavedGame) {
    chain = chain.then(async () => {
      if (forgotten.has(game.id)) return;
      try {
        await save(game);
      } catch (failure) {
        // The game stays open as it is; the next change saves the whole record again.
        if (!failing && !forgotten.has(game.id)) onFailed?.(game, failure);
        failing = true;
        return;
      }
      failing = false;
      if (forgotten.has(game.id)) return;
      markForUpload(game.id);
      onSaved?.(game);
    });
    return chain;
  }

  return {
    /** Restarts the timer for the given record (the open game after a change). */
    schedule(game: SavedGame) {
      if (pending) {
        clock.clearTimeout(pending.timer);
        // Another game took the open one's place: its last change is saved now rather than dropped.
        if (pending.game.id !== game.id) void run(pending.game);
      }
      forgotten.delete(game.id);
      const timer = clock.setTimeout(() => {
        if (pending?.timer !== timer) return;
        pending = undefined;
        void run(game);
      }, delayMs);
      pending = { game, timer };
    },
    /** Carries out a pending save now and waits for every save under way. */
    flush(): Promise<void> {
      if (pending) {
        clock.clearTimeout(pending.timer);
        const { game } = pending;
        pending = undefined;
        return run(game);
      }
      return chain;
    },
    /** Drops the pending save of that game and waits for any save of it still running. */
    async forget(gameId: string): Promise<void> {
      forgotten.add(gameId);
      if (pending?.game.id === gameId) {
        clock.clearTimeout(pending.timer);
        pending = undefined;
      }
      await chain;
    },
    get hasPending() {
      return pending !== undefined;
    },
    /** The record whose save is waiting for its timer, if any. */
    get pendingGame(): SavedGame | undefined {
      return pending?.game;
    },
  };
}

export type Autosave = ReturnType<typeof createAutosave>;

/**
 * What leaving the app waits for before the cloud flush: the ink writes that leaving starts, whose
 * reports stamp the open game, then the open game's pending save, which marks it for upload.
 */
export function createBeforeCloudFlush(settleInkWrites: () => Promise<void>, flushSave: () => Promise<void>) {
  return async () => {
    // The ink views start their writes from their own listeners of the same app-state change, which
    // run after the flush's listener has called this: let the change reach them first.
    await Promise.resolve();
    await settleInkWrites().catch(() => undefined);
    await flushSave();
  };
}

interface OpenGameSource {
  subscribe(
    listener: (state: { activeGame: SavedGame | null }, previous: { activeGame: SavedGame | null }) => void,
  ): () => void;
}

/** Every new open-game record restarts the save timer; nothing else in the app does. */
export function watchOpenGame(store: OpenGameSource, autosave: Autosave): () => void {
  return store.subscribe((state, previous) => {
    if (state.activeGame && state.activeGame !== previous.activeGame) autosave.schedule(state.activeGame);
  });
}
