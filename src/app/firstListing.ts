// The library's first listing, begun by the app's entry before the rest of the code is evaluated, so
// the storage answers while the first screen is drawn; start-up takes it over.
import type { SavedGameSummary } from '../model';
import { locks } from '../platform/locks';
import { ensureGameIndex, gameRepository } from '../storage';
import { GAME_LIST_LOCK } from './gameLocks';

let firstListing: Promise<SavedGameSummary[]> | undefined;

/** Lists the games, making the starter game on a first start, under the lock start-up takes too. */
export function beginFirstListing() {
  firstListing ??= locks.runExclusive(GAME_LIST_LOCK, () => ensureGameIndex(gameRepository));
  // Start-up sees the failure when it takes the listing over.
  firstListing.catch(() => undefined);
}

/** The listing begun early, once; undefined when none was begun or it was taken already. */
export function takeFirstListing(): Promise<SavedGameSummary[]> | undefined {
  const listing = firstListing;
  firstListing = undefined;
  return listing;
}
