import type { SavedGame } from '../model';
import type { KeyValueStore } from '../platform/kv';

/**
 * Records whose save had not landed when their page went (a reload, a closed tab): a file write
 * cannot finish once the page is going, a key-value write can.
 */
export const UNSAVED_GAMES_KEY = 'tzr:unsavedGames';

export interface UnsavedGameServices {
  store: KeyValueStore;
  validate(record: unknown): Promise<SavedGame | undefined>;
  load(gameId: string): Promise<SavedGame | undefined>;
  save(game: SavedGame): Promise<void>;
  /** Whether another window holds the game now; its own copy then stands. */
  isOpenElsewhere(gameId: string): Promise<boolean>;
  markForUpload(gameId: string): void;
}

export function createUnsavedGames({
  store,
  validate,
  load,
  save,
  isOpenElsewhere,
  markForUpload,
}: UnsavedGameServices) {
  async function read(): Promise<Record<string, unknown>> {
    try {
      const value: unknown = JSON.parse((await store.getItem(UNSAVED_GAMES_KEY)) ?? '{}');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }
  const write = (records: Record<string, unknown>) =>
    Object.keys(records).length === 0
      ? store.removeItem(UNSAVED_GAMES_KEY)
      : store.setItem(UNSAVED_GAMES_KEY, JSON.stringify(records));

  return {
    /**
     * Keeps the record until its save lands. Called as the page goes: the local storage underneath
     * answers within the event's own microtasks, which run before the page is gone.
     */
    keep: async (game: SavedGame) => write({ ...(await read()), [game.id]: game }),

    /** A save landed: its record no longer needs keeping (a later change of the game stays). */
    async saved(game: SavedGame) {
      const records = await read();
      const kept = records[game.id] as { updatedAtIso?: unknown } | undefined;
      if (!kept || typeof kept.updatedAtIso !== 'string' || kept.updatedAtIso > game.updatedAtIso) return;
      delete records[game.id];
      await write(records);
    },

    /**
     * At start: stores each kept record that is newer than its game's file, for a game still there
     * and open in no other window, and marks it for upload; gives how many were stored.
     */
    async restore(): Promise<number> {
      const records = await read();
      let stored = 0;
      for (const value of Object.values(records)) {
        const game = await validate(value);
        if (!game) continue;
        try {
          const current = await load(game.id);
          // A game gone from the library was deleted: it does not come back.
          if (!current || current.updatedAtIso >= game.updatedAtIso) continue;
          if (await isOpenElsewhere(game.id)) continue;
          await save(game);
          markForUpload(game.id);
          stored += 1;
        } catch (error) {
          console.warn('[storage] an unsaved change could not be stored', game.id, error);
        }
      }
      await store.removeItem(UNSAVED_GAMES_KEY);
      return stored;
    },

    /** Whether there is anything to restore, without reading it whole. */
    hasAny: async () => (await store.getItem(UNSAVED_GAMES_KEY)) !== null,
  };
}

export type UnsavedGames = ReturnType<typeof createUnsavedGames>;
