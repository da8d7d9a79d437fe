/*
 * Pins the arithmetic that places the board in the middle of the world and fits it into an editor
 * view. The second function returns the board rectangle along with a scale and a translation, and
 * a world point lands on screen at `point * scale + translate`, the formula the tests apply to
 * check margins and centring.
 */
import { describe, expect, test } from 'vitest';
import { boardRectInWorld, editorWorldTransform } from '../../../src/model';

describe('boardRectInWorld', () => {
  // The board is 476 × 616, swapped for exactly `landscape`; `Landscape` and undefined count as
  // portrait. It is centred: 2400 / 2 - 476 / 2 = 962. A world smaller than the board gives
  // negative coordinates, as 400 / 2 - 238 = -38.
  test.each([
    ['portrait', 2400, 1600, { x: 962, y: 492, width: 476, height: 616 }],
    ['landscape', 2400, 1600, { x: 892, y: 562, width: 616, height: 476 }],
    ['Landscape', 2400, 1600, { x: 962, y: 492, width: 476, height: 616 }],
    [undefined, 3000, 2000, { x: 1262, y: 692, width: 476, height: 616 }],
    ['portrait', 400, 500, { x: -38, y: -58, width: 476, height: 616 }],
  ])('%s in %i × %i', (orientation, width, height, expected) => {
    expect(boardRectInWorld(width, height, orientation)).toEqual(expected);
  });
});

describe('editorWorldTransform', () => {
  // Unlike above, a missing orientation does not fall back to portrait here.
  test.each([
    [0, 600, 'portrait'],
    [900, -1, 'portrait'],
    [900, 600, undefined],
    [900, 600, ''],
    [900, 600, null],
  ])('view %i × %i with orientation %s is the identity', (width, height, orientation) => {
    expect(editorWorldTransform(width, height, orientation)).toEqual({
      scale: 1,
      translateX: 0,
      translateY: 0,
      boardRect: null,
    });
  });

  test.each(['portrait', 'landscape'])(
    'fits and centres the %s board with at least 16 units of margin',
    (orientation) => {
      const view = { width: 900, height: 600 };
      const { scale, translateX, translateY, boardRect } = editorWorldTransform(
        view.width,
        view.height,
        orientation,
      );
      const board = boardRect!;
      const left = board.x * scale + translateX;
      const top = board.y * scale + translateY;
      const right = left + board.width * scale;
      const bottom = top + board.height * scale;
      // The tightest side gets exactly 16; equal opposite margins then prove the centring.
      expect(Math.min(left, top, view.width - right, view.height - bottom)).toBeCloseTo(16, 9);
      expect(left).toBeCloseTo(view.width - right, 9);
      expect(top).toBeCloseTo(view.height - bottom, 9);
    },
  );

  test('900 × 600 in portrait scales by 568 / 616', () => {
    const transform = editorWorldTransform(900, 600, 'portrait');
    // Height decides: (600 - 32) / 616 is about 0.92, while the width would allow (900 - 32) /
    // 476, about 1.82.
    expect(transform.scale).toBeCloseTo(568 / 616, 12);
    expect(transform.boardRect).toEqual({ x: 962, y: 492, width: 476, height: 616 });
    expect(492 * transform.scale + transform.translateY).toBeCloseTo(16, 9);
  });

  test('a view no larger than its margins still gets a positive scale that keeps the board in view', () => {
    // Two margins of 16 exceed the width of 30, so plain subtraction would give -2 and a negative
    // scale.
    const { scale, translateX, boardRect } = editorWorldTransform(30, 200, 'portrait');
    expect(scale).toBeGreaterThan(0);
    expect(boardRect!.x * scale + translateX).toBeGreaterThanOrEqual(0);
    expect(boardRect!.width * scale).toBeLessThanOrEqual(30);
  });
});
