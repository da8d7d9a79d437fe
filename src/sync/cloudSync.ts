// The one door to cloud backup: the root component never names a backend. On this platform every
// operation goes to Drive; the iCloud backend is loaded but bound to nothing.
import {
  driveAvailable,
  pullNewerGamesFromCloud as pullFromDrive,
  pushGameToCloud as pushToDrive,
  removeGameFromCloud as removeFromDrive,
} from './driveBackend';
import { pushAllGamesToCloud as markAllGames, schedulePushGameToCloud } from './deferredUpload';
import './icloudBackend';

/** True when a Drive access token can be had; never rejects. */
export const cloudSyncAvailable: () => Promise<boolean> = driveAvailable;
/** Uploads one game now; only the flush calls it. */
export const pushGameToCloud: (gameId: string) => Promise<void> = pushToDrive;
/** Marks the game for upload when the app next leaves the foreground. */
export const pushGameToCloudSoon: (gameId: string) => void = schedulePushGameToCloud;
export const removeGameFromCloud: (gameId: string) => Promise<void> = removeFromDrive;
/** The number of games brought down because their Drive copy was newer; never rejects. */
export const pullNewerGamesFromCloud: () => Promise<number> = pullFromDrive;
/** Marks every listed game for the next flush; rejects only when the listing fails. */
export const pushAllGamesToCloud: () => Promise<void> = markAllGames;
