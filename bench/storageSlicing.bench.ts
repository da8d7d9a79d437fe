// Card-sheet slicing: the pixel work alone (as the worker runs it) and the whole run on the node fs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { cacheDirectory, fs, setFileSystem } from '../src/platform/fs';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { encodePng } from '../src/platform/image';
import { createInThreadSlicer, setSheetSlicer, sliceImage, sliceSheetPixels } from '../src/storage';
import { drawCardSheet } from '../tests/support/cardSheet';

// 10 × 7 cards of 5:7 on a sheet about 2048 pixels wide; PDF pages of 3 × 3 at 2048 pixels tall.
const bigSheet = drawCardSheet({
  columns: 10,
  rows: 7,
  cellWidth: 204,
  cellHeight: 286,
  margin: 8,
  frame: 12,
});
const page = drawCardSheet({ columns: 3, rows: 3, cellWidth: 528, cellHeight: 682, margin: 20, frame: 30 });

describe('slicing pixels', () => {
  bench(
    '10 × 7 sheet of 2048 px, white keying',
    () => {
      sliceSheetPixels(bigSheet, { rows: 7, columns: 10, whiteToAlpha: true }, { prefix: 'slice_bench' });
    },
    { iterations: 5 },
  );
  bench(
    '20 PDF pages of 3 × 3, white keying',
    () => {
      for (let pageIndex = 0; pageIndex < 20; pageIndex++) {
        sliceSheetPixels(
          page,
          { rows: 3, columns: 3, whiteToAlpha: true },
          { prefix: 'slice_bench', pageIndex },
        );
      }
    },
    { iterations: 2 },
  );
});

const dir = mkdtempSync(join(tmpdir(), 'tessarin-bench-slice-'));
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
setFileSystem(createNodeFileSystem(dir));
setSheetSlicer(createInThreadSlicer());
await fs.writeBytes(`${cacheDirectory}sheet.png`, encodePng(bigSheet));

describe('slicing on the node file system (PNG decode, cut, key, encode, write)', () => {
  bench(
    'sliceImage of a 10 × 7 sheet, white keying',
    async () => {
      await sliceImage('game_bench', `${cacheDirectory}sheet.png`, {
        rows: 7,
        columns: 10,
        whiteToAlpha: true,
      });
    },
    { iterations: 3 },
  );
});
