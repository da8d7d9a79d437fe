import {
  strFromU8,
  strToU8,
  unzipSync,
  zipSync,
  type UnzipFileInfo,
  type Zippable,
  type ZippableFile,
} from 'fflate';
import { assertSafeRelativePath, documentDirectory, fs, joinLocation, type Location } from '../platform/fs';
import {
  newId,
  nowIso,
  parseGameState,
  parseGameTemplate,
  type GameState,
  type GameTemplate,
  type SavedGame,
} from '../model';
import { buildEmptyStateFromTemplate } from '../templates';
import { GAME_FILE_NAME, ensureAssetsDirectory, getAssetFileUri, getGameFolderUri } from '../storage';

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

/** Every asset file a template (and, when given, a state) names, first mention first, no repeats. */
export function collectAssetFileNames(template: GameTemplate, state?: GameState): string[] {
  const names = new Set<string>();
  const add = (name: string | undefined) => {
    if (name) names.add(name);
  };
  const addSheet = (config: { sourceFile: { fileName: string }; slicedAssets: { fileName: string }[] }) => {
    add(config.sourceFile.fileName);
    for (const asset of config.slicedAssets) add(asset.fileName);
  };

  for (const image of template.images) add(image.fileName);
  for (const pdf of template.pdfs) {
    add(pdf.sourceFileName);
    for (const page of pdf.pageImageFileNames) add(page);
  }
  for (const container of template.containers) {
    for (const file of container.pdfViewerSettings?.preloadedFiles ?? []) add(file.fileName);
    add(container.imageViewerSettings?.preloadedFile?.fileName);
    if (container.type === 'journal') add(`${container.id}_journal.pdf`);
  }
  for (const die of template.customDice ?? []) {
    for (const face of die.faces) add(face.image?.fileName);
  }
  for (const deck of template.decks) {
    if (deck.cardSource?.type === 'custom') addSheet(deck.cardSource.config);
    if (deck.backSource?.type === 'singleImage') add(deck.backSource.file.fileName);
    if (deck.backSource?.type === 'custom') addSheet(deck.backSource.config);
  }
  if (state) {
    for (const annotation of state.annotations) add(annotation.overlayAssetFileName);
    for (const file of state.viewerFiles ?? []) add(file.fileName);
    for (const annotation of state.viewerAnnotations ?? []) add(annotation.annotationFileName);
  }
  return [...names];
}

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

const jsonEntry = (value: unknown): ZippableFile => [strToU8(JSON.stringify(value, null, 2)), { level: 6 }];

/** Writes the game's archive into the exports folder and gives its location. */
export async function exportGameToTzr(game: SavedGame, exportType: ExportType): Promise<Location> {
  const exportedAtIso = nowIso();
  const full = exportType === 'full';
  const manifest: ArchiveManifest = { format: 'tessarin', version: 1, exportedAtIso, exportType };

  const entries: Zippable = Object.create(null);
  entries[TZR_PATHS.manifest] = jsonEntry(manifest);
  entries[TZR_PATHS.template] = jsonEntry(game.template);
  if (full) entries[TZR_PATHS.state] = jsonEntry(game.state);

  for (const name of collectAssetFileNames(game.template, full ? game.state : undefined)) {
    let location: Location;
    try {
      location = getAssetFileUri(game.id, name);
    } catch {
      continue; // a name that cannot lie in the game's folder names no file there
    }
    if (!(await fs.exists(location))) continue;
    const bytes = await fs.readBytes(location);
    entries[TZR_PATHS.assetsRoot + name] = [bytes, { level: STORED.test(name) ? 0 : 6 }];
  }

  const archive = zipSync(entries);
  const folder = joinLocation(documentDirectory, EXPORTS_DIR);
  await fs.makeFolder(folder);
  const target = joinLocation(
    folder,
    `${sanitizeFileName(game.template.name)}-${exportedAtIso.replace(/[:.]/g, '-')}.tzr`,
  );
  await fs.writeBytes(target, archive);
  return target;
}

/** A refused archive; its message starts "Invalid .tzr: ". */
export class ArchiveError extends Error {
  constructor(reason: string) {
    super(`Invalid .tzr: ${reason}`);
    this.name = 'ArchiveError';
  }
}

class ArchiveReader {
  private readonly entries = new Map<string, UnzipFileInfo>();
  private inflated = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ArchiveLimits,
  ) {
    // The first pass reads the directory only; nothing is inflated.
    this.unzip((info) => {
      this.entries.set(info.name, info);
      return false;
    });
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** Inflates one entry, refusing it before inflating when it would pass a cap. */
  read(name: string, cap: number): Uint8Array {
    const files = this.unzip((info) => {
      if (info.name !== name) return false;
      // A stored entry copies `size` bytes; a deflated one inflates into a buffer of `originalSize`.
      const size = Math.max(info.size, info.originalSize);
      if (size > cap) {
        throw new ArchiveError(`"${name}" is larger than the ${formatBytes(cap)} an entry may hold`);
      }
      if (this.inflated + size > this.limits.maxTotalBytes) {
        throw new ArchiveError(`its files add up to more than ${formatBytes(this.limits.maxTotalBytes)}`);
      }
      this.inflated += size;
      return true;
    });
    return files[name];
  }

  private unzip(filter: (info: UnzipFileInfo) => boolean) {
    try {
      return unzipSync(this.bytes, { filter });
    } catch (error) {
      if (error instanceof ArchiveError) throw error;
      throw new ArchiveError(`not a readable zip archive (${describe(error)})`);
    }
  }
}

function formatBytes(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${bytes} bytes`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readRecord<T>(
  reader: ArchiveReader,
  name: string,
  limits: ArchiveLimits,
  parse: (value: unknown) => T,
): T {
  const text = strFromU8(reader.read(name, limits.maxRecordBytes));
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
): Promise<SavedGame> {
  const caps = { ...ARCHIVE_LIMITS, ...limits };
  const reader = new ArchiveReader(await fs.readBytes(uri), caps);
  if (!reader.has(TZR_PATHS.manifest)) throw new ArchiveError('missing manifest.json');
  if (!reader.has(TZR_PATHS.template)) throw new ArchiveError('missing template.json');

  const template = readRecord(reader, TZR_PATHS.template, caps, parseGameTemplate);
  const state = reader.has(TZR_PATHS.state)
    ? readRecord(reader, TZR_PATHS.state, caps, parseGameState)
    : buildEmptyStateFromTemplate(template);
  const names = collectAssetFileNames(template, state);
  assertSafeForPaths(template, names);

  const createdAtIso = nowIso();
  const game: SavedGame = { id: newId('game'), template, state, createdAtIso, updatedAtIso: createdAtIso };
  await ensureAssetsDirectory(game.id);
  try {
    for (const name of names) {
      const entry = TZR_PATHS.assetsRoot + name;
      if (!reader.has(entry)) continue;
      await fs.writeBytes(getAssetFileUri(game.id, name), reader.read(entry, caps.maxAssetBytes));
    }
  } catch (error) {
    await fs.delete(getGameFolderUri(game.id)).catch(() => undefined);
    throw error;
  }
  return game;
}
