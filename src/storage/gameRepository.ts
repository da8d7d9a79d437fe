import { fs, FileNotFoundError, joinLocation, type FolderFile, type Location } from '../platform/fs';
import { loadRecordChecks, type SavedGame, type SavedGameSummary } from '../model';
import { createStarterGame } from '../templates';
import { withGameFilesLock } from './gameLocks';
import { GAME_FILE_NAME, gameAssetsRoot } from './locations';

export interface GameRepository {
  /**
   * Summaries of every folder holding a readable "game.json" whose id is the folder's name, newest
   * first; records are not validated.
   */
  list(): Promise<SavedGameSummary[]>;
  /** The validated game, or undefined when its file is missing, unreadable or invalid. */
  load(gameId: string): Promise<SavedGame | undefined>;
  /** Writes the game's "game.json" whole; a record that would not load again is refused. */
  save(game: SavedGame): Promise<void>;
  /** Unlists the game at once (its record goes first), then deletes its folder; nothing when it is missing. */
  remove(gameId: string): Promise<void>;
}

/** Raised by `save` for a record that would not load again; the previous "game.json" stays. */
export class InvalidGameRecordError extends Error {
  readonly problems: string[];

  constructor(gameId: string, problems: string[]) {
    super(`The game ${JSON.stringify(gameId)} was not saved: ${problems.slice(0, 5).join('; ')}`);
    this.name = 'InvalidGameRecordError';
    this.problems = problems;
  }
}

function summaryOf(record: unknown): SavedGameSummary | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { id, template, updatedAtIso } = record as Record<string, unknown>;
  if (typeof id !== 'string' || typeof template !== 'object' || template === null) return undefined;
  const name = (template as Record<string, unknown>).name;
  return {
    id,
    name: typeof name === 'string' ? name : '',
    updatedAtIso: typeof updatedAtIso === 'string' ? updatedAtIso : '',
  };
}

const isComplete = (summary: SavedGameSummary) => summary.name !== '' && summary.updatedAtIso !== '';

/** Newest first; records lacking a stamp or a name go last. */
function newestFirst(a: SavedGameSummary, b: SavedGameSummary): number {
  const incomplete = Number(!isComplete(a)) - Number(!isComplete(b));
  // ISO stamps order by their characters: a locale's collation would cost the first listing its set-up.
  return incomplete || (a.updatedAtIso < b.updatedAtIso ? 1 : a.updatedAtIso > b.updatedAtIso ? -1 : 0);
}

/**
 * The library as `list` gives it, from the "game.json" text read in each game folder: unreadable
 * records and records naming another id left out, newest first.
 */
export function summariesOfGameFiles(files: FolderFile[]): SavedGameSummary[] {
  const summaries = files.map(({ folder, text }) => {
    if (text === undefined) return undefined;
    try {
      const summary = summaryOf(JSON.parse(text));
      // A record naming another id could be neither loaded nor removed under that id.
      return summary?.id === folder ? summary : undefined;
    } catch {
      return undefined;
    }
  });
  return summaries.filter((summary) => summary !== undefined).sort(newestFirst);
}

export class FileGameRepository implements GameRepository {
  readonly root: Location;
  // Saves and removals run one after another in call order, so a removal never races a late autosave.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(root: Location) {
    this.root = root;
  }

  gameFile(gameId: string): Location {
    return joinLocation(this.root, gameId, GAME_FILE_NAME);
  }

  async list(): Promise<SavedGameSummary[]> {
    let files;
    try {
      files = await fs.readInEachFolder(this.root, GAME_FILE_NAME);
    } catch (error) {
      if (error instanceof FileNotFoundError) return [];
      throw error;
    }
    return summariesOfGameFiles(files);
  }

  async load(gameId: string): Promise<SavedGame | undefined> {
    try {
      // An id that is no safe folder name has no file: the location itself refuses it.
      const text = await fs.readText(this.gameFile(gameId));
      const { validateSavedGame } = await loadRecordChecks();
      const result = validateSavedGame(JSON.parse(text));
      return result.success ? result.data : undefined;
    } catch {
      return undefined;
    }
  }

  save(game: SavedGame): Promise<void> {
    return this.serially(() =>
      withGameFilesLock(game.id, async () => {
        const file = this.gameFile(game.id);
        const text = JSON.stringify(game);
        // Check what a later load will read, so a NaN or an Infinity (written as null) is caught too.
        const { validateSavedGame } = await loadRecordChecks();
        const check = validateSavedGame(JSON.parse(text));
        if (!check.success) {
          const error = new InvalidGameRecordError(game.id, check.problems);
          console.error('[storage] refused to save an invalid game', game.id, check.problems);
          throw error;
        }
        await fs.makeFolder(joinLocation(this.root, game.id));
        await fs.writeText(file, text);
      }),
    );
  }

  remove(gameId: string): Promise<void> {
    return this.serially(() =>
      withGameFilesLock(gameId, async () => {
        // The record goes first, in one step: a folder removal cut short leaves files that no listing
        // shows and start-up clears, never a listed game with half its files.
        await fs.delete(this.gameFile(gameId));
        await fs.delete(joinLocation(this.root, gameId));
      }),
    );
  }

  private serially<T>(run: () => Promise<T>): Promise<T> {
    const result = this.writes.then(run, run);
    this.writes = result.catch(() => undefined);
    return result;
  }
}

/** The app's one repository. */
export const gameRepository = new FileGameRepository(gameAssetsRoot);

/** The games; on a fresh install the starter game is saved first, so the library is never empty. */
export async function ensureGameIndex(repository: GameRepository): Promise<SavedGameSummary[]> {
  const games = await repository.list();
  if (games.length > 0) return games;
  await repository.save(createStarterGame());
  return repository.list();
}

/**
 * The first listing of a start, from the game files read ahead when they are given. On a fresh
 * install the starter game is listed at once, before it is checked and stored (the check's code alone
 * takes a while to load); `saved` settles once it is stored, or fails as its save did. With games
 * present, `saved` is settled already.
 */
export async function firstGameIndex(
  repository: GameRepository,
  readAhead?: Promise<FolderFile[]>,
): Promise<{ games: SavedGameSummary[]; saved: Promise<void> }> {
  // Game files read ahead (while the code loaded) stand for the listing; none found, the library is
  // listed again here, where a starter game may be made.
  const early = readAhead && summariesOfGameFiles(await readAhead.catch(() => []));
  const games = early?.length ? early : await repository.list();
  if (games.length > 0) return { games, saved: Promise.resolve() };
  const starter = createStarterGame();
  const saved = repository.save(starter);
  // The caller learns of a failed save through `saved`.
  saved.catch(() => undefined);
  return { games: [summaryOf(starter)!], saved };
}

export function loadGameById(repository: GameRepository, gameId: string): Promise<SavedGame | undefined> {
  return repository.load(gameId);
}

export function persistGame(repository: GameRepository, game: SavedGame): Promise<void> {
  return repository.save(game);
}
