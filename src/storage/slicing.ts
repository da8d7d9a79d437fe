import { fs, type Location } from '../platform/fs';
import type { GridConfig, SlicedAsset } from '../model';
import { deleteNamedAssetFile, ensureAssetsDirectory } from './assetFiles';
import { getAssetFileUri } from './locations';
import { activeSheetSlicer } from './sheetSlicer';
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

async function sliceImageIntoGrid(
  gameId: string,
  imageUri: Location,
  grid: GridConfig,
  prefix: string,
  written: SlicedAsset[],
  pageIndex?: number,
): Promise<void> {
  await ensureAssetsDirectory(gameId);
  const file = await fs.readBlob(imageUri);
  const cells = await activeSheetSlicer()(file, grid, { prefix, pageIndex });
  for (const { asset, png } of cells) {
    await fs.writeBytes(getAssetFileUri(gameId, asset.fileName), png);
    written.push(asset);
  }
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
