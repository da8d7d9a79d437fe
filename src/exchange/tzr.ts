import { strFromU8, strToU8 } from 'fflate';
import {
  assertSafeRelativePath,
  documentDirectory,
  folderForWorkers,
  fs,
  joinLocation,
  noteWrittenByWorker,
  type Location,
} from '../platform/fs';
import { loadRecordChecks, newId, nowIso, type GameTemplate, type SavedGame } from '../model';
import { buildEmptyStateFromTemplate } from '../templates';
import {
  GAME_FILE_NAME,
  collectAssetFileNames,
  ensureAssetsDirectory,
  getAssetFileUri,
  getGameFolderUri,
} from '../storage';
import {
  ZipFileWriter,
  ZipFormatError,
  readZipDirectory,
  readZipEntry,
  readZipEntryBytes,
  type ZipEntry,
} from './zipFile';
import { writeArchiveAssetsInWorker, type ArchiveAsset } from './archiveWrites';

/** "bare": the template and the files it names; "full": the play state and its files as well. */
export type ExportType = 'bare' | 'full';

export const TZR_PATHS = {
  manifest: 'manifest.json',
  template: 'template.json',
  state: 'state.json',
  assetsRoot: 'assets/',
} as const;

export interface ArchiveManifest {
  format: 'tessarin';
  version: 1;
  exportedAtIso: string;
  exportType: ExportType;
}

/** The documents folder that export writes its archives into. */
export const EXPORTS_DIR = 'tzr-exports';

export interface ArchiveLimits {
  /** Largest inflated "template.json" or "state.json". */
  maxRecordBytes: number;
  /** Largest inflated asset file. */
  maxAssetBytes: number;
  /** Largest sum of everything one import inflates. */
  maxTotalBytes: number;
}

const MB = 1024 * 1024;
export const ARCHIVE_LIMITS: ArchiveLimits = {
  maxRecordBytes: 64 * MB,
  maxAssetBytes: 256 * MB,
  maxTotalBytes: 1024 * MB,
};

// Ids that end up inside file names (journal PDFs, ink files) keep to the characters ids are made of.
const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A template name made fit for a file name: ASCII letters, digits, "-" and "_", at most 48, else "game". */
export function sanitizeFileName(name: string): string {
  const cleaned = name
    .trim()
    .replace(/[^A-Za-z0-9\-_ ]/g, '')
    .replace(/\s+/g, '-')
    .toLowerCase()
    .slice(0, 48);
  return cleaned || 'game';
}

// Already-compressed formats are stored as they are; deflating them again costs time and saves nothing.
const STORED = /\.(png|jpe?g|gif|webp|pdf|zip|tzr|mp3|mp4)$/i;

const jsonText = (value: unknown) => strToU8(JSON.stringify(value, null, 2));

/**
 * Writes the game's archive into the exports folder and gives its location. Entries stream from
 * their files into the archive file, so no file is ever held whole.
 */
export async function exportGameToTzr(game: SavedGame, exportType: ExportType): Promise<Location> {
  const exportedAtIso = nowIso();
  const full = exportType === 'full';
  const manifest: ArchiveManifest = { format: 'tessarin', version: 1, exportedAtIso, exportType };

  const assets: { name: string; file: Blob }[] = [];
  for (const name of collectAssetFileNames(game.template, full ? game.state : undefined)) {
    let location: Location;
    try {
      location = getAssetFileUri(game.id, name);
    } catch {
      continue; // a name that cannot lie in the game's folder names no file there
    }
    if (!(await fs.exists(location))) continue;
    assets.push({ name, file: await fs.readBlob(location) });
  }

  const folder = joinLocation(documentDirectory, EXPORTS_DIR);
  await fs.makeFolder(folder);
  const target = joinLocation(
    folder,
    `${sanitizeFileName(game.template.name)}-${exportedAtIso.replace(/[:.]/g, '-')}.tzr`,
  );
  const writer = await fs.openWriter(target);
  try {
    const zip = new ZipFileWriter(writer);
    await zip.add(TZR_PATHS.manifest, jsonText(manifest), true);
    await zip.add(TZR_PATHS.template, jsonText(game.template), true);
    if (full) await zip.add(TZR_PATHS.state, jsonText(game.state), true);
    for (const { name, file } of assets) await zip.add(TZR_PATHS.assetsRoot + name, file, !STORED.test(name));
    await zip.finish();
  } catch (error) {
    await writer.abort();
    throw error;
  }
  return target;
}

/** A refused archive; its message starts "Invalid .tzr: ". */
export class ArchiveError extends Error {
  constructor(reason: string) {
    super(`Invalid .tzr: ${reason}`);
    this.name = 'ArchiveError';
  }
}

/** The archive's directory, read once; entries are inflated one at a time within the caps. */
class ArchiveReader {
  private inflated = 0;

  private constructor(
    readonly file: Blob,
    private readonly entries: Map<string, ZipEntry>,
    private readonly limits: ArchiveLimits,
  ) {}

  static async open(file: Blob, limits: ArchiveLimits): Promise<ArchiveReader> {
    return new ArchiveReader(file, await unreadable(() => readZipDirectory(file)), limits);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Reads one entry whole. */
  read(name: string, cap: number): Promise<Uint8Array> {
    const entry = this.claim(name, cap);
    return unreadable(() => readZipEntryBytes(this.file, entry));
  }

  /** Streams one entry (claimed) into a new file, which is whole once this resolves and absent if it fails. */
  async copyTo(entry: ZipEntry, target: Location): Promise<void> {
    const writer = await fs.openWriter(target);
    try {
      await unreadable(() => readZipEntry(this.file, entry, (chunk) => writer.write(chunk)));
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
  }

  // Refuses an entry before inflating it when it would pass a cap.
  claim(name: string, cap: number): ZipEntry {
    const entry = this.entries.get(name)!;
    // A stored entry copies its compressed size; a deflated one inflates to at most its stated size.
    const size = Math.max(entry.compressedSize, entry.size);
    if (size > cap) {
      throw new ArchiveError(`"${name}" is larger than the ${formatBytes(cap)} an entry may hold`);
    }
    if (this.inflated + size > this.limits.maxTotalBytes) {
      throw new ArchiveError(`its files add up to more than ${formatBytes(this.limits.maxTotalBytes)}`);
    }
    this.inflated += size;
    return entry;
  }
}

async function unreadable<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ZipFormatError)
      throw new ArchiveError(`not a readable zip archive (${error.message})`);
    throw error;
  }
}

function formatBytes(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${bytes} bytes`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readRecord<T>(
  reader: ArchiveReader,
  name: string,
  limits: ArchiveLimits,
  parse: (value: unknown) => T,
): Promise<T> {
  const text = strFromU8(await reader.read(name, limits.maxRecordBytes));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new ArchiveError(`${name} is not JSON (${describe(error)})`);
  }
  try {
    return parse(value);
  } catch (error) {
    throw new ArchiveError(`${name}: ${describe(error)}`);
  }
}

/** Refuses ids and file names that the schemas accept but a path must not take. */
function assertSafeForPaths(template: GameTemplate, names: string[]) {
  // Container ids name journal PDFs and ink files; file ids name the ink of a background PDF.
  const files = template.containers.flatMap((container) => [
    ...(container.pdfViewerSettings?.preloadedFiles ?? []),
    ...(container.imageViewerSettings?.preloadedFile ? [container.imageViewerSettings.preloadedFile] : []),
  ]);
  for (const { id } of [...template.containers, ...template.decks, ...files]) {
    if (!SAFE_ID.test(id)) {
      throw new ArchiveError(`the id ${JSON.stringify(id.slice(0, 80))} holds characters an id may not`);
    }
  }
  for (const name of names) {
    let safe = name !== GAME_FILE_NAME;
    try {
      assertSafeRelativePath(name);
    } catch {
      safe = false;
    }
    if (!safe) throw new ArchiveError(`the file name ${JSON.stringify(name.slice(0, 80))} is not allowed`);
  }
}

/**
 * Reads an archive into a new game (fresh id and stamps) whose asset files are written into its folder;
 * the caller saves the record. A failure leaves nothing behind.
 */
export async function importGameFromTzr(
  uri: Location,
  limits: Partial<ArchiveLimits> = {},
  gameId = newId('game'),
): Promise<SavedGame> {
  const caps = { ...ARCHIVE_LIMITS, ...limits };
  const reader = await ArchiveReader.open(await fs.readBlob(uri), caps);
  if (!reader.has(TZR_PATHS.manifest)) throw new ArchiveError('missing manifest.json');
  if (!reader.has(TZR_PATHS.template)) throw new ArchiveError('missing template.json');

  const { parseGameTemplate, parseGameState } = await loadRecordChecks();
  const template = await readRecord(reader, TZR_PATHS.template, caps, parseGameTemplate);
  const state = reader.has(TZR_PATHS.state)
    ? await readRecord(reader, TZR_PATHS.state, caps, parseGameState)
    : buildEmptyStateFromTemplate(template);
  const names = collectAssetFileNames(template, state);
  assertSafeForPaths(template, names);

  const createdAtIso = nowIso();
  const game: SavedGame = { id: gameId, template, state, createdAtIso, updatedAtIso: createdAtIso };
  const folder = await ensureAssetsDirectory(game.id);
  try {
    await writeAssets(reader, game.id, folder, names, caps);
  } catch (error) {
    await fs.delete(getGameFolderUri(game.id)).catch(() => undefined);
    throw error;
  }
  return game;
}

// Entries up to this size go to the import worker, read whole there; larger ones stream on the page,
// where one file's overhead is nothing beside its bytes.
const WORKER_ENTRY_BYTES = MB;

async function writeAssets(
  reader: ArchiveReader,
  gameId: string,
  folder: Location,
  names: string[],
  caps: ArchiveLimits,
): Promise<void> {
  const small: ArchiveAsset[] = [];
  const large: ArchiveAsset[] = [];
  for (const name of names) {
    const path = TZR_PATHS.assetsRoot + name;
    if (!reader.has(path)) continue;
    const entry = reader.claim(path, caps.maxAssetBytes);
    (Math.max(entry.size, entry.compressedSize) <= WORKER_ENTRY_BYTES ? small : large).push({ entry, name });
  }
  const workerFolder = small.length > 0 ? await folderForWorkers(folder) : undefined;
  let inWorker = false;
  if (workerFolder) {
    try {
      inWorker = await writeArchiveAssetsInWorker({ file: reader.file, assets: small, folder: workerFolder });
    } catch (error) {
      if (error instanceof ZipFormatError) return unreadable(() => Promise.reject(error));
      // An engine whose workers fail to write files in place: the page writes them all, over any
      // the worker left.
      console.warn('[exchange] the import worker failed; the page writes the files', error);
    }
  }
  if (inWorker) noteWrittenByWorker(...small.map(({ name }) => getAssetFileUri(gameId, name)));
  for (const { entry, name } of inWorker ? large : [...small, ...large]) {
    await reader.copyTo(entry, getAssetFileUri(gameId, name));
  }
}
