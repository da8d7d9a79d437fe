import { cropPixels, type RgbaImage } from '../platform/image/pixels';
import { encodePng } from '../platform/image/png';
import type { ImageDecoder } from '../platform/image/decode';
import { MAX_SHEET_SIDE, sheetCells, sliceFileName } from './sliceGeometry';
import { keyWhiteToAlpha } from './whiteKey';
import type { GridConfig, SlicedAsset } from '../model';

export interface SliceNaming {
  prefix: string;
  /** The 0-based PDF page; absent for an image sheet. */
  pageIndex?: number;
}

/** One card image cut from a sheet, ready to be written under `asset.fileName`. */
export interface SlicedCell {
  asset: SlicedAsset;
  png: Uint8Array;
}

/** Cuts every cell of a decoded sheet, keys it when asked, and encodes each as PNG once. */
export function sliceSheetPixels(sheet: RgbaImage, grid: GridConfig, naming: SliceNaming): SlicedCell[] {
  const { prefix, pageIndex } = naming;
  return sheetCells(sheet.width, sheet.height, grid, pageIndex ?? 0).map((cell) => {
    const cut = cropPixels(sheet, cell);
    const image = grid.whiteToAlpha ? (keyOrKeep(cut) ?? cut) : cut;
    const asset: SlicedAsset =
      pageIndex === undefined
        ? { index: cell.index, fileName: sliceFileName(prefix, cell.index) }
        : { index: cell.index, pageIndex, fileName: sliceFileName(prefix, cell.index, pageIndex) };
    return { asset, png: encodePng(image) };
  });
}

// Keying is a nicety: should it fail, the cell is used as cut.
function keyOrKeep(cut: RgbaImage): RgbaImage | undefined {
  try {
    return keyWhiteToAlpha(cut);
  } catch {
    return undefined;
  }
}

/** Decodes a sheet file (downscaled to `MAX_SHEET_SIDE`) and slices it. */
export async function sliceSheetFile(
  decode: ImageDecoder,
  file: Blob,
  grid: GridConfig,
  naming: SliceNaming,
): Promise<SlicedCell[]> {
  const sheet = await decode(file, MAX_SHEET_SIDE);
  return sliceSheetPixels(sheet, grid, naming);
}
