import { describe, expect, test } from 'vitest';
import type { GridConfig } from '../../../src/model';
import { chosenPageIndexes, newSlicePrefix, sheetCells, sliceFileName } from '../../../src/storage';

const grid = (extra: Partial<GridConfig> = {}): GridConfig => ({ rows: 3, columns: 3, ...extra });

describe('sheet cells', () => {
  test('a 3 × 3 grid over 2048 × 1024 cuts 682 × 341 cells and leaves the spare edge pixels out', () => {
    const cells = sheetCells(2048, 1024, grid());
    expect(cells.map((cell) => cell.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(cells[0]).toEqual({ index: 0, x: 0, y: 0, width: 682, height: 341 });
    expect(cells[8]).toEqual({ index: 8, x: 1364, y: 682, width: 682, height: 341 });
    // 2 columns on the right and 1 row at the bottom belong to no cell.
    expect(Math.max(...cells.map((cell) => cell.x + cell.width))).toBe(2046);
    expect(Math.max(...cells.map((cell) => cell.y + cell.height))).toBe(1023);
  });

  test.each([
    [
      'inset 0.1 cuts 68 and 34 pixels in from each side',
      grid({ cellInset: 0.1 }),
      4,
      { x: 682 + 68, y: 341 + 34, width: 546, height: 273 },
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
