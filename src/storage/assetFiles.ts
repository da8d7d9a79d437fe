import { fs, isSafeName, joinLocation, type Location } from '../platform/fs';
import { newId, type SourceFile } from '../model';
import { GAME_FILE_NAME, getAssetFileUri, getGameFolderUri } from './locations';

/** Every ink file's name ends so; a reset finds them by this ending alone. */
export const ANNOTATION_FILE_SUFFIX = '_annotations.dat';

/** A journal's generated pages: the container id followed by this. */
export const JOURNAL_PDF_SUFFIX = '_journal.pdf';

/** Ink and journal files are written again under the same name, so a change may keep their size. */
export const isRewrittenUnderOneName = (fileName: string) =>
  fileName.endsWith(ANNOTATION_FILE_SUFFIX) || fileName.endsWith(JOURNAL_PDF_SUFFIX);

/** Makes the game's folder (with its parents) when missing and gives its location. */
export async function ensureAssetsDirectory(gameId: string): Promise<Location> {
  const folder = getGameFolderUri(gameId);
  await fs.makeFolder(folder);
  return folder;
}

/** The stored name of a picked file: its id, ".", and the text after the last "." of the display name. */
export function storedFileName(id: string, displayName: string): string {
  return `${id}.${displayName.slice(displayName.lastIndexOf('.') + 1)}`;
}

/**
 * Copies a picked file (a location, usually in the cache directory, or a Blob) into the game's folder
 * and gives its record; the source stays. A failed copy throws and makes no record.
 */
export async function copyFileToGameAssets(
  gameId: string,
  source: Location | Blob,
  displayName: string,
): Promise<SourceFile> {
  const id = newId('file');
  const record: SourceFile = { id, name: displayName, fileName: storedFileName(id, displayName) };
  // A copied file always lies flat in the folder.
  const target = joinLocation(getGameFolderUri(gameId), record.fileName);
  await ensureAssetsDirectory(gameId);
  if (typeof source === 'string') await fs.copy(source, target);
  else await fs.writeBlob(target, source);
  return record;
}

export function getEmbeddedFileUri(gameId: string, file: SourceFile): Location {
  return getAssetFileUri(gameId, file.fileName);
}

/** Whether a name from a record may be deleted from the game's folder: one safe segment, not the game file. */
export function isDeletableAssetName(fileName: string): boolean {
  return isSafeName(fileName) && fileName !== GAME_FILE_NAME;
}

/**
 * Deletes one file that a record names, when it exists. Names come from archives and Drive too: a name
 * that is not one safe segment, or the game file itself, is skipped and logged rather than deleted.
 */
export async function deleteNamedAssetFile(gameId: string, fileName: string): Promise<void> {
  if (!isDeletableAssetName(fileName)) {
    console.warn('[storage] not deleting a file named by a record:', JSON.stringify(fileName));
    return;
  }
  await fs.delete(getAssetFileUri(gameId, fileName));
}

export async function deleteEmbeddedFile(gameId: string, file: SourceFile): Promise<void> {
  await deleteNamedAssetFile(gameId, file.fileName);
}

/** Deletes the ink files lying directly in the game's folder; everything else stays. */
export async function deleteGameAnnotationFiles(gameId: string): Promise<void> {
  const folder = getGameFolderUri(gameId);
  if (!(await fs.exists(folder))) return;
  const entries = await fs.list(folder);
  for (const entry of entries) {
    if (entry.kind === 'file' && entry.name.endsWith(ANNOTATION_FILE_SUFFIX)) {
      await fs.delete(getAssetFileUri(gameId, entry.name));
    }
  }
}

/** Deletes the game's folder with everything in it; nothing when it is missing. */
export async function deleteAllGameAssets(gameId: string): Promise<void> {
  await fs.delete(getGameFolderUri(gameId));
}
