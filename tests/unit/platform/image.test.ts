/*
 * Checks the pixel and PNG code on small images built in memory, so no fixture files or browser
 * are needed. A local builder turns a function of x and y into RGBA bytes, and the tests feed its
 * images to the encoder, the decoder or the pixel operations. Expected bytes are worked out by
 * hand, except in the round trip, where the source image itself is the reference.
 */
import { describe, expect, test } from 'vitest';
import { unzlibSync } from 'fflate';
import {
  cropPixels,
  decodeImage,
  decodePng,
  encodePng,
  fitWithin,
  getImageSize,
  readPngSize,
  resizePixels,
  type RgbaImage,
} from '../../../src/platform/image';

function image(width: number, height: number, pixel: (x: number, y: number) => number[]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

describe('PNG encoding', () => {
  test('round-trips every channel, colour under zero alpha included', () => {
    // Gradients, noise and flat runs exercise every row filter.
    let seed = 7;
    // The assignment keeps the whole number as the next seed and returns its remainder by 256. The
    // seed starts at a fixed 7, so each run encodes the same noise.
    const noise = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256;
    // The gradient stays within a byte (36 × 7 = 252 at most), so the clamped array alters
    // nothing. The last rows have colour under zero alpha, which premultiplying would lose.
    const source = image(37, 23, (x, y) =>
      y < 8
        ? [x * 7, y * 11, (x * y) % 256, (x + y) * 5]
        : y < 16
          ? [noise(), noise(), noise(), noise()]
          : [200, 10, 30, 0],
    );
    const png = encodePng(source);
    expect(readPngSize(png)).toEqual({ width: 37, height: 23 });
    const decoded = decodePng(png);
    expect(decoded.width).toBe(37);
    expect(Array.from(decoded.data)).toEqual(Array.from(source.data));
  });

  test('writes a valid chunk stream: signature, IHDR for 8-bit RGBA, zlib IDAT, IEND', () => {
    const png = encodePng(image(2, 1, () => [1, 2, 3, 4]));
    // The view starts at the buffer's first byte, so its offsets match those of png only while png
    // starts there too.
    const view = new DataView(png.buffer);
    expect(Array.from(png.subarray(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(String.fromCharCode(...png.subarray(12, 16))).toBe('IHDR');
    expect([png[24], png[25]]).toEqual([8, 6]);
    // The signature takes 8 bytes and the IHDR chunk 12 + 13, so the next chunk has its length at
    // 33, type at 37 and data at 41.
    const idatLength = view.getUint32(33);
    expect(String.fromCharCode(...png.subarray(37, 41))).toBe('IDAT');
    // One row inflates to a filter byte and two pixels of four bytes, 9 in all.
    expect(unzlibSync(png.subarray(41, 41 + idatLength)).length).toBe(1 + 2 * 4);
    expect(String.fromCharCode(...png.subarray(png.length - 8, png.length - 4))).toBe('IEND');
  });

  test.each([
    ['not a PNG', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['cut short', encodePng(image(4, 4, () => [9, 9, 9, 9])).subarray(0, 40)],
  ])('decoding %s fails with an error', (_, bytes) => {
    expect(() => decodePng(bytes)).toThrow(Error);
  });
});

describe('pixel operations', () => {
  test.each([
    [
      { width: 3000, height: 1500 },
      { width: 2048, height: 1024 },
    ],
    [
      { width: 1500, height: 3000 },
      { width: 1024, height: 2048 },
    ],
    [
      { width: 2048, height: 100 },
      { width: 2048, height: 100 },
    ],
    [
      { width: 4097, height: 3 },
      { width: 2048, height: 1 },
    ],
    [
      { width: 3000, height: 1001 },
      { width: 2048, height: 683 },
    ],
  ])('fitWithin %o → %o', (size, expected) => {
    // The longer side becomes 2048 and the other is rounded: 1001 × 2048 / 3000 = 683.35 gives
    // 683.
    expect(fitWithin(size, 2048)).toEqual(expected);
  });

  test('crop copies the rectangle and refuses one outside the image or empty', () => {
    // Each pixel holds its own coordinates, so the cut shows where every pixel came from.
    const source = image(4, 3, (x, y) => [x, y, 0, 255]);
    const cut = cropPixels(source, { x: 1, y: 1, width: 2, height: 2 });
    expect(Array.from(cut.data)).toEqual([1, 1, 0, 255, 2, 1, 0, 255, 1, 2, 0, 255, 2, 2, 0, 255]);
    for (const rect of [
      { x: 3, y: 0, width: 2, height: 1 },
      { x: -1, y: 0, width: 1, height: 1 },
      { x: 0, y: 0, width: 0, height: 1 },
    ]) {
      expect(() => cropPixels(source, rect)).toThrow(/crop/i);
    }
  });

  test('resize averages areas and transparent pixels do not darken opaque neighbours', () => {
    const source = image(4, 2, (x) =>
      x < 2 ? [200, 100, 0, 255] : x === 2 ? [0, 0, 0, 0] : [100, 50, 0, 255],
    );
    const half = resizePixels(source, 2, 1);
    // Colour is weighted by alpha: the right block keeps 100, where a plain average would give 50.
    // Its alpha is 255 / 2, rounded to 128.
    expect(Array.from(half.data)).toEqual([200, 100, 0, 255, 100, 50, 0, 128]);
  });
});

describe('decoding files without a browser', () => {
  test('decodes a PNG file downscaled to the longest side, and reads its size', async () => {
    // Shrinking by 4 puts the colour edge at x = 5, between two output pixels, so none mixes red
    // and blue.
    const png = encodePng(image(40, 20, (x) => (x < 20 ? [255, 0, 0, 255] : [0, 0, 255, 255])));
    const file = new Blob([png as BlobPart], { type: 'image/png' });
    expect(await getImageSize(file)).toEqual({ width: 40, height: 20 });
    const small = await decodeImage(file, 10);
    expect([small.width, small.height]).toEqual([10, 5]);
    expect(Array.from(small.data.subarray(0, 4))).toEqual([255, 0, 0, 255]);
    expect(Array.from(small.data.subarray(9 * 4, 10 * 4))).toEqual([0, 0, 255, 255]);
  });
});
