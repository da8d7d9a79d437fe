/*
 * Checks how white is keyed out of card images: how far one pixel's alpha falls with its darkest
 * channel, and which pixels a fill starting at the image border reaches. The fill cases draw small
 * images as rows of characters, run them through keyWhiteToAlpha and compare the grid of alphas
 * read back row by row. Two further cases pin the result when nothing is keyed and the rule that
 * the source pixels stay as they were.
 */
import { describe, expect, test } from 'vitest';
import type { RgbaImage } from '../../../src/platform/image';
import { keyWhiteToAlpha, keyedAlpha } from '../../../src/storage';
import { drawCardSheet, pixelAt } from '../../support/cardSheet';

/** An image from rows of characters: "." white, "r" red, "g" near-white grey, " " transparent white. */
function picture(...rows: string[]): RgbaImage {
  const colours: Record<string, number[]> = {
    '.': [255, 255, 255, 255],
    r: [200, 0, 0, 255],
    g: [230, 240, 250, 255],
    ' ': [255, 255, 255, 0],
  };
  // The first row sets the width for the whole image, so rows must be equally long; a longer one
  // would spill into the next.
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  // Four bytes per pixel, row by row: in a 6-wide picture, column 2 of row 1 starts at (1 * 6 + 2)
  // * 4 = 32. A character missing from the table makes set throw.
  rows.forEach((row, y) => [...row].forEach((ch, x) => data.set(colours[ch], (y * width + x) * 4)));
  return { width, height: rows.length, data };
}

const alphas = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => pixelAt(image, x, y)[3]),
  );

describe('keyed alpha', () => {
  // The result scales with the alpha passed in: at 230, alpha 255 gives 82 and alpha 128 gives 41,
  // about a third in both.
  test.each([
    [255, 204, 255],
    [255, 230, 82],
    [255, 242, 2],
    [255, 243, 0],
    [255, 255, 0],
    [128, 230, 41],
    [255, 203, 255],
  ])('alpha %i with darkest channel %i becomes %i', (alpha, darkest, expected) => {
    expect(keyedAlpha(alpha, darkest)).toBe(expected);
  });
});

describe('white keying', () => {
  test('removes the white joined to the border and keeps white enclosed by the card', () => {
    const keyed = keyWhiteToAlpha(
      picture(
        '......', //
        '.rrrr.',
        '.r..r.',
        '.rrrr.',
        '......',
      ),
    )!;
    expect(alphas(keyed)).toEqual([
      [0, 0, 0, 0, 0, 0],
      [0, 255, 255, 255, 255, 0],
      [0, 255, 255, 255, 255, 0],
      [0, 255, 255, 255, 255, 0],
      [0, 0, 0, 0, 0, 0],
    ]);
  });

  test('keeps the colour channels of keyed pixels and fades near-white by its darkest channel', () => {
    const keyed = keyWhiteToAlpha(picture('gr', 'rr'))!;
    // A border pixel is not simply cleared: the darkest of 230, 240 and 250 is 230, which leaves
    // 82 of 255, as in the table above.
    expect(pixelAt(keyed, 0, 0)).toEqual([230, 240, 250, 82]);
  });

  // In the second case the white at column 2 of the middle row touches the edge only through the
  // transparent pixel above it, so it stays at 255.
  test.each([
    [
      'diagonal neighbours do not join',
      ['.r.', 'r.r', '.r.'],
      [
        [0, 255, 0],
        [255, 255, 255],
        [0, 255, 0],
      ],
    ],
    [
      'a fully transparent pixel is no background and blocks the fill',
      ['.r r', 'rr.r', 'rrrr'],
      [
        [0, 255, 0, 255],
        [255, 255, 255, 255],
        [255, 255, 255, 255],
      ],
    ],
    ['a one-pixel image is all border', ['.'], [[0]]],
  ])('%s', (_, rows, expected) => {
    expect(alphas(keyWhiteToAlpha(picture(...rows))!)).toEqual(expected);
  });

  test('gives nothing when no border pixel is background, so the cell is used unchanged', () => {
    expect(keyWhiteToAlpha(picture('rrr', 'r.r', 'rrr'))).toBeUndefined();
  });

  test('leaves its input untouched', () => {
    const source = drawCardSheet({ columns: 1, rows: 1, cellWidth: 12, cellHeight: 12 });
    const before = Array.from(source.data);
    keyWhiteToAlpha(source);
    expect(Array.from(source.data)).toEqual(before);
  });
});
