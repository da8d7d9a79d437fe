/*
 * Runs the whole slicing path on drawn card sheets: a sheet is encoded into the cache, sliced into
 * a game's folder, and the resulting PNG files are decoded again to compare single pixels. The
 * slicer is installed once for the file, while the file system is renewed for each test. Later
 * tests cover runs over several pages, where a failure or a cancellation must remove the images
 * already written, and the deletion of finished slices.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cacheDirectory, fs } from '../../../src/platform/fs';
import { decodePng, encodePng, type ImageDecoder, type RgbaImage } from '../../../src/platform/image';
import {
  createInThreadSlicer,
  deleteSlicedAssets,
  gameAssetsRoot,
  getSlicedAssetUri,
  setSheetSlicer,
  sliceImage,
  slicePdfPages,
} from '../../../src/storage';
import type { SlicedAsset } from '../../../src/model';
import { cardRed, drawCardSheet, pixelAt } from '../../support/cardSheet';
import { withNodeFileSystem } from './nodeFs';

withNodeFileSystem();
// The slicer is shared module state, so it is set before the first test and cleared after the
// last. This one works in the test's own thread, without a worker.
beforeAll(() => setSheetSlicer(createInThreadSlicer()));
afterAll(() => setSheetSlicer(undefined));

// 3 × 2 cards of 20 × 16 pixels: a 3 pixel near-white margin, a 3 pixel red frame, a white window.
const sheet = () =>
  drawCardSheet({ columns: 3, rows: 2, cellWidth: 20, cellHeight: 16, background: [250, 245, 240] });

/**
 * PNG is lossless, so the colours drawn here can be compared exactly after slicing.
 */
async function writeSheet(name: string, image: RgbaImage = sheet()) {
  const location = `${cacheDirectory}${name}`;
  await fs.writeBytes(location, encodePng(image));
  return location;
}

/**
 * Finds the file through the asset record, which also checks that record and disk agree.
 */
const readSlice = async (gameId: string, asset: SlicedAsset) =>
  decodePng(await fs.readBytes(getSlicedAssetUri(gameId, asset)));

describe('slicing a card sheet', () => {
  test('cuts one PNG per cell, row by row, under one fresh prefix', async () => {
    const { assets } = await sliceImage('game_1', await writeSheet('sheet.png'), { rows: 2, columns: 3 });
    // The prefix differs on each run, so it is taken from the first slice and the other names are
    // checked against it.
    const prefix = assets[0].fileName.replace(/_0\.png$/, '');
    expect(prefix).toMatch(/^slice_[0-9a-z]+$/);
    expect(assets).toEqual(
      [0, 1, 2, 3, 4, 5].map((index) => ({ index, fileName: `${prefix}_${index}.png` })),
    );
    const cell4 = await readSlice('game_1', assets[4]);
    expect([cell4.width, cell4.height]).toEqual([20, 16]);
    // With a 3 pixel margin and a 3 pixel frame, the frame covers pixels 3 to 5, so (5, 5) is its
    // inner corner. The red differs by card, which shows that cell 4 was cut from the right place.
    expect(pixelAt(cell4, 5, 5)).toEqual([cardRed(4), 0, 0, 255]);
  });

  test('unkeyed cells keep their margin opaque', async () => {
    const { assets } = await sliceImage('game_1', await writeSheet('sheet.png'), { rows: 2, columns: 3 });
    expect(pixelAt(await readSlice('game_1', assets[0]), 0, 0)).toEqual([250, 245, 240, 255]);
  });

  // White is cleared only where it is connected to the cell's border. The window is white too, but
  // the red frame separates it from the margin.
  test('white keying fades the margin, keeps its colour, and keeps the white window inside the card', async () => {
    const grid = { rows: 2, columns: 3, whiteToAlpha: true };
    const { assets } = await sliceImage('game_1', await writeSheet('sheet.png'), grid);
    const cell = await readSlice('game_1', assets[1]);
    // The margin's darkest channel is 240: nearly transparent, its colour intact.
    expect(pixelAt(cell, 0, 0)).toEqual([250, 245, 240, 15]);
    // The far corner of the 20 × 16 cell. Its alpha is 15 as well, being 255 - 240.
    expect(pixelAt(cell, 19, 15)).toEqual([250, 245, 240, 15]);
    expect(pixelAt(cell, 4, 8)).toEqual([cardRed(1), 0, 0, 255]);
    expect(pixelAt(cell, 10, 8)).toEqual([255, 255, 255, 255]);
  });

  test('a cell with no white on its border is used unkeyed', async () => {
    // An inset of 0.2 (4 × 3 pixels) cuts the margin away: the cell's border is all red.
    const grid = { rows: 2, columns: 3, whiteToAlpha: true, cellInset: 0.2 };
    const { assets } = await sliceImage('game_1', await writeSheet('sheet.png'), grid);
    const cell = await readSlice('game_1', assets[0]);
    // 20 - 2 × 4 = 12 and 16 - 2 × 3 = 10.
    expect([cell.width, cell.height]).toEqual([12, 10]);
    expect(pixelAt(cell, 0, 0)).toEqual([cardRed(0), 0, 0, 255]);
    // This is pixel (10, 8) of the uncut card, inside the window. It stays opaque because keying
    // finds no white on the border to start from.
    expect(pixelAt(cell, 6, 5)).toEqual([255, 255, 255, 255]);
  });

  test('an excluded cell makes no file and the next record keeps its own index', async () => {
    // An image sheet is page 0, so "0:4" applies and "1:0" has no effect here.
    const grid = { rows: 2, columns: 3, excludedCells: ['0:4', '1:0'] };
    const { assets } = await sliceImage('game_2', await writeSheet('sheet.png'), grid);
    expect(assets.map((asset) => asset.index)).toEqual([0, 1, 2, 3, 5]);
    expect(await fs.list(`${gameAssetsRoot}/game_2`)).toHaveLength(5);
  });

  test('PDF pages: chosen pages in order, named by page index under one prefix, excluded per page', async () => {
    const pages = [];
    for (let page = 0; page < 5; page++) pages.push(await writeSheet(`page-${page}.png`));
    // Pages are numbered from 1, so 3 and 2 become indexes 2 and 1, and 9 is dropped because there
    // are five. Exclusions use the index: "2:0" drops the first cell of page 3 and "1:5" the last
    // cell of page 2.
    const grid = { rows: 2, columns: 3, pages: [3, 2, 9], excludedCells: ['1:5', '2:0'] };
    const { assets } = await slicePdfPages('game_3', pages, grid);
    const prefix = assets[0].fileName.split('_p')[0];
    expect(assets.map((asset) => [asset.pageIndex, asset.index, asset.fileName])).toEqual([
      ...[1, 2, 3, 4, 5].map((index) => [2, index, `${prefix}_p2_${index}.png`]),
      ...[0, 1, 2, 3, 4].map((index) => [1, index, `${prefix}_p1_${index}.png`]),
    ]);
    expect(await fs.list(`${gameAssetsRoot}/game_3`)).toHaveLength(10);
  });

  test('the sheet is decoded once, downscaled to 2048 on its longer side, before cutting', async () => {
    const requested: number[] = [];
    // Stands in for the real decoder: it ignores the file, notes the size limit it was given and
    // returns a small sheet. One entry in the list means one decode for both cells.
    const big: ImageDecoder = async (_, maxSide) => {
      requested.push(maxSide);
      return drawCardSheet({ columns: 2, rows: 1, cellWidth: 10, cellHeight: 10 });
    };
    setSheetSlicer(createInThreadSlicer(big));
    try {
      const { assets } = await sliceImage('game_4', await writeSheet('any.png'), { rows: 1, columns: 2 });
      expect(requested).toEqual([2048]);
      expect(assets).toHaveLength(2);
    } finally {
      // Put back even when a check fails, since the following tests share the slicer and need real
      // decoding.
      setSheetSlicer(createInThreadSlicer());
    }
  });

  test.each([
    [
      'a file that is not an image',
      async () => {
        await fs.writeText(`${cacheDirectory}notes.png`, 'not an image');
        return sliceImage('game_5', `${cacheDirectory}notes.png`, { rows: 1, columns: 1 });
      },
      /PNG/,
    ],
    [
      'a missing sheet',
      () => sliceImage('game_5', `${cacheDirectory}missing.png`, { rows: 1, columns: 1 }),
      /No file/,
    ],
    [
      'cells too small to cut',
      async () => sliceImage('game_5', await writeSheet('s.png'), { rows: 40, columns: 1 }),
      /too small/,
    ],
  ])('%s rejects with a message and leaves no card image', async (_, slice, message) => {
    await expect(slice()).rejects.toThrow(message);
    expect(await fs.list(`${gameAssetsRoot}/game_5`)).toEqual([]);
  });

  test('a run failing on page 3 deletes the images of pages 1 and 2; the source pages stay', async () => {
    const pages = [];
    for (let page = 0; page < 2; page++) pages.push(await writeSheet(`run-${page}.png`));
    // The missing page comes last, so two pages are written before the run fails and there is
    // something to clean up.
    pages.push(`${cacheDirectory}missing-page.png`);
    const progress: number[] = [];
    const run = slicePdfPages(
      'game_7',
      pages,
      { rows: 2, columns: 3 },
      { onPage: (done) => progress.push(done) },
    );
    await expect(run).rejects.toThrow(/No file/);
    // onPage is called after a page is finished, with the count so far, and not for the page that
    // failed.
    expect(progress).toEqual([1, 2]);
    expect(await fs.list(`${gameAssetsRoot}/game_7`)).toEqual([]);
    expect(await fs.exists(pages[0])).toBe(true);
  });

  test('a run cancelled after its first page stops there and deletes what it wrote', async () => {
    const pages = [];
    for (let page = 0; page < 3; page++) pages.push(await writeSheet(`cancel-${page}.png`));
    const controller = new AbortController();
    const run = slicePdfPages(
      'game_8',
      pages,
      { rows: 2, columns: 3 },
      {
        signal: controller.signal,
        // Aborting from inside the callback fixes the moment: page one is complete and the next
        // has not been cut, so the run must notice the signal between pages.
        onPage: () => controller.abort(),
      },
    );
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(await fs.list(`${gameAssetsRoot}/game_8`)).toEqual([]);
  });

  test('deleting sliced assets removes the listed files and skips those already gone', async () => {
    const { assets } = await sliceImage('game_6', await writeSheet('sheet.png'), { rows: 2, columns: 3 });
    // assets[0] is listed twice, so its second deletion meets a file that is already gone. Cells 4
    // and 5 are not listed and must remain.
    await deleteSlicedAssets('game_6', [...assets.slice(0, 4), assets[0]]);
    expect((await fs.list(`${gameAssetsRoot}/game_6`)).map((entry) => entry.name)).toEqual(
      assets.slice(4).map((asset) => asset.fileName),
    );
  });
});
