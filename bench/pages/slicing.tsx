// Slicing a busy 10 × 7 card sheet of 2048 px with white keying, the way the grid editor runs it:
// the sheet in the browser's file storage, the slicing worker, the card images written back.
import { fs, cacheDirectory } from '../../src/platform/fs';
import { deleteAllGameAssets, sliceImage } from '../../src/storage';
import { activeSheetSlicer } from '../../src/storage/sheetSlicer';
import { drawBusyCardSheet } from '../../tests/support/cardSheet';

const SHEET = `${cacheDirectory}bench-sheet.png`;
const GAME = 'game_bench_slicing';

export async function prepare() {
  if (await fs.exists(SHEET)) return;
  const sheet = drawBusyCardSheet({
    columns: 10,
    rows: 7,
    cellWidth: 204,
    cellHeight: 286,
    margin: 8,
    frame: 12,
  });
  const canvas = new OffscreenCanvas(sheet.width, sheet.height);
  canvas.getContext('2d')!.putImageData(new ImageData(sheet.data, sheet.width, sheet.height), 0, 0);
  await fs.writeBlob(SHEET, await canvas.convertToBlob({ type: 'image/png' }));
}

/** From the press (the slicing call) to the last card image written; gives ms and the file count. */
export async function sliceOnce(): Promise<{ ms: number; files: number }> {
  await deleteAllGameAssets(GAME);
  const start = performance.now();
  const { assets } = await sliceImage(GAME, SHEET, { rows: 7, columns: 10, whiteToAlpha: true });
  return { ms: performance.now() - start, files: assets.length };
}

/** The worker's part alone: decode, cut, key and encode, and the transfer back. */
export async function cutOnly(): Promise<number> {
  const file = await fs.readBlob(SHEET);
  const start = performance.now();
  await activeSheetSlicer()(file, { rows: 7, columns: 10, whiteToAlpha: true }, { prefix: 'slice_bench' });
  return performance.now() - start;
}
