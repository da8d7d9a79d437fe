import { fs, type Location } from '../platform/fs';
import type { GridConfig, SlicedAsset } from '../model';
import { deleteNamedAssetFile, ensureAssetsDirectory } from './assetFiles';
import { getAssetFileUri } from './locations';
import { activeSheetSlicer } from './sheetSlicer';
import { chosenPageIndexes, newSlicePrefix } from './sliceGeometry';

export interface SliceResult {
  assets: SlicedAsset[];
}

/**
 * Slices one sheet image into the game's folder. A failure rejects; card images written before it stay,
 * named by no record.
 */
async function sliceImageIntoGrid(
  gameId: string,
  imageUri: Location,
  grid: GridConfig,
  prefix: string,
  pageIndex?: number,
): Promise<SlicedAsset[]> {
  await ensureAssetsDirectory(gameId);
  const file = await fs.readBlob(imageUri);
  const cells = await activeSheetSlicer()(file, grid, { prefix, pageIndex });
  const assets: SlicedAsset[] = [];
  for (const { asset, png } of cells) {
    await fs.writeBytes(getAssetFileUri(gameId, asset.fileName), png);
    assets.push(asset);
  }
  return assets;
}

/** Cuts a card-sheet image into one PNG per cell in the game's folder. */
export async function sliceImage(gameId: string, imageUri: Location, grid: GridConfig): Promise<SliceResult> {
  return { assets: await sliceImageIntoGrid(gameId, imageUri, grid, newSlicePrefix()) };
}

/** Cuts the chosen pages (already rendered to images, in page order) under one prefix. */
export async function slicePdfPages(
  gameId: string,
  pageImageUris: readonly Location[],
  grid: GridConfig,
): Promise<SliceResult> {
  const prefix = newSlicePrefix();
  const assets: SlicedAsset[] = [];
  for (const pageIndex of chosenPageIndexes(grid.pages, pageImageUris.length)) {
    assets.push(...(await sliceImageIntoGrid(gameId, pageImageUris[pageIndex], grid, prefix, pageIndex)));
  }
  return { assets };
}

export function getSlicedAssetUri(gameId: string, asset: SlicedAsset): Location {
  return getAssetFileUri(gameId, asset.fileName);
}

/** Deletes the listed card images that exist. */
export async function deleteSlicedAssets(gameId: string, assets: readonly SlicedAsset[]): Promise<void> {
  await ensureAssetsDirectory(gameId);
  for (const asset of assets) await deleteNamedAssetFile(gameId, asset.fileName);
}
