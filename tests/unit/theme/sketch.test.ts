/*
 * Tests seeded drawing of wobbly SVG paths. The random generator is checked against an exact
 * integer model, and the path functions must give the same text for the same seed. Their strings
 * are read back through a grammar, a command count or the coordinates, within tolerances that
 * allow for wobble and rounding. Boxes without a drawable size must give an empty string.
 */
import { describe, expect, test } from 'vitest';
import {
  handHatchPath,
  hatchCornerPath,
  mulberry32,
  sketchEdgePath,
  sketchOutlinePath,
} from '../../../src/theme';

// mulberry32 in exact integer arithmetic, to check the float version against.
function referenceMulberry32(seed: bigint) {
  // Arithmetic modulo 2^32 on BigInt loses no low bits, whereas a product of two 32-bit values can
  // exceed what a double holds exactly.
  const M = 1n << 32n;
  const imul = (a: bigint, b: bigint) => (a * b) % M;
  let state = seed % M;
  return () => {
    state = (state + 0x6d2b79f5n) % M;
    let t = imul(state ^ (state >> 15n), 1n | state);
    t = ((t + imul(t ^ (t >> 7n), 61n | t)) % M) ^ t;
    return Number(t ^ (t >> 14n)) / 2 ** 32;
  };
}

const NUMBER = String.raw`-?\d+\.\d`;
const POINT = `${NUMBER},${NUMBER}`;
/**
 * A path is one or more moves, each followed by any number of quadratic curves, with single spaces
 * between. At least one move is needed, so matching this also proves that the path is not empty.
 */
const PATH = new RegExp(`^(M${POINT}( Q${POINT} ${POINT})*)( M${POINT}( Q${POINT} ${POINT})*)*$`);

function points(path: string): [number, number][] {
  // Control points are returned too: a move adds one pair and a curve adds two, the second being
  // where the curve ends.
  return [...path.matchAll(new RegExp(`(${NUMBER}),(${NUMBER})`, 'g'))].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}

const count = (path: string, command: 'M' | 'Q') =>
  path.split(' ').filter((piece) => piece.startsWith(command)).length;

const outline = { width: 120, height: 80, radius: 10, strokeWidth: 1.2, wobble: 2.2, seed: 1 };

describe('mulberry32', () => {
  test.each([
    [0, 0n],
    [1, 1n],
    [42, 42n],
    // The seed is taken as an unsigned 32-bit integer: fractions dropped, negatives wrapped.
    [3.7, 3n],
    [-1, 4294967295n],
    [2 ** 32 + 5, 5n],
    [0xdeadbeef, 0xdeadbeefn],
  ])('seed %s draws as the integer version with seed %s', (seed, unsigned) => {
    const random = mulberry32(seed);
    const reference = referenceMulberry32(unsigned);
    const draws = Array.from({ length: 500 }, () => random());
    expect(draws).toEqual(Array.from({ length: 500 }, () => reference()));
    expect(draws.every((d) => d >= 0 && d < 1)).toBe(true);
  });
});

describe('sketch paths', () => {
  test('are the same text for the same inputs, in the path grammar, and change with the seed', () => {
    const paths = [
      sketchOutlinePath(outline),
      sketchEdgePath({ edge: 'left', width: 40, height: 200, strokeWidth: 1.2, wobble: 1.6, seed: 3 }),
      hatchCornerPath({ corner: 'tl', size: 36, seed: 1 }),
      handHatchPath({ width: 50, height: 30, patchSize: 16, seed: 1 }),
    ];
    for (const path of paths) expect(path).toMatch(PATH);
    expect(sketchOutlinePath({ ...outline })).toBe(paths[0]);
    expect(sketchOutlinePath({ ...outline, seed: 102 })).not.toBe(paths[0]);
    expect(hatchCornerPath({ corner: 'tl', size: 36, seed: 1 })).toBe(paths[2]);
    expect(handHatchPath({ width: 50, height: 30, patchSize: 16, seed: 2 })).not.toBe(paths[3]);
  });

  test.each([
    [6, 1],
    [19.4, 1],
    [19.5, 2],
    [130, 10],
  ])('a run of %s units has %s segments', (width, segments) => {
    // The counts fit one segment per 13 units, rounded, with a minimum of one: 19.4 / 13 is 1.49
    // and gives 1, 19.5 / 13 is 1.5 and gives 2.
    const path = sketchEdgePath({ edge: 'top', width, height: 10, strokeWidth: 1.2, wobble: 1.6, seed: 1 });
    expect(count(path, 'M')).toBe(1);
    expect(count(path, 'Q')).toBe(segments);
  });

  test.each([
    ['bottom', [0, 8.5], [30, 8.5]],
    ['right', [28.5, 0], [28.5, 10]],
  ] as const)('an edge along the %s runs inside that side and ends near its end', (edge, start, end) => {
    // The line sits inside the box by half the stroke plus half the wobble: 0.5 + 1 = 1.5, so y is
    // 10 - 1.5 = 8.5 along the bottom and x is 30 - 1.5 = 28.5 on the right.
    const path = sketchEdgePath({ edge, width: 30, height: 10, strokeWidth: 1, wobble: 2, seed: 9 });
    const all = points(path);
    expect(all[0]).toEqual(start);
    const last = all[all.length - 1];
    // The last segment end wobbles by at most 0.35 × wobble / 2 each way.
    expect(Math.abs(last[0] - end[0])).toBeLessThanOrEqual(0.4);
    // The wobble comes to 0.35 here, and rounding to one decimal adds up to 0.05.
    expect(Math.abs(last[1] - end[1])).toBeLessThanOrEqual(0.4);
  });

  test.each([
    ['a roomy box keeps the radius', { width: 120, height: 80, radius: 10 }, 'M11.9,1.9'],
    ['a short side limits the radius', { width: 100, height: 20, radius: 10 }, 'M10.0,1.9'],
    ['a negative radius draws square corners', { width: 100, height: 20, radius: -5 }, 'M1.9,1.9'],
    ['a box smaller than its insets', { width: 3, height: 3, radius: 10 }, 'M1.9,1.9'],
  ])('outline: %s', (_, box, move) => {
    const path = sketchOutlinePath({ ...outline, ...box });
    // The path starts on the top side just past the corner, so x is the 1.9 inset plus the radius
    // in use. A height of 20 leaves (20 - 3.8) / 2 = 8.1 for the radius, hence 10.0; a box of 3
    // leaves nothing and starts at 1.9.
    expect(path.startsWith(`${move} `)).toBe(true);
    expect(path).toMatch(PATH);
  });

  test('a square box whose radius fills it has runs of no length and still a valid path', () => {
    const path = sketchOutlinePath({ ...outline, width: 40, height: 40, radius: 100 });
    expect(path).toMatch(PATH);
    expect(count(path, 'Q')).toBe(8);
  });

  test.each([
    { width: 0, height: 80 },
    { width: 120, height: -1 },
    { width: Number.NaN, height: 80 },
  ])('outline of %o is empty', (box) => {
    expect(sketchOutlinePath({ ...outline, ...box })).toBe('');
  });

  test.each([
    ['tr', (x: number, y: number) => [36 - x, y]],
    ['bl', (x: number, y: number) => [x, 36 - y]],
    ['br', (x: number, y: number) => [36 - x, 36 - y]],
  ] as const)('hatching in the %s corner is the top-left hatching mirrored', (corner, mirror) => {
    const topLeft = points(hatchCornerPath({ corner: 'tl', size: 36, seed: 4 }));
    const mirrored = points(hatchCornerPath({ corner, size: 36, seed: 4 }));
    expect(mirrored).toHaveLength(topLeft.length);
    mirrored.forEach(([x, y], i) => {
      const [ex, ey] = mirror(...topLeft[i]);
      // Both sides come from coordinates rounded to one decimal, so they can differ by 0.1; the
      // rest is slack for floating point.
      expect(Math.abs(x - ex)).toBeLessThanOrEqual(0.11);
      expect(Math.abs(y - ey)).toBeLessThanOrEqual(0.11);
    });
  });

  test('hand hatching covers one patch more than fits each way, four to six strokes each', () => {
    // A width of 32 holds 2 patches and a height of 17 needs 2, and one more each way makes 3 by
    // 3.
    const path = handHatchPath({ width: 32, height: 17, patchSize: 16, seed: 8 });
    // 3 columns × 3 rows of patches.
    expect(count(path, 'M')).toBeGreaterThanOrEqual(9 * 4);
    expect(count(path, 'M')).toBeLessThanOrEqual(9 * 6);
    expect(count(path, 'Q')).toBe(count(path, 'M'));
  });

  test.each([
    ['hatching with no patch size', () => handHatchPath({ width: 30, height: 30, patchSize: 0, seed: 1 })],
    [
      'hatching of an endless area',
      () => handHatchPath({ width: Infinity, height: 30, patchSize: 16, seed: 1 }),
    ],
    ['a corner of no size', () => hatchCornerPath({ corner: 'br', size: 0, seed: 1 })],
  ])('%s draws nothing', (_, draw) => {
    expect(draw()).toBe('');
  });
});
