import { describe, expect, test } from 'vitest';
import {
  boundMat,
  clampMatScale,
  dieFontSize,
  dieShapeOf,
  dieTextLayout,
  liftClearOf,
  MAT_SIZE,
  placedDieCorner,
  placedDieFractions,
  placedDieSide,
} from '../../../src/dice';

describe('value text', () => {
  test.each([
    { text: '7', base: 38, size: 38 },
    { text: '20', base: 21, size: 21 },
    { text: '100', base: 26, size: 20.28 },
    { text: 'Star', base: 30, size: 16.5 },
    { text: 'Treasure', base: 30, size: 9 },
    { text: 'A long label', base: 30, size: 9 },
    { text: '', base: 30, size: 30 },
  ])('"$text" on a base of $base is drawn at $size', ({ text, base, size }) => {
    expect(dieFontSize(text, base)).toBeCloseTo(size, 10);
  });

  test('the text is centred on its point by its width; the pill reaches 0.3 f beyond each end', () => {
    const layout = dieTextLayout({ x: 50, y: 50 }, 20, 10);
    expect(layout).toEqual({
      x: 40,
      baseline: 53.5,
      pill: { x: 37, y: 43.6, width: 26, height: 12.8, radius: 6.4 },
    });
    expect(dieTextLayout({ x: 50, y: 50 }, 0, 10).pill.width).toBeCloseTo(6, 10);
  });

  test.each([
    ['d4', 30, { x: 49, y: 66 }],
    ['d20', 21, { x: 50, y: 51 }],
    ['d100', 26, { x: 50, y: 50 }],
    ['d7', 34, { x: 50, y: 50 }],
  ])('a %s writes at base %i about its centre', (type, base, center) => {
    const shape = dieShapeOf(type);
    expect(shape.baseFontSize).toBe(base);
    expect(shape.textCenter).toEqual(center);
  });

  test('a type without a shape of its own is the plain square without its inner line', () => {
    expect(dieShapeOf('d7').elements.map((element) => element.stroke ?? element.fill)).toEqual([
      'gradient',
      'outline',
    ]);
    expect(dieShapeOf('d20').faceBox).toEqual({ x: 23, y: 20, width: 54, height: 46 });
  });
});

describe('placed die', () => {
  test.each([
    ['small', 44],
    ['medium', 60],
    ['large', 80],
    [undefined, 60],
    ['huge', 60],
  ])('a %s die is %i wide', (size, side) => {
    expect(placedDieSide(size)).toBe(side);
  });

  const board = { originX: 30, originY: -40, width: 476, height: 616 };

  test('a medium die at the middle of a 476 × 616 board has its corner at x0 + 208, y0 + 278', () => {
    expect(placedDieCorner({ x: 0.5, y: 0.5 }, board, 60)).toEqual({ x: 30 + 208, y: -40 + 278 });
  });

  test.each([
    { name: 'inside the board', corner: { x: 100, y: 100 } },
    { name: 'past its edge', corner: { x: 600, y: -200 } },
  ])('a corner $name turns into fractions and back unchanged', ({ corner }) => {
    const fractions = placedDieFractions(corner, board, 44);
    expect(placedDieCorner(fractions, board, 44).x).toBeCloseTo(corner.x, 9);
    expect(placedDieCorner(fractions, board, 44).y).toBeCloseTo(corner.y, 9);
  });

  test('a board without width or height measures its fractions against 1', () => {
    const flat = { originX: 10, originY: 10, width: 0, height: -5 };
    expect(placedDieCorner({ x: 2, y: 3 }, flat, 60)).toEqual({ x: -18, y: -17 });
  });
});

describe('bounding the mat', () => {
  const area = { width: 1180, height: 820 };

  test.each([
    { name: 'at rest', scale: 1, wanted: { x: 0, y: 0 }, x: 0, y: 0, fully: false },
    {
      name: 'further into the corner than its place',
      scale: 1,
      wanted: { x: -80, y: 40 },
      x: 0,
      y: 0,
      fully: false,
    },
    { name: 'just inside the area', scale: 1, wanted: { x: 54, y: -60 }, x: 54, y: -60, fully: true },
    { name: 'one unit short on the left', scale: 1, wanted: { x: 53, y: -60 }, x: 53, y: -60, fully: false },
    // extra = 190 × 0.8 / 2 = 76 at scale 1.8.
    { name: 'grown', scale: 1.8, wanted: { x: 129, y: -135 }, x: 129, y: -135, fully: false },
    { name: 'grown and inside', scale: 1.8, wanted: { x: 130, y: -136 }, x: 130, y: -136, fully: true },
    // extra = −28.5 at scale 0.7.
    { name: 'shrunk', scale: 0.7, wanted: { x: 25.5, y: -31.5 }, x: 25.5, y: -31.5, fully: true },
    {
      name: 'past the right and top edges',
      scale: 1,
      wanted: { x: 5000, y: -5000 },
      x: 1044,
      y: -690,
      fully: true,
    },
    { name: 'grown past them', scale: 1.8, wanted: { x: 5000, y: -5000 }, x: 968, y: -614, fully: true },
  ])('$name', ({ scale, wanted, x, y, fully }) => {
    expect(boundMat(wanted, scale, area.width, area.height)).toEqual({ x, y, fullyVisible: fully });
  });

  test('in an area smaller than the mat it stays in its corner place', () => {
    expect(boundMat({ x: 300, y: -300 }, 1, 100, 100)).toEqual({ x: 0, y: 0, fullyVisible: false });
  });

  test('a mat moved in a big window comes back within reach of a smaller area', () => {
    const moved = boundMat({ x: 900, y: -600 }, 1, 1180, 820);
    const shrunk = boundMat(moved, 1, 390, 844);
    expect(shrunk.x + MAT_SIZE - 54).toBe(390);
    expect(shrunk).toMatchObject({ y: -600, fullyVisible: true });
  });

  test.each([
    [0.2, 0.7],
    [1.3, 1.3],
    [4, 1.8],
  ])('a pinch to %f holds the scale at %f', (scale, held) => {
    expect(clampMatScale(scale)).toBe(held);
  });
});

describe('a resting mat clear of controls', () => {
  const mat = { x: -54, y: 510, width: 190, height: 190 };
  test.each([
    { name: 'no control under it', controls: [{ x: 200, y: 580, width: 44, height: 44 }], lift: 0 },
    { name: 'one control under it', controls: [{ x: 86, y: 580, width: 44, height: 44 }], lift: 128 },
    {
      name: 'a second control met once lifted',
      controls: [
        { x: 86, y: 580, width: 44, height: 44 },
        { x: 0, y: 400, width: 60, height: 60 },
      ],
      lift: 308,
    },
    { name: 'a control with no size', controls: [{ x: 86, y: 580, width: 0, height: 44 }], lift: 0 },
  ])('$name: lifted by $lift', ({ controls, lift }) => {
    expect(liftClearOf(mat, controls)).toBe(lift);
  });
});
