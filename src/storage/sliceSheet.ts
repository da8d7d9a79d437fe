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

/** The cells one of several slicers takes: those whose place in the cell order is `part` modulo `parts`. */
export interface SliceShare {
  part: number;
  parts: number;
}

/** One card image cut from a sheet, ready to be written under `asset.fileName`. */
export interface SlicedCell {
  asset: SlicedAsset;
  png: Uint8Array;
}

/** Cuts every cell of a decoded sheet, keys it when asked, and encodes each as PNG once. */
export function sliceSheetPixels(
  sheet: RgbaImage,
  grid: GridConfig,
  naming: SliceNaming,
  share: SliceShare = { part: 0, parts: 1 },
  onCell?: (cell: SlicedCell) => void,
): SlicedCell[] {
  const { prefix, pageIndex } = naming;
  const cells = sheetCells(sheet.width, sheet.height, grid, pageIndex ?? 0);
  return cells
    .filter((_, at) => at % share.parts === share.part)
    .map((cell) => {
      const cut = cropPixels(sheet, cell);
      const image = grid.whiteToAlpha ? (keyOrKeep(cut) ?? cut) : cut;
      const asset: SlicedAsset =
        pageIndex === undefined
          ? { index: cell.index, fileName: sliceFileName(prefix, cell.index) }
          : { index: cell.index, pageIndex, fileName: sliceFileName(prefix, cell.index, pageIndex) };
      const made: SlicedCell = { asset, png: encodePng(image) };
      onCell?.(made);
      return made;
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
  share?: SliceShare,
  onCell?: (cell: SlicedCell) => void,
): Promise<SlicedCell[]> {
  const sheet = await decode(file, MAX_SHEET_SIDE);
  return sliceSheetPixels(sheet, grid, naming, share, onCell);
}
