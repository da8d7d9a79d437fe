import { cacheDirectory, fs, isSafeName, joinLocation, type FileEntry, type Location } from '../platform/fs';
import {
  DRIVE_APPDATA_SCOPE,
  GOOGLE_WEB_CLIENT_ID,
  getGoogleSignIn,
  type GoogleSignIn,
} from '../platform/google';
import { loadRecordChecks } from '../model';
import {
  GAME_FILE_NAME,
  ensureAssetsDirectory,
  gameRepository,
  isRewrittenUnderOneName,
  getGameFolderUri,
  loadGameById,
  createGameLock,
  withGameFilesLock,
} from '../storage';
import {
  DRIVE_APP_DATA_FOLDER,
  DRIVE_FOLDER_MIME_TYPE,
  allGameFoldersQuery,
  driveCreateMeta,
  driveDelete,
  driveDownload,
  driveList,
  drivePatchMeta,
  driveUploadContent,
  folderChildrenQuery,
  gameFolderQuery,
  isDeleted,
  type DriveFile,
} from './driveClient';
import {
  addPendingCloudRemoval,
  clearPendingCloudRemoval,
  isCloudRemovalPending,
  pendingCloudRemovals,
} from './pendingRemovals';

// Pushes, pulls and removals of one game never overlap, so two of them never create the same Drive
// folder or mix files. Local saves and removals take the game's files lock instead (see the pull).
const withGameLock = createGameLock();

/** Where a pull gathers a game's files before any of them replaces a local one. */
const PULL_STAGING_DIR = 'cloud-pull';

let configuredFor: GoogleSignIn | undefined;

/** Configures Google sign-in once for the implementation in use. */
function ensureConfigured(): GoogleSignIn {
  const google = getGoogleSignIn();
  if (configuredFor !== google) {
    google.configure(GOOGLE_WEB_CLIENT_ID, [DRIVE_APPDATA_SCOPE]);
    configuredFor = google;
  }
  return google;
}

// Errors here never carry a token: the Drive client leaves it out of every message.
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The access token when one can be had without a window; null otherwise. */
export async function accessToken(): Promise<string | null> {
  try {
    const google = ensureConfigured();
    if (!google.hasPreviousSignIn()) return null;
    if (!google.getCurrentUser()) {
      const silent = await google.signInSilently();
      if (silent.type !== 'success') return null;
    }
    return await google.getAccessToken();
  } catch {
    return null;
  }
}

/** True when the interactive sign-in succeeded, false when the user cancelled it; other failures reject. */
export async function signInToDrive(): Promise<boolean> {
  const google = ensureConfigured();
  await google.isLoaded();
  const result = await google.signIn();
  return result.type === 'success';
}

export async function signOutOfDrive(): Promise<void> {
  try {
    await ensureConfigured().signOut();
  } catch {
    // signing out never fails for the caller
  }
}

export async function driveAccountEmail(): Promise<string | null> {
  try {
    const google = ensureConfigured();
    if (!google.hasPreviousSignIn()) return null;
    const current = google.getCurrentUser();
    if (current) return current.email;
    const silent = await google.signInSilently();
    return silent.type === 'success' ? silent.user.email : null;
  } catch {
    return null;
  }
}

export async function driveAvailable(): Promise<boolean> {
  return (await accessToken()) !== null;
}

async function gameFolder(token: string, gameId: string): Promise<DriveFile | undefined> {
  return (await driveList(token, gameFolderQuery(gameId)))[0];
}

/** Uploads one game's folder and stamps it; never rejects. */
export async function pushGameToCloud(gameId: string): Promise<void> {
  try {
    await withGameLock(gameId, async () => {
      const token = await accessToken();
      if (token) await pushGame(token, gameId);
    });
  } catch (error) {
    console.warn('[sync] push failed', gameId, reason(error));
  }
}

async function pushGame(token: string, gameId: string): Promise<void> {
  if (await isCloudRemovalPending(gameId)) return;
  const game = await loadGameById(gameRepository, gameId);
  if (!game) return;
  const localFolder = getGameFolderUri(gameId);
  if (!(await fs.exists(localFolder))) return;

  let folder = await gameFolder(token, gameId);
  const remoteStamp = folder?.appProperties?.updatedAtIso;
  // Equal: the copy is current. Newer: another device saved later work, which the next pull brings here.
  if (remoteStamp !== undefined && remoteStamp >= game.updatedAtIso) return;
  folder ??= await driveCreateMeta(token, {
    name: gameId,
    mimeType: DRIVE_FOLDER_MIME_TYPE,
    parents: [DRIVE_APP_DATA_FOLDER],
    appProperties: { gameId },
  });
  const folderId = folder.id;

  const children = await driveList(token, folderChildrenQuery(folderId));
  const childByName = new Map(children.map((child) => [child.name, child]));
  const localNames = new Set<string>();
  for (const entry of await fs.list(localFolder)) {
    if (entry.kind !== 'file') continue;
    localNames.add(entry.name);
    const child = childByName.get(entry.name);
    const location = joinLocation(localFolder, entry.name);
    if (child && (await isRemoteCopyCurrent(child, entry, location))) continue;
    const target = child ?? (await driveCreateMeta(token, { name: entry.name, parents: [folderId] }));
    await driveUploadContent(token, target.id, await fs.readBlob(location));
  }
  for (const child of children) {
    if (localNames.has(child.name)) continue;
    const status = await driveDelete(token, child.id);
    // Unstamped, the next push compares everything again and retries the delete.
    if (!isDeleted(status)) throw new Error(`Drive delete failed: ${status}`);
  }
  await drivePatchMeta(token, folderId, { appProperties: { gameId, updatedAtIso: game.updatedAtIso } });
}

/**
 * Whether a file need not go up again. Copied files get fresh names, so their size tells; ink and
 * journal files are rewritten under one name and can change without changing size, so their content
 * tells. "game.json" always goes up.
 */
async function isRemoteCopyCurrent(child: DriveFile, entry: FileEntry, location: Location): Promise<boolean> {
  if (entry.name === GAME_FILE_NAME) return false;
  if (child.size === undefined || Number(child.size) !== entry.size) return false;
  if (!isRewrittenUnderOneName(entry.name)) return true;
  if (!child.sha256Checksum) return false;
  const digest = await sha256Hex(await fs.readBytes(location));
  return digest !== undefined && digest === child.sha256Checksum.toLowerCase();
}

/** The content's SHA-256 as lower-case hexadecimal; undefined where the page has no Web Crypto. */
async function sha256Hex(bytes: Uint8Array): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Downloads every game whose Drive copy is newer than the local one; gives how many. Never rejects. */
export async function pullNewerGamesFromCloud(): Promise<number> {
  let count = 0;
  try {
    const token = await accessToken();
    if (!token) return 0;
    await carryOutPendingRemovals(token);
    for (const folder of await driveList(token, allGameFoldersQuery())) {
      const properties = folder.appProperties ?? {};
      const gameId = properties.gameId !== undefined ? properties.gameId : folder.name;
      const stamp = properties.updatedAtIso;
      if (!gameId || !stamp) continue;
      if (!isSafeName(gameId)) {
        console.warn('[sync] skipped a Drive folder whose game id is not a safe file name');
        continue;
      }
      if (await withGameLock(gameId, () => pullGame(token, folder.id, gameId, stamp))) count++;
    }
  } catch (error) {
    console.warn('[sync] pull stopped', reason(error));
  }
  return count;
}

/** Replaces the local game with its Drive copy when that is newer; true when it did. */
async function pullGame(token: string, folderId: string, gameId: string, stamp: string): Promise<boolean> {
  const hadFolder = await fs.exists(getGameFolderUri(gameId));
  if (!(await isLocalCopyReplaceable(gameId, stamp, hadFolder))) return false;

  const children = (await driveList(token, folderChildrenQuery(folderId))).filter(
    (child) => child.mimeType !== DRIVE_FOLDER_MIME_TYPE,
  );
  if (children.some((child) => !isSafeName(child.name))) {
    console.warn('[sync] skipped', gameId, 'its Drive copy holds a file name that is not safe');
    return false;
  }
  if (!children.some((child) => child.name === GAME_FILE_NAME)) {
    console.warn('[sync] skipped', gameId, 'its Drive copy has no game.json');
    return false;
  }

  const staging = joinLocation(cacheDirectory, PULL_STAGING_DIR, gameId);
  await fs.delete(staging);
  try {
    for (const child of children) {
      await fs.writeBlob(joinLocation(staging, child.name), await driveDownload(token, child.id));
    }
    if (!(await isUsableRecord(joinLocation(staging, GAME_FILE_NAME), gameId))) {
      console.warn('[sync] skipped', gameId, 'its Drive game.json is not a valid game of that id');
      return false;
    }
    // Saves and removals of this game wait while the files move; what they did during the download
    // is checked again first, so a newer save or a delete is never overwritten.
    return await withGameFilesLock(gameId, async () => {
      if (!(await isLocalCopyReplaceable(gameId, stamp, hadFolder))) return false;
      const target = await ensureAssetsDirectory(gameId);
      // "game.json" goes last: until it moves, the local game keeps its old stamp and the next pull retries.
      const names = [...new Set(children.map((child) => child.name))].sort(
        (a, b) => Number(a === GAME_FILE_NAME) - Number(b === GAME_FILE_NAME),
      );
      for (const name of names) await fs.move(joinLocation(staging, name), joinLocation(target, name));
      return true;
    });
  } finally {
    await fs.delete(staging).catch(() => undefined);
  }
}

/**
 * Whether a Drive copy stamped `stamp` may replace the local game: no removal is pending, the local
 * game is older (or does not load), and a folder that was there when the pull began still is.
 */
async function isLocalCopyReplaceable(gameId: string, stamp: string, hadFolder: boolean): Promise<boolean> {
  // Deleted here while the removal could not reach Drive yet: bringing it back would undo the delete.
  if (await isCloudRemovalPending(gameId)) return false;
  if (hadFolder && !(await fs.exists(getGameFolderUri(gameId)))) return false;
  let local;
  try {
    local = await loadGameById(gameRepository, gameId);
  } catch {
    local = undefined;
  }
  return !local || local.updatedAtIso < stamp;
}

async function isUsableRecord(location: string, gameId: string): Promise<boolean> {
  try {
    const text = await fs.readText(location);
    const { validateSavedGame } = await loadRecordChecks();
    const result = validateSavedGame(JSON.parse(text));
    return result.success && result.data.id === gameId;
  } catch {
    return false;
  }
}

/** Deletes the game's Drive folder; remembered until it succeeds, so a later pull cannot restore the game. */
export async function removeGameFromCloud(gameId: string): Promise<void> {
  try {
    await addPendingCloudRemoval(gameId);
    const token = await accessToken();
    if (token) await withGameLock(gameId, () => removeGameFolders(token, gameId));
  } catch (error) {
    console.warn('[sync] removal failed', gameId, reason(error));
  }
}

async function removeGameFolders(token: string, gameId: string): Promise<void> {
  // Every folder of that name: a second one, made by another device, would bring the game back on a pull.
  for (const folder of await driveList(token, gameFolderQuery(gameId))) {
    const status = await driveDelete(token, folder.id);
    if (!isDeleted(status)) throw new Error(`Drive delete failed: ${status}`);
  }
  await clearPendingCloudRemoval(gameId);
}

async function carryOutPendingRemovals(token: string): Promise<void> {
  for (const gameId of await pendingCloudRemovals()) {
    try {
      await withGameLock(gameId, () => removeGameFolders(token, gameId));
    } catch (error) {
      console.warn('[sync] removal failed', gameId, reason(error));
    }
  }
}
