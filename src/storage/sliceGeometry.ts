import { roundHalfUp, type PixelRect } from '../platform/image/pixels';
import type { GridConfig } from '../model';

/** Sheets are scaled down to this longer side before cutting; it bounds the pixel work. */
export const MAX_SHEET_SIDE = 2048;

export interface SheetCell extends PixelRect {
  /** Row times columns plus column, from 0. */
  index: number;
}

/** The key of a cell in `excludedCells`: page index (0 for an image sheet), ":", cell index. */
export function cellKey(pageIndex: number, cellIndex: number): string {
  return `${pageIndex}:${cellIndex}`;
}

function assertWholePositive(value: number, what: string) {
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`The grid needs a whole number of ${what} above 0`);
}

/**
 * The rectangles to cut from a sheet of `width` × `height` pixels, row by row, excluded cells left
 * out. Each cell starts at its exact share of the crop, rounded, and is a whole cell wide (the crop
 * divided by the columns, rounded down). Cells that would run past the right or bottom edge are
 * pulled back inside it.
 */
export function sheetCells(width: number, height: number, grid: GridConfig, pageIndex = 0): SheetCell[] {
  assertWholePositive(grid.rows, 'rows');
  assertWholePositive(grid.columns, 'columns');
  const crop = grid.cropRect ?? { x: 0, y: 0, width: 1, height: 1 };
  const x0 = roundHalfUp(crop.x * width);
  const y0 = roundHalfUp(crop.y * height);
  const cropWidth = roundHalfUp(crop.width * width);
  const cropHeight = roundHalfUp(crop.height * height);
  const cellWidth = Math.floor(cropWidth / grid.columns);
  const cellHeight = Math.floor(cropHeight / grid.rows);
  const inset = grid.cellInset ?? 0;
  const insetX = roundHalfUp(cellWidth * inset);
  const insetY = roundHalfUp(cellHeight * inset);
  const cutWidth = cellWidth - 2 * insetX;
  const cutHeight = cellHeight - 2 * insetY;
  if (!(cutWidth > 0 && cutHeight > 0)) {
    throw new Error(
      `The cells of a ${grid.columns} × ${grid.rows} grid on a ${width} × ${height} pixel sheet are too small to cut`,
    );
  }
  const excluded = new Set(grid.excludedCells ?? []);
  const cells: SheetCell[] = [];
  for (let r = 0; r < grid.rows; r++) {
    for (let c = 0; c < grid.columns; c++) {
      const index = r * grid.columns + c;
      if (excluded.has(cellKey(pageIndex, index))) continue;
      const x = Math.min(x0 + roundHalfUp((c * cropWidth) / grid.columns), width - cellWidth) + insetX;
      const y = Math.min(y0 + roundHalfUp((r * cropHeight) / grid.rows), height - cellHeight) + insetY;
      if (x < 0 || y < 0) throw new Error('The crop lies outside the sheet');
      cells.push({ index, x, y, width: cutWidth, height: cutHeight });
    }
  }
  return cells;
}

/** 0-based page indexes to cut: `pages` (1-based) in their order, dropping those past the end; else all. */
export function chosenPageIndexes(pages: readonly number[] | undefined, pageCount: number): number[] {
  if (pages && pages.length > 0) {
    return pages
      .map((page) => page - 1)
      .filter((index) => Number.isInteger(index) && index >= 0 && index < pageCount);
  }
  return Array.from({ length: pageCount }, (_, index) => index);
}

/** "slice_" and the milliseconds in base 36, never the same twice in one process. */
let lastSliceMs = 0;
export function newSlicePrefix(nowMs: number = Date.now()): string {
  lastSliceMs = Math.max(nowMs, lastSliceMs + 1);
  return `slice_${lastSliceMs.toString(36)}`;
}

export function sliceFileName(prefix: string, cellIndex: number, pageIndex?: number): string {
  return pageIndex === undefined ? `${prefix}_${cellIndex}.png` : `${prefix}_p${pageIndex}_${cellIndex}.png`;
}
