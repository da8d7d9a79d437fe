/*
 * Checks the camera arithmetic of the play view with plain numbers and no rendering. A camera maps
 * a world point to the view as world × scale + translate, and the cases follow that mapping
 * through clamping, pinching, fitting and back to world units. Two tests compare by identity,
 * because callers can then tell that nothing changed.
 */
import { describe, expect, test } from 'vitest';
import { boardRectInWorld } from '../../../src/model';
import {
  clampCamera,
  fitCameraToBoard,
  grownWorldSize,
  pinchCamera,
  swipePageStep,
  windowToWorld,
} from '../../../src/play/math/camera';

const WORLD = { width: 2400, height: 1600 };
const VIEW = { width: 1024, height: 768 };

describe('clampCamera', () => {
  // Translation runs from view − (world + 700) × scale up to 700 × scale. On the right that is
  // 1024 − 3100 = −2076, and at scale 2 the left stop is 1400. When world and margins together are
  // smaller than the view, the world is centred instead: (1024 − 2400 × 0.25) / 2 = 212.
  test.each([
    {
      name: 'inside the margins stays',
      camera: { scale: 1, translateX: -300, translateY: -200 },
      x: -300,
      y: -200,
    },
    {
      name: 'past the left margin stops at 700 units',
      camera: { scale: 1, translateX: 900, translateY: 0 },
      x: 700,
      y: 0,
    },
    {
      name: 'past the right margin stops 700 units beyond',
      camera: { scale: 1, translateX: -5000, translateY: -5000 },
      x: 1024 - 3100,
      y: 768 - 2300,
    },
    {
      name: 'the margin scales with the zoom',
      camera: { scale: 2, translateX: 2000, translateY: 0 },
      x: 1400,
      y: 0,
    },
    {
      name: 'zoomed out past the margins the world centres',
      camera: { scale: 0.25, translateX: 0, translateY: 0 },
      x: 212,
      y: 184,
    },
  ])('$name', ({ camera, x, y }) => {
    expect(clampCamera(camera, VIEW, WORLD)).toEqual({ scale: camera.scale, translateX: x, translateY: y });
  });

  test('centred on one axis only, where the world with its margins fits', () => {
    // At 0.25 the world and both margins take 950 across, less than 1024, but 575 down, more than 300.
    const wide = clampCamera(
      { scale: 0.25, translateX: 50, translateY: 50 },
      { width: 1024, height: 300 },
      WORLD,
    );
    expect(wide.translateX).toBe(212);
    // Down the view the allowed range is −275 to 175, so 50 passes unchanged.
    expect(wide.translateY).toBe(50);
  });

  test('before the first layout the camera is left as it is', () => {
    const camera = { scale: 3, translateX: 9000, translateY: -9000 };
    // A zero-sized view would give meaningless limits, so even this far-off camera must come back
    // as the same object.
    expect(clampCamera(camera, { width: 0, height: 0 }, WORLD)).toBe(camera);
  });
});

describe('pinchCamera', () => {
  const start = { scale: 1, translateX: 0, translateY: 0 };
  const focal = { x: 500, y: 400 };
  test.each([
    {
      name: '200 to 400 points doubles the scale about the fingers',
      scale: 2,
      expected: { scale: 2, translateX: -500, translateY: -400 },
    },
    {
      name: 'beyond the upper limit stops at 4',
      scale: 10,
      expected: { scale: 4, translateX: -1500, translateY: -1200 },
    },
    {
      name: 'beyond the lower limit stops at 0.25',
      scale: 0.01,
      expected: { scale: 0.25, translateX: 375, translateY: 300 },
    },
  ])('$name', ({ scale, expected }) => {
    // The fingers stay put here, so the world point under them must too: 500 − 500 × 2 = −500. The
    // scale is limited before the translation is worked out; a factor of 10 gives 500 − 500 × 4 =
    // −1500, not −4500.
    expect(pinchCamera(start, focal, focal, scale)).toEqual(expected);
  });

  test('the world point under the first focal point follows the fingers as they move together', () => {
    const saved = { scale: 1.5, translateX: -120, translateY: 40 };
    const worldPoint = windowToWorld({ x: 300, y: 200 }, { x: 0, y: 0 }, saved);
    // The last argument multiplies the saved scale: 1.5 × 1.2 = 1.8. World x is (300 + 120) / 1.5
    // = 280, so the new translateX is 420 − 280 × 1.8 = −84.
    const moved = pinchCamera(saved, { x: 300, y: 200 }, { x: 420, y: 260 }, 1.2);
    const after = windowToWorld({ x: 420, y: 260 }, { x: 0, y: 0 }, moved);
    expect(after.x).toBeCloseTo(worldPoint.x);
    expect(after.y).toBeCloseTo(worldPoint.y);
  });
});

describe('fit and world size', () => {
  test('a portrait board in a 952 × 1232 view fits at scale 2', () => {
    const board = boardRectInWorld(2400, 1600, 'portrait');
    // The view is exactly twice the 476 × 616 board, whose corner lies at (962, 492). Doubling and
    // negating that corner brings it to the view's origin.
    expect(fitCameraToBoard({ width: 952, height: 1232 }, board)).toEqual({
      scale: 2,
      translateX: -1924,
      translateY: -984,
    });
  });

  test('a landscape board is fitted by its width in a tall view', () => {
    const board = boardRectInWorld(2400, 1600, 'landscape');
    const fit = fitCameraToBoard({ width: 616, height: 1000 }, board);
    expect(fit.scale).toBe(1);
    expect(fit.translateX).toBe(-board.x);
    // Width limits the scale to 616 / 616 = 1, which leaves 1000 − 476 = 524 of height, split
    // evenly above and below.
    expect(fit.translateY).toBe((1000 - 476) / 2 - board.y);
  });

  test.each([
    {
      name: 'a small view leaves the least world',
      world: WORLD,
      view: { width: 800, height: 600 },
      expected: WORLD,
    },
    {
      name: 'a wide view grows the width',
      world: WORLD,
      view: { width: 2600, height: 900 },
      expected: { width: 2600, height: 1600 },
    },
    {
      name: 'a smaller view never shrinks a grown world',
      world: { width: 2600, height: 1700 },
      view: { width: 900, height: 2000 },
      expected: { width: 2600, height: 2000 },
    },
  ])('$name', ({ world, view, expected }) => {
    // Each axis takes the larger of world and view on its own: 2600 × 1700 seen through 900 × 2000
    // becomes 2600 × 2000.
    expect(grownWorldSize(world, view)).toEqual(expected);
  });

  test('an unchanged world keeps its record, so nothing redraws', () => {
    expect(grownWorldSize(WORLD, VIEW)).toBe(WORLD);
  });

  test('a window point in world units', () => {
    // The view's window offset comes off first, then the translation, then the scale: (520 − 20 +
    // 500) / 2 = 500.
    expect(
      windowToWorld({ x: 520, y: 450 }, { x: 20, y: 50 }, { scale: 2, translateX: -500, translateY: -400 }),
    ).toEqual({ x: 500, y: 400 });
  });
});

describe('swipePageStep', () => {
  // Either distance or speed can turn the page, and both limits are strict: more than 60 points or
  // more than 500 points per second. Moving left gives +1.
  test.each([
    { name: '61 to the left turns to the next page', dx: -61, vx: -100, step: 1 },
    { name: '61 to the right turns back', dx: 61, vx: 100, step: -1 },
    { name: 'a slow 60 does nothing', dx: -60, vx: -100, step: 0 },
    { name: 'a short flick faster than 500 turns', dx: -20, vx: -600, step: 1 },
    { name: 'exactly 500 points per second is not fast enough', dx: -20, vx: -500, step: 0 },
  ])('$name', ({ dx, vx, step }) => {
    expect(swipePageStep(dx, vx)).toBe(step);
  });
});
