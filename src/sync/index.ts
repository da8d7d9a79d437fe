export {
  cloudSyncAvailable,
  pushGameToCloud,
  pushGameToCloudSoon,
  removeGameFromCloud,
  pullNewerGamesFromCloud,
  pushAllGamesToCloud,
} from './cloudSync';
export { signInToDrive, signOutOfDrive, driveAccountEmail, driveAvailable } from './driveBackend';
export { schedulePushGameToCloud, flushDirtyGames, markedGameIds, setBeforeCloudFlush } from './deferredUpload';
export { PENDING_CLOUD_REMOVALS_KEY, addPendingCloudRemoval, pendingCloudRemovals } from './pendingRemovals';
export {
  DRIVE_FOLDER_MIME_TYPE,
  driveQueryString,
  type DriveFile,
  type GameFolderProperties,
} from './driveClient';
export {
  icloudBackend,
  createIcloudBackend,
  stubCloudContainerModule,
  ICLOUD_GAMES_DIR,
  type CloudContainerModule,
  type IcloudBackend,
} from './icloudBackend';
