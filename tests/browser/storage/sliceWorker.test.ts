import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  cacheDirectory,
  folderForWorkers,
  fs,
  normalizeLocation,
  onLocationChanged,
  setFileSystem,
  type FileSystem,
} from '../../../src/platform/fs';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';
import { decodePng } from '../../../src/platform/image';
import {
  createWorkerSlicer,
  gameAssetsRoot,
  getSlicedAssetUri,
  setSheetSlicer,
  sliceImage,
  type SliceOutput,
} from '../../../src/storage';
import { cardRed, drawCardSheet, pixelAt } from '../../support/cardSheet';

const ROOT = 'slice-worker-test';
let opfs: FileSystem;

beforeAll(async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(ROOT, { recursive: true }).catch(() => undefined);
  const root = await top.getDirectoryHandle(ROOT, { create: true });
  opfs = createOpfsFileSystem(async () => root);
  setFileSystem(opfs);
  setSheetSlicer(createWorkerSlicer());
});

afterAll(async () => {
  setSheetSlicer(undefined);
  setFileSystem(undefined);
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(ROOT, { recursive: true }).catch(() => undefined);
});

/** A PNG written by the browser's own encoder from the drawn sheet (opaque, so nothing is premultiplied). */
async function browserPng(
  width: number,
  height: number,
  draw: (context: OffscreenCanvasRenderingContext2D) => void,
) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  draw(context);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function writeSheetPng(name: string, columns = 3, rows = 2) {
  const sheet = drawCardSheet({ columns, rows, cellWidth: 40, cellHeight: 56, margin: 4, frame: 6 });
  const png = await browserPng(sheet.width, sheet.height, (context) =>
    context.putImageData(new ImageData(sheet.data, sheet.width, sheet.height), 0, 0),
  );
  const source = `${cacheDirectory}${name}`;
  await fs.writeBlob(source, png);
  return source;
}

describe('slicing in the worker', () => {
  // The browser's storage lets the workers write the card images; a file system without that (the
  // memory one of the tests) gets them back to write on the page.
  test.each([
    ['the workers write the images', () => opfs],
    ['the page writes the images', (): FileSystem => ({ ...opfs, folderForWorkers: undefined })],
  ])(
    'slices a real PNG with white keying (%s): margins cleared, colour kept, the card and its window opaque',
    async (_, files) => {
      setFileSystem(files());
      const changed: string[] = [];
      const stopListening = onLocationChanged((location) => changed.push(location));
      const source = await writeSheetPng('sheet.png');
      const { assets } = await sliceImage('game_worker', source, {
        rows: 2,
        columns: 3,
        whiteToAlpha: true,
      }).finally(() => {
        stopListening();
        setFileSystem(opfs);
      });
      expect(assets.map((asset) => asset.index)).toEqual([0, 1, 2, 3, 4, 5]);
      // Whoever wrote them, a shown image of each file hears of it.
      for (const asset of assets)
        expect(changed).toContain(normalizeLocation(getSlicedAssetUri('game_worker', asset)));

      const cell = decodePng(await fs.readBytes(getSlicedAssetUri('game_worker', assets[5])));
      expect([cell.width, cell.height]).toEqual([40, 56]);
      expect(pixelAt(cell, 1, 1)).toEqual([255, 255, 255, 0]);
      expect(pixelAt(cell, 5, 20)).toEqual([cardRed(5), 0, 0, 255]);
      expect(pixelAt(cell, 20, 28)).toEqual([255, 255, 255, 255]);
    },
  );

  test('a photo larger than 2048 pixels is decoded downscaled before cutting', async () => {
    const png = await browserPng(3000, 1500, (context) => {
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 1500, 1500);
      context.fillStyle = '#0000ff';
      context.fillRect(1500, 0, 1500, 1500);
    });
    const source = `${cacheDirectory}photo.png`;
    await fs.writeBlob(source, png);

    const { assets } = await sliceImage('game_worker', source, { rows: 1, columns: 2 });
    const left = decodePng(await fs.readBytes(getSlicedAssetUri('game_worker', assets[0])));
    const right = decodePng(await fs.readBytes(getSlicedAssetUri('game_worker', assets[1])));
    expect([left.width, left.height]).toEqual([1024, 1024]);
    expect(pixelAt(left, 500, 500)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(right, 500, 500)).toEqual([0, 0, 255, 255]);
  });

  test('given a folder, the workers hand back only the names they wrote, never the image bytes', async () => {
    const source = await writeSheetPng('named.png', 4, 2);
    const folder = (await folderForWorkers(`${gameAssetsRoot}/game_named`))!;
    const heard: SliceOutput[] = [];
    const cells = await createWorkerSlicer(3)(
      await fs.readBlob(source),
      { rows: 2, columns: 4 },
      { prefix: 'named' },
      (cell) => heard.push(cell),
      folder,
    );
    expect(cells.map((cell) => [cell.asset.fileName, 'png' in cell])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((index) => [`named_${index}.png`, false]),
    );
    expect(heard).toHaveLength(8);
    const cell = decodePng(await fs.readBytes(`${gameAssetsRoot}/game_named/named_6.png`));
    expect([cell.width, cell.height]).toEqual([40, 56]);
    expect(pixelAt(cell, 5, 20)).toEqual([cardRed(6), 0, 0, 255]);
  });

  test('a folder the browser cannot hand to a worker has the images come back to the page instead', async () => {
    const source = await writeSheetPng('unsendable.png', 2, 1);
    const unsendable = { getFileHandle: () => undefined } as unknown as FileSystemDirectoryHandle;
    const cells = await createWorkerSlicer(2)(
      await fs.readBlob(source),
      { rows: 1, columns: 2 },
      { prefix: 'unsendable' },
      undefined,
      unsendable,
    );
    expect(cells.map((cell) => 'png' in cell && cell.png.length > 0)).toEqual([true, true]);
  });

  test('a write failing in one worker ends the run only once the others have stopped, and what they wrote is reported', async () => {
    const source = await writeSheetPng('blocked.png', 4, 2);
    const game = `${gameAssetsRoot}/game_blocked`;
    // A folder where the first card image should go: that worker's first write fails at once.
    await fs.makeFolder(`${game}/blocked_0.png`);
    const folder = (await folderForWorkers(game))!;
    const heard: string[] = [];
    const run = createWorkerSlicer(2)(
      await fs.readBlob(source),
      { rows: 2, columns: 4 },
      { prefix: 'blocked' },
      (cell) => heard.push(cell.asset.fileName),
      folder,
    );
    await expect(run).rejects.toThrow(/\w/);
    // The other worker had all of its cells still to write when the first failed.
    expect(heard).toEqual(
      expect.arrayContaining(['blocked_1.png', 'blocked_3.png', 'blocked_5.png', 'blocked_7.png']),
    );
    const names = (await fs.list(game)).map((entry) => entry.name);
    expect(names.sort()).toEqual(['blocked_0.png', ...heard].sort());
  });

  test('a file the worker cannot decode rejects the slicing with a message', async () => {
    const source = `${cacheDirectory}broken.png`;
    await fs.writeText(source, 'not an image');
    await expect(sliceImage('game_worker', source, { rows: 1, columns: 1 })).rejects.toThrow(/\w/);
  });
});
