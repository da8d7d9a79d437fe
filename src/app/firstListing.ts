// The library's first listing, begun by the app's entry before the rest of the code is evaluated, so
// the storage answers while the first screen is drawn; start-up takes it over.
import type { SavedGameSummary } from '../model';
import type { FolderFile } from '../platform/fs';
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

export function createFirstListing(
  locks: Locks,
  repository: GameRepository,
  readAhead: () => Promise<FolderFile[]> | undefined = () => undefined,
): FirstListing {
  let listing: Promise<SavedGameSummary[]> | undefined;
  let stored: Promise<void> = Promise.resolve();
  return {
    begin() {
      if (listing) return;
      const files = readAhead();
      let listed!: (games: SavedGameSummary[]) => void;
      let failed!: (error: unknown) => void;
      listing = new Promise((resolve, reject) => {
        listed = resolve;
        failed = reject;
      });
      // The lock is held until the starter game is stored: a second window starting at once lists it
      // rather than making another.
      stored = locks.runExclusive(GAME_LIST_LOCK, async () => {
        const { games, saved } = await firstGameIndex(repository, files);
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

// The page's inline script reads the games' files while the code downloads (index.html): the first
// listing takes them, once.
function takeReadAhead(): Promise<FolderFile[]> | undefined {
  const page = globalThis as { tzrGameFiles?: Promise<FolderFile[]> };
  const files = page.tzrGameFiles;
  delete page.tzrGameFiles;
  return files;
}

/** The app's own. */
export const firstListing = createFirstListing(appLocks, gameRepository, takeReadAhead);
