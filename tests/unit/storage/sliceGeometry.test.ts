import { describe, expect, test } from 'vitest';
import type { GridConfig } from '../../../src/model';
import { fitWithin } from '../../../src/platform/image';
import {
  MAX_SHEET_SIDE,
  chosenPageIndexes,
  newSlicePrefix,
  sheetCells,
  sliceFileName,
} from '../../../src/storage';

const grid = (extra: Partial<GridConfig> = {}): GridConfig => ({ rows: 3, columns: 3, ...extra });

describe('sheet cells', () => {
  test('a 3 × 3 grid over 2048 × 1024 cuts 682 × 341 cells, each at its own third of the sheet', () => {
    const cells = sheetCells(2048, 1024, grid());
    expect(cells.map((cell) => cell.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(cells[0]).toEqual({ index: 0, x: 0, y: 0, width: 682, height: 341 });
    // 2048 × 2/3 = 1365.3 and 1024 × 2/3 = 682.7: the last cell starts there, not at 2 whole cells.
    expect(cells[8]).toEqual({ index: 8, x: 1365, y: 683, width: 682, height: 341 });
    // The column left over lies between the cells, a pixel at most at each seam.
    expect(Math.max(...cells.map((cell) => cell.x + cell.width))).toBe(2047);
    expect(Math.max(...cells.map((cell) => cell.y + cell.height))).toBe(1024);
  });

  // A 3000 × 2100 sheet of 10 × 7 cards is scaled to 2048 × 1434, where a card is 204.8 × 204.9 wide.
  const scaled = fitWithin({ width: 3000, height: 2100 }, MAX_SHEET_SIDE);
  test.each([
    ['10 × 7 scaled from 3000 × 2100, whole sheet', scaled, grid({ rows: 7, columns: 10 })],
    ['10 × 7 scaled, 3 % inset', scaled, grid({ rows: 7, columns: 10, cellInset: 0.03 })],
    [
      '10 × 7 scaled, cropped and inset',
      scaled,
      grid({
        rows: 7,
        columns: 10,
        cellInset: 0.05,
        cropRect: { x: 0.013, y: 0.021, width: 0.97, height: 0.95 },
      }),
    ],
    ['7 × 3 on an uneven 1001 × 767 sheet', { width: 1001, height: 767 }, grid({ rows: 3, columns: 7 })],
    [
      '7 × 3 uneven, cropped and inset',
      { width: 1001, height: 767 },
      grid({ rows: 3, columns: 7, cellInset: 0.2, cropRect: { x: 0.1, y: 0.05, width: 0.83, height: 0.9 } }),
    ],
  ])('%s: every cell starts within a pixel of its exact share of the crop', (_, size, config) => {
    const crop = config.cropRect ?? { x: 0, y: 0, width: 1, height: 1 };
    const cells = sheetCells(size.width, size.height, config);
    expect(cells).toHaveLength(config.rows * config.columns);
    // The crop in whole pixels, and the inset of a cell the crop's width over the columns, rounded down.
    const along = (start: number, length: number, side: number, count: number) => {
      const first = Math.round(start * side);
      const span = Math.round(length * side);
      const inset = Math.round(Math.floor(span / count) * (config.cellInset ?? 0));
      return (at: number) => first + (at * span) / count + inset;
    };
    const exactLeft = along(crop.x, crop.width, size.width, config.columns);
    const exactTop = along(crop.y, crop.height, size.height, config.rows);
    for (const cell of cells) {
      const column = cell.index % config.columns;
      const row = Math.floor(cell.index / config.columns);
      expect(Math.abs(cell.x - exactLeft(column)), `left of cell ${cell.index}`).toBeLessThanOrEqual(1);
      expect(Math.abs(cell.y - exactTop(row)), `top of cell ${cell.index}`).toBeLessThanOrEqual(1);
      expect([cell.width, cell.height]).toEqual([cells[0].width, cells[0].height]);
    }
  });

  test.each([
    [
      'inset 0.1 cuts 68 and 34 pixels in from each side',
      grid({ cellInset: 0.1 }),
      4,
      { x: 683 + 68, y: 341 + 34, width: 546, height: 273 },
    ],
    [
      'inset rounds halves up (0.15 × 682 = 102.3, × 341 = 51.15)',
      grid({ cellInset: 0.15 }),
      0,
      { x: 102, y: 51, width: 478, height: 239 },
    ],
    [
      'a crop moves and shrinks the grid',
      grid({ rows: 2, columns: 2, cropRect: { x: 0.25, y: 0.5, width: 0.5, height: 0.5 } }),
      3,
      { x: 512 + 512, y: 512 + 256, width: 512, height: 256 },
    ],
    [
      'a crop past the right edge is pulled back inside the sheet',
      grid({ rows: 1, columns: 2, cropRect: { x: 0.75, y: 0, width: 1, height: 1 } }),
      1,
      { x: 2048 - 1024, y: 0, width: 1024, height: 1024 },
    ],
  ])('%s', (_, config, index, rect) => {
    expect(sheetCells(2048, 1024, config).find((cell) => cell.index === index)).toEqual({ index, ...rect });
  });

  test('excluded cells are keyed by page: "0:4" drops cell 4 of an image sheet, "1:0" only page 1', () => {
    const config = grid({ excludedCells: ['0:4', '1:0'] });
    expect(sheetCells(300, 300, config).map((cell) => cell.index)).toEqual([0, 1, 2, 3, 5, 6, 7, 8]);
    expect(sheetCells(300, 300, config, 1).map((cell) => cell.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  test.each([
    ['more columns than pixels', 2, 10, grid({ columns: 3 })],
    ['an inset that eats the cell', 4, 4, grid({ rows: 1, columns: 1, cellInset: 0.5 })],
    ['zero rows', 100, 100, grid({ rows: 0 })],
    ['fractional columns', 100, 100, grid({ columns: 1.5 })],
  ])('refuses %s with a clear error', (_, width, height, config) => {
    expect(() => sheetCells(width, height, config)).toThrow(/grid/);
  });
});

describe('pages and names', () => {
  test.each([
    [[2, 3], 5, [1, 2]],
    [[3, 1], 5, [2, 0]],
    [[0, 4, 9], 5, [3]],
    [[], 3, [0, 1, 2]],
    [undefined, 2, [0, 1]],
  ])('pages %o of %i page images → indexes %o', (pages, count, expected) => {
    expect(chosenPageIndexes(pages, count)).toEqual(expected);
  });

  test('file names carry the prefix, the page for PDF pages, and the cell index', () => {
    expect(sliceFileName('slice_abc', 4)).toBe('slice_abc_4.png');
    expect(sliceFileName('slice_abc', 4, 2)).toBe('slice_abc_p2_4.png');
  });

  test('prefixes are "slice_" and base-36 milliseconds, and never repeat within one millisecond', () => {
    const now = Date.now() + 10_000;
    const first = newSlicePrefix(now);
    expect(first).toBe(`slice_${now.toString(36)}`);
    expect(newSlicePrefix(now)).not.toBe(first);
  });
});
