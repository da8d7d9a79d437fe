import { fs, joinLocation, settleAsideFiles } from '../platform/fs';
import { loadRecordChecks } from '../model';
import { ANNOTATION_FILE_SUFFIX } from './assetFiles';
import { collectAssetFileNames } from './assetNames';
import { withGameFilesLock } from './gameLocks';
import { GAME_FILE_NAME, gameAssetsRoot, getAssetFileUri, getGameFolderUri } from './locations';

/** The table's own ink file: its name comes from no container. */
const TABLE_INK_FILE = `__play_canvas__${ANNOTATION_FILE_SUFFIX}`;

export interface LeftoverSweep {
  /** Game folders without a record: an interrupted delete, import or pull, or an empty folder. */
  folders: string[];
  /** Files of listed games that no record of the game names, as "gameId/fileName". */
  files: string[];
  /** Games whose record a write cut short had set aside, now back under its name. */
  restored: string[];
}

/**
 * Whether a file of a game with a readable record is still needed. Ink files are found by names the
 * views make from container ids and are listed in the state only once written: one whose owner is a
 * container of the game, or the table, stays even when the record does not list it yet.
 */
function isNeeded(name: string, named: Set<string>, containerIds: string[]): boolean {
  if (name === GAME_FILE_NAME || named.has(name)) return true;
  if (!name.endsWith(ANNOTATION_FILE_SUFFIX)) return false;
  return name === TABLE_INK_FILE || containerIds.some((id) => name.startsWith(`${id}_`));
}

async function sweepGame(gameId: string, found: LeftoverSweep): Promise<void> {
  const folder = getGameFolderUri(gameId);
  // First what a cut-short write left beside: the old record may be the only one there is.
  if ((await settleAsideFiles(folder)).includes(GAME_FILE_NAME)) found.restored.push(gameId);
  const entries = await fs.list(folder);
  if (!entries.some((entry) => entry.kind === 'file' && entry.name === GAME_FILE_NAME)) {
    await fs.delete(folder);
    found.folders.push(gameId);
    return;
  }
  let record;
  try {
    const { validateSavedGame } = await loadRecordChecks();
    const result = validateSavedGame(JSON.parse(await fs.readText(joinLocation(folder, GAME_FILE_NAME))));
    if (!result.success) return;
    record = result.data;
  } catch {
    // A record that cannot be read says nothing of what it names: every file stays.
    return;
  }
  const named = new Set(collectAssetFileNames(record.template, record.state));
  const containerIds = record.template.containers.map((container) => container.id);
  for (const entry of entries) {
    // Sub-folders hold only names with "/" from archives: they are left as they are.
    if (entry.kind !== 'file' || isNeeded(entry.name, named, containerIds)) continue;
    await fs.delete(getAssetFileUri(gameId, entry.name));
    found.files.push(`${gameId}/${entry.name}`);
  }
}

/**
 * Removes what interrupted work left in the games' folder: folders without a record and files that no
 * record of their game names. A game for which `isBusy` answers true (open in a window, being
 * imported) is not touched; each game is swept under its files lock, so no save of it runs meanwhile.
 */
export async function sweepGameLeftovers(
  isBusy: (gameId: string) => Promise<boolean>,
): Promise<LeftoverSweep> {
  const found: LeftoverSweep = { folders: [], files: [], restored: [] };
  if (!(await fs.exists(gameAssetsRoot))) return found;
  for (const entry of await fs.list(gameAssetsRoot)) {
    if (entry.kind !== 'folder') continue;
    try {
      await withGameFilesLock(entry.name, async () => {
        if (!(await isBusy(entry.name))) await sweepGame(entry.name, found);
      });
    } catch (error) {
      // One game's failure leaves the others to be swept.
      console.warn('[storage] leftovers of a game not cleared', entry.name, error);
    }
  }
  return found;
}
