/*
 * Mirrors each game's folder between local storage and a "games" folder inside the iCloud
 * container. A push copies the files that differ and drops leftovers; a pull copies a game back
 * when its cloud record carries a later timestamp than the local one. Each operation first asks
 * for the cloud folder and does nothing when there is no container. Files that iCloud has listed
 * but not yet downloaded show up as placeholders, which a pull waits for and a push leaves alone.
 */
import { fs, isSafeName, joinLocation, type Location } from '../platform/fs';
import { loadRecordChecks } from '../model';
import {
  GAME_FILE_NAME,
  ensureAssetsDirectory,
  gameRepository,
  getGameFolderUri,
  loadGameById,
} from '../storage';

/** The native iCloud container module. */
export interface CloudContainerModule {
  /** The app's iCloud container, or null when there is none. */
  getContainerUrl(): Promise<Location | null>;
  /** Starts fetching a file that is still a placeholder. */
  startDownload(location: Location): Promise<boolean>;
  /** True for the name of a placeholder standing for a file not yet downloaded. */
  isPlaceholderName(name: string): boolean;
}

/** This platform has no iCloud container. */
export const stubCloudContainerModule: CloudContainerModule = {
  // A null container makes every backend operation a no-op, so the other two answers are never
  // asked for through the backend.
  getContainerUrl: async () => null,
  startDownload: async () => false,
  isPlaceholderName: () => false,
};

export const ICLOUD_GAMES_DIR = 'games';
/**
 * 20 polls of 500 ms make a wait of at most about 10 seconds per game folder.
 */
const MATERIALIZE_POLLS = 20;
const MATERIALIZE_POLL_MS = 500;

/**
 * Without a container, availability is false, a pull counts 0 and the other operations resolve
 * without doing anything.
 */
export interface IcloudBackend {
  icloudAvailable(): Promise<boolean>;
  pushGameToCloud(gameId: string): Promise<void>;
  removeGameFromCloud(gameId: string): Promise<void>;
  pullNewerGamesFromCloud(): Promise<number>;
  pushAllGamesToCloud(): Promise<void>;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A backend that mirrors each game's folder into the container's "games" folder; tests pass their own `wait`. */
export function createIcloudBackend(
  module: CloudContainerModule,
  { wait = realWait }: { wait?: (ms: number) => Promise<void> } = {},
): IcloudBackend {
  // Holds the promise rather than its result, so calls that overlap share a single request.
  let container: Promise<Location | null> | undefined;

  // The folder is made before its location is handed out, so callers can list it even on first
  // use.
  async function cloudGamesDir(): Promise<Location | undefined> {
    // Asked once; its absence, a failed ask included, is remembered too.
    container ??= module.getContainerUrl().catch(() => null);
    const location = await container;
    if (!location) return undefined;
    const games = joinLocation(location, ICLOUD_GAMES_DIR);
    await fs.makeFolder(games);
    return games;
  }

  // Subfolders are left out, so only the files directly inside a game's folder are mirrored.
  const fileNames = async (folder: Location) =>
    (await fs.list(folder)).filter((entry) => entry.kind === 'file');

  // Asks for every placeholder at once, then polls until none is left. Running out of polls is no
  // error: the caller goes on with the files that have arrived.
  async function materialize(folder: Location): Promise<void> {
    const placeholders = (await fileNames(folder)).filter((entry) => module.isPlaceholderName(entry.name));
    if (placeholders.length === 0) return;
    for (const entry of placeholders)
      void module.startDownload(joinLocation(folder, entry.name)).catch(() => false);
    for (let poll = 0; poll < MATERIALIZE_POLLS; poll++) {
      await wait(MATERIALIZE_POLL_MS);
      if (!(await fileNames(folder)).some((entry) => module.isPlaceholderName(entry.name))) return;
    }
  }

  // Gives undefined for a record that is missing, is not JSON or lacks a text id or timestamp, so
  // one bad folder is passed over and the pull goes on to the next.
  async function readCloudGameMeta(folder: Location) {
    try {
      const record: unknown = JSON.parse(await fs.readText(joinLocation(folder, GAME_FILE_NAME)));
      const { id, updatedAtIso } = (record ?? {}) as { id?: unknown; updatedAtIso?: unknown };
      if (typeof id !== 'string' || typeof updatedAtIso !== 'string') return undefined;
      return { id, updatedAtIso, record };
    } catch {
      return undefined;
    }
  }

  async function pushGameToCloud(gameId: string): Promise<void> {
    const games = await cloudGamesDir();
    if (!games) return;
    const local = getGameFolderUri(gameId);
    // With no local folder there is nothing to mirror, and the cloud copy stays as it is.
    if (!(await fs.exists(local))) return;
    const copy = joinLocation(games, gameId);
    await fs.makeFolder(copy);
    const copySizes = new Map((await fileNames(copy)).map((entry) => [entry.name, entry.size]));
    const localNames = new Set<string>();
    for (const entry of await fileNames(local)) {
      localNames.add(entry.name);
      // Equal size counts as unchanged. The game file is exempt because an edit can keep its
      // length, as when one timestamp replaces another.
      if (copySizes.get(entry.name) === entry.size && entry.name !== GAME_FILE_NAME) continue;
      const target = joinLocation(copy, entry.name);
      await fs.delete(target);
      await fs.copy(joinLocation(local, entry.name), target);
    }
    // Files gone locally are deleted from the copy too. A placeholder never matches a local name,
    // yet it stands for a real file, so it is kept.
    for (const name of copySizes.keys()) {
      if (!localNames.has(name) && !module.isPlaceholderName(name)) await fs.delete(joinLocation(copy, name));
    }
  }

  // Resolves to the number of games copied. Folders are handled one after another, each with its
  // own wait for placeholders.
  async function pullNewerGamesFromCloud(): Promise<number> {
    const games = await cloudGamesDir();
    if (!games) return 0;
    let count = 0;
    for (const entry of await fs.list(games)) {
      if (entry.kind !== 'folder') continue;
      const folder = joinLocation(games, entry.name);
      await materialize(folder);
      const meta = await readCloudGameMeta(folder);
      // The id comes from the record, not from the folder's name, and goes on to name the local
      // folder, hence the name check.
      if (!meta?.id || !meta.updatedAtIso || !isSafeName(meta.id)) continue;
      const local = await loadGameById(gameRepository, meta.id);
      // The timestamps are compared as text, and equal ones count as not newer, so pulling again
      // straight away copies nothing.
      if (local && local.updatedAtIso >= meta.updatedAtIso) continue;
      // A cloud record that would not load is never copied over a local game.
      const { validateSavedGame } = await loadRecordChecks();
      if (!validateSavedGame(meta.record).success) continue;
      const target = await ensureAssetsDirectory(meta.id);
      // The game file sorts last. A pull that breaks off before reaching it leaves the old local
      // record and its timestamp, so the next pull still sees the cloud as newer.
      const names = (await fileNames(folder))
        .map((file) => file.name)
        .filter((name) => !module.isPlaceholderName(name))
        .sort((a, b) => Number(a === GAME_FILE_NAME) - Number(b === GAME_FILE_NAME));
      for (const name of names) {
        await fs.delete(joinLocation(target, name));
        await fs.copy(joinLocation(folder, name), joinLocation(target, name));
      }
      count++;
    }
    return count;
  }

  async function removeGameFromCloud(gameId: string): Promise<void> {
    const games = await cloudGamesDir();
    if (!games) return;
    const copy = joinLocation(games, gameId);
    if (await fs.exists(copy)) await fs.delete(copy);
  }

  async function pushAllGamesToCloud(): Promise<void> {
    // One game at a time; a push that fails ends the run with its error.
    for (const summary of await gameRepository.list()) await pushGameToCloud(summary.id);
  }

  return {
    // Asking also creates the "games" folder when there is a container.
    icloudAvailable: async () => (await cloudGamesDir()) !== undefined,
    pushGameToCloud,
    removeGameFromCloud,
    pullNewerGamesFromCloud,
    pushAllGamesToCloud,
  };
}

/** Loaded with the sync facade but bound to none of its operations on this platform. */
export const icloudBackend: IcloudBackend = createIcloudBackend(stubCloudContainerModule);
