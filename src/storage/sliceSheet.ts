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

// The cells one at a time, each cut, keyed when asked and encoded only when it is reached.
function* cutCells(sheet: RgbaImage, grid: GridConfig, naming: SliceNaming, share: SliceShare) {
  const { prefix, pageIndex } = naming;
  const cells = sheetCells(sheet.width, sheet.height, grid, pageIndex ?? 0);
  for (const [at, cell] of cells.entries()) {
    if (at % share.parts !== share.part) continue;
    const cut = cropPixels(sheet, cell);
    const image = grid.whiteToAlpha ? (keyOrKeep(cut) ?? cut) : cut;
    const asset: SlicedAsset =
      pageIndex === undefined
        ? { index: cell.index, fileName: sliceFileName(prefix, cell.index) }
        : { index: cell.index, pageIndex, fileName: sliceFileName(prefix, cell.index, pageIndex) };
    yield { asset, png: encodePng(image) } satisfies SlicedCell;
  }
}

/** Cuts every cell of a decoded sheet, keys it when asked, and encodes each as PNG once. */
export function sliceSheetPixels(
  sheet: RgbaImage,
  grid: GridConfig,
  naming: SliceNaming,
  share: SliceShare = { part: 0, parts: 1 },
  onCell?: (cell: SlicedCell) => void,
): SlicedCell[] {
  const made: SlicedCell[] = [];
  for (const cell of cutCells(sheet, grid, naming, share)) {
    made.push(cell);
    onCell?.(cell);
  }
  return made;
}

// Keying is a nicety: should it fail, the cell is used as cut.
function keyOrKeep(cut: RgbaImage): RgbaImage | undefined {
  try {
    return keyWhiteToAlpha(cut);
  } catch {
    return undefined;
  }
}

/**
 * Decodes a sheet file (downscaled to `MAX_SHEET_SIDE`) and slices it; the next cell is cut only once
 * `onCell` has finished with the last, so it may write each one as it comes.
 */
export async function sliceSheetFile(
  decode: ImageDecoder,
  file: Blob,
  grid: GridConfig,
  naming: SliceNaming,
  share: SliceShare = { part: 0, parts: 1 },
  onCell?: (cell: SlicedCell) => void | Promise<void>,
): Promise<SlicedCell[]> {
  const sheet = await decode(file, MAX_SHEET_SIDE);
  const made: SlicedCell[] = [];
  for (const cell of cutCells(sheet, grid, naming, share)) {
    made.push(cell);
    await onCell?.(cell);
  }
  return made;
}
