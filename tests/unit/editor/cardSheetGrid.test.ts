import { describe, expect, test } from 'vitest';
import { formatPageList, parsePageList } from '../../../src/editor/deck/pageList';
import {
  buildGridConfig,
  cardCount,
  countLineLead,
  cropInsidePage,
  fieldsFromConfig,
  movedCrop,
  previewLayout,
  resizedCrop,
  sheetSubtitle,
  withCellToggled,
  withGridSide,
} from '../../../src/editor/deck/gridEditorModel';

describe('page lists', () => {
  test.each([
    ['1-3, 5', [1, 2, 3, 5]],
    ['6-4', [4, 5, 6]],
    ['1 - 2', [1, 2]],
    ['3,3,2', [2, 3]],
    ['2x', [2]],
    ['-3', []],
    ['0', []],
    ['11', []],
    ['1-3-5', [1]],
    ['  ', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['1-1000000000', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['+4, abc, ,', [4]],
  ])('%j of 10 pages → %j', (text, pages) => {
    expect(parsePageList(text, 10)).toEqual(pages);
  });

  test.each([
    [[10, 2, 9, 3], '2-3,9-10'],
    [[1, 2, 3, 5, 6, 9], '1-3,5-6,9'],
    [[4], '4'],
    [[], ''],
  ])('%j is written %j', (pages, text) => {
    expect(formatPageList(pages)).toBe(text);
  });
});

describe('the grid config the editor writes', () => {
  const fields = fieldsFromConfig(undefined, 'pdf');

  test('fields at their defaults are left out; a PDF with every page selected stores no pages', () => {
    expect(buildGridConfig(fields, 'pdf', 10)).toEqual({ rows: 1, columns: 1 });
    expect(buildGridConfig(fieldsFromConfig(undefined, 'image'), 'image', 1)).toEqual({
      rows: 3,
      columns: 3,
    });
    expect(buildGridConfig({ ...fields, pageListText: '1-10' }, 'pdf', 10)).toEqual({ rows: 1, columns: 1 });
  });

  test('set fields are written; exclusions keep the order they were made in', () => {
    const edited = withCellToggled(withCellToggled({ ...fields, rows: 3, columns: 3 }, '0:4'), '0:1');
    const config = buildGridConfig(
      {
        ...edited,
        cropRect: { x: 0.1, y: 0, width: 0.9, height: 1 },
        whiteToAlpha: true,
        pageListText: '2,1',
        insetPercent: 5,
      },
      'pdf',
      10,
    );
    expect(config).toEqual({
      rows: 3,
      columns: 3,
      cropRect: { x: 0.1, y: 0, width: 0.9, height: 1 },
      whiteToAlpha: true,
      pages: [1, 2],
      excludedCells: ['0:4', '0:1'],
      cellInset: 0.05,
    });
    expect(buildGridConfig(fieldsFromConfig(config, 'pdf'), 'pdf', 10)).toEqual(config);
  });

  test('a page list naming no page is stored as an empty list (the editor then disables saving)', () => {
    expect(buildGridConfig({ ...fields, pageListText: '0' }, 'pdf', 10).pages).toEqual([]);
  });

  test('only a rows or columns change clears the exclusions', () => {
    const excluded = withCellToggled({ ...fields, rows: 3, columns: 3 }, '0:4');
    expect(withGridSide(excluded, 'rows', 4).excludedCells).toEqual([]);
    expect(withGridSide(excluded, 'columns', 3)).toBe(excluded);
    expect(withGridSide(excluded, 'rows', 25).rows).toBe(20);
    expect(withGridSide(excluded, 'rows', 0).rows).toBe(1);
    expect(withCellToggled(excluded, '0:4').excludedCells).toEqual([]);
  });

  test('the count line: 10 pages, "1-3", 3 × 3, two cells excluded on page 1', () => {
    const counted = {
      ...fields,
      rows: 3,
      columns: 3,
      pageListText: '1-3',
      excludedCells: ['0:0', '0:8', '5:1'],
    };
    expect(countLineLead(counted, 'pdf', 10)).toBe('3 pages x 9 cards per page = ');
    expect(cardCount(counted, 'pdf', 10)).toBe(25);
    expect(countLineLead(counted, 'pdf', 1)).toBe('This will create ');
    expect(cardCount({ ...counted, excludedCells: ['0:0'] }, 'image', 1)).toBe(8);
  });

  test.each([
    ['pdf', 1, 'PDF (1 page)'],
    ['pdf', 12, 'PDF (12 pages)'],
    ['image', 1, 'Image'],
  ] as const)('%s of %i pages is titled %j', (kind, pages, text) => {
    expect(sheetSubtitle(kind, pages)).toBe(text);
  });
});

describe('the preview box and the crop handles', () => {
  test.each([
    [undefined, { width: 1200, height: 900 }, { width: 300, height: 300 }],
    [
      { width: 2000, height: 1000 },
      { width: 1200, height: 900 },
      { width: 784, height: 392 },
    ],
    [
      { width: 1000, height: 2000 },
      { width: 1200, height: 900 },
      { width: 345, height: 690 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 375, height: 667 },
      { width: 320, height: 320 },
    ],
  ])('image %j in window %j → %j', (image, window, box) => {
    expect(previewLayout(image, window)).toEqual(box);
  });

  const box = { width: 400, height: 200 };
  test('dragged past the edges, the crop stays on the page and at least 0.08 a side', () => {
    const start = { x: 0.2, y: 0.2, width: 0.5, height: 0.5 };
    expect(movedCrop(start, -1000, 1000, box)).toEqual({ ...start, x: 0, y: 0.5 });
    expect(resizedCrop(start, 1000, -1000, box)).toEqual({ ...start, width: 0.8, height: 0.08 });
  });

  test.each([
    [
      { x: 0.5, y: 0.5, width: 0.8, height: 0.7 },
      { x: 0.2, y: 0.3, width: 0.8, height: 0.7 },
    ],
    [
      { x: -0.2, y: 0, width: 1.5, height: 0.01 },
      { x: 0, y: 0, width: 1, height: 0.08 },
    ],
    [
      { x: Number.NaN, y: 0, width: 1, height: 1 },
      { x: 0, y: 0, width: 1, height: 1 },
    ],
  ])('a stored crop %j is brought inside as %j', (stored, inside) => {
    const crop = cropInsidePage(stored);
    expect(crop.x).toBeCloseTo(inside.x);
    expect(crop.y).toBeCloseTo(inside.y);
    expect(crop.width).toBeCloseTo(inside.width);
    expect(crop.height).toBeCloseTo(inside.height);
  });
});
