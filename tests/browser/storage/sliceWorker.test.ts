import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cacheDirectory, fs, setFileSystem } from '../../../src/platform/fs';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';
import { decodePng } from '../../../src/platform/image';
import { createWorkerSlicer, getSlicedAssetUri, setSheetSlicer, sliceImage } from '../../../src/storage';
import { cardRed, drawCardSheet, pixelAt } from '../../support/cardSheet';

const ROOT = 'slice-worker-test';

beforeAll(async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(ROOT, { recursive: true }).catch(() => undefined);
  const root = await top.getDirectoryHandle(ROOT, { create: true });
  setFileSystem(createOpfsFileSystem(async () => root));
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

describe('slicing in the worker', () => {
  test('slices a real PNG with white keying: margins cleared, colour kept, the card and its window opaque', async () => {
    const sheet = drawCardSheet({ columns: 3, rows: 2, cellWidth: 40, cellHeight: 56, margin: 4, frame: 6 });
    const png = await browserPng(sheet.width, sheet.height, (context) =>
      context.putImageData(new ImageData(sheet.data, sheet.width, sheet.height), 0, 0),
    );
    const source = `${cacheDirectory}sheet.png`;
    await fs.writeBlob(source, png);

    const { assets } = await sliceImage('game_worker', source, { rows: 2, columns: 3, whiteToAlpha: true });
    expect(assets.map((asset) => asset.index)).toEqual([0, 1, 2, 3, 4, 5]);

    const cell = decodePng(await fs.readBytes(getSlicedAssetUri('game_worker', assets[5])));
    expect([cell.width, cell.height]).toEqual([40, 56]);
    expect(pixelAt(cell, 1, 1)).toEqual([255, 255, 255, 0]);
    expect(pixelAt(cell, 5, 20)).toEqual([cardRed(5), 0, 0, 255]);
    expect(pixelAt(cell, 20, 28)).toEqual([255, 255, 255, 255]);
  });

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

  test('a file the worker cannot decode rejects the slicing with a message', async () => {
    const source = `${cacheDirectory}broken.png`;
    await fs.writeText(source, 'not an image');
    await expect(sliceImage('game_worker', source, { rows: 1, columns: 1 })).rejects.toThrow(/\w/);
  });
});
