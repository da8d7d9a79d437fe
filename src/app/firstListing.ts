// The library's first listing, begun by the app's entry before the rest of the code is evaluated, so
// the storage answers while the first screen is drawn; start-up takes it over.
import type { SavedGameSummary } from '../model';
import { locks as appLocks, type Locks } from '../platform/locks';
import { firstGameIndex, gameRepository, type GameRepository } from '../storage';
import { GAME_LIST_LOCK } from './gameLocks';

export interface FirstListing {
  /** Lists the games under the lock start-up takes too; a fresh install's starter game is listed as it is saved. */
  begin(): void;
  /** The listing begun, once; undefined when none was begun or it was taken already. */
  take(): Promise<SavedGameSummary[]> | undefined;
  /** Settles once the listed games are all stored; fails when the starter game's save failed. */
  stored(): Promise<void>;
}

export function createFirstListing(locks: Locks, repository: GameRepository): FirstListing {
  let listing: Promise<SavedGameSummary[]> | undefined;
  let stored: Promise<void> = Promise.resolve();
  return {
    begin() {
      if (listing) return;
      let listed!: (games: SavedGameSummary[]) => void;
      let failed!: (error: unknown) => void;
      listing = new Promise((resolve, reject) => {
        listed = resolve;
        failed = reject;
      });
      // The lock is held until the starter game is stored: a second window starting at once lists it
      // rather than making another.
      stored = locks.runExclusive(GAME_LIST_LOCK, async () => {
        const { games, saved } = await firstGameIndex(repository);
        listed(games);
        await saved;
      });
      // Before the games are listed a failure fails the listing; after it, only `stored`.
      stored.catch(failed);
      listing.catch(() => undefined);
    },
    take() {
      const taken = listing;
      listing = undefined;
      return taken;
    },
    stored: () => stored,
  };
}

/** The app's own. */
export const firstListing = createFirstListing(appLocks, gameRepository);
