import { folderForWorkers, fs, noteWrittenByWorker, type Location } from '../platform/fs';
import type { GridConfig, SlicedAsset } from '../model';
import { deleteNamedAssetFile, ensureAssetsDirectory } from './assetFiles';
import { getAssetFileUri } from './locations';
import { activeSheetSlicer, type SliceOutput } from './sheetSlicer';
import type { SlicedCell } from './sliceSheet';
import { chosenPageIndexes, newSlicePrefix } from './sliceGeometry';

export interface SliceResult {
  assets: SlicedAsset[];
}

export interface SliceOptions {
  /** Stops the run before its next page; what it wrote is deleted and the promise rejects. */
  signal?: AbortSignal;
  /** After each page: how many are done of how many. */
  onPage?: (done: number, total: number) => void;
}

function abortError(): Error {
  return new DOMException('The slicing run was cancelled', 'AbortError');
}

// Card images are small: a write to the browser's storage spends most of its time waiting on the
// storage, so several go at once instead of one after another.
const WRITES_AT_ONCE = 8;

async function sliceImageIntoGrid(
  gameId: string,
  imageUri: Location,
  grid: GridConfig,
  prefix: string,
  written: SlicedAsset[],
  pageIndex?: number,
): Promise<void> {
  const folder = await ensureAssetsDirectory(gameId);
  const file = await fs.readBlob(imageUri);
  // In the browser's storage the slicing workers write the images themselves: each file the page
  // writes leaves handles whose clean-up by the collector holds the main thread, 40 ms and more over
  // a sheet. Elsewhere they are written here as the slicer hands them over, while it cuts the rest.
  const workerFolder = await folderForWorkers(folder);
  const queue: SlicedCell[] = [];
  const stored = new Set<SliceOutput>();
  let failure: { error: unknown } | undefined;
  let writers = 0;
  let idle: Promise<void> = Promise.resolve();
  let settle = () => {};
  const writeInTurn = async () => {
    writers++;
    for (let cell = queue.shift(); cell && !failure; cell = queue.shift()) {
      try {
        await fs.writeBytes(getAssetFileUri(gameId, cell.asset.fileName), cell.png);
        stored.add(cell);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (--writers === 0) settle();
  };
  const enqueue = (cell: SliceOutput) => {
    if ('written' in cell) {
      stored.add(cell);
      noteWrittenByWorker(getAssetFileUri(gameId, cell.asset.fileName));
      return;
    }
    queue.push(cell);
    if (writers === 0) idle = new Promise((resolve) => (settle = resolve));
    if (writers < WRITES_AT_ONCE) void writeInTurn();
  };
  let cells: SliceOutput[] = [];
  let slicing: unknown;
  try {
    cells = await activeSheetSlicer()(file, grid, { prefix, pageIndex }, enqueue, workerFolder);
  } catch (error) {
    slicing = error;
  }
  // Every write has ended before this returns or throws, so a clean-up finds each file it names.
  await idle;
  // In cell order when the slicer finished; what was written before it failed, for the clean-up.
  for (const cell of cells.length ? cells : [...stored]) if (stored.has(cell)) written.push(cell.asset);
  if (slicing !== undefined) throw slicing;
  if (failure) throw failure.error;
}

/**
 * Runs the pages one after another under one prefix. A failed or cancelled run deletes the card
 * images it wrote, so no file named by no record is left for backup to carry.
 */
async function slicePages(
  gameId: string,
  pages: readonly { uri: Location; pageIndex?: number }[],
  grid: GridConfig,
  { signal, onPage }: SliceOptions,
): Promise<SliceResult> {
  const prefix = newSlicePrefix();
  const written: SlicedAsset[] = [];
  try {
    for (const [done, page] of pages.entries()) {
      if (signal?.aborted) throw abortError();
      await sliceImageIntoGrid(gameId, page.uri, grid, prefix, written, page.pageIndex);
      onPage?.(done + 1, pages.length);
    }
    if (signal?.aborted) throw abortError();
    return { assets: written };
  } catch (error) {
    await deleteSlicedAssets(gameId, written).catch(() => undefined);
    throw error;
  }
}

/** Cuts a card-sheet image into one PNG per cell in the game's folder. */
export function sliceImage(
  gameId: string,
  imageUri: Location,
  grid: GridConfig,
  options: SliceOptions = {},
): Promise<SliceResult> {
  return slicePages(gameId, [{ uri: imageUri }], grid, options);
}

/** Cuts the chosen pages (already rendered to images, in page order) under one prefix. */
export function slicePdfPages(
  gameId: string,
  pageImageUris: readonly Location[],
  grid: GridConfig,
  options: SliceOptions = {},
): Promise<SliceResult> {
  const pages = chosenPageIndexes(grid.pages, pageImageUris.length).map((pageIndex) => ({
    uri: pageImageUris[pageIndex],
    pageIndex,
  }));
  return slicePages(gameId, pages, grid, options);
}

export function getSlicedAssetUri(gameId: string, asset: SlicedAsset): Location {
  return getAssetFileUri(gameId, asset.fileName);
}

/** Deletes the listed card images that exist. */
export async function deleteSlicedAssets(gameId: string, assets: readonly SlicedAsset[]): Promise<void> {
  await ensureAssetsDirectory(gameId);
  for (const asset of assets) await deleteNamedAssetFile(gameId, asset.fileName);
}
