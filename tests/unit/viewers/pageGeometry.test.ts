/*
 * Covers the viewer's calculations that need no screen: placing a page in a box, sizing its
 * canvas, reading a swipe and adapting ink to a dark table. Each is a plain function, checked
 * mainly through tables of inputs and results.
 */
import { describe, expect, test } from 'vitest';
import { canvasSizeFor, fitPage, MAX_CANVAS_PIXELS, MAX_CANVAS_SIDE } from '../../../src/viewers/pageLayout';
import { swipeDirection } from '../../../src/viewers/swipe';
import { displayInkColor } from '../../../src/viewers/inkPath';

describe('page fit', () => {
  // The smaller of the two ratios decides the scale: 600 / 792 is below 800 / 612, so the tall
  // page becomes 463.64 wide and (800 - 463.64) / 2 = 168.18 is left on either side.
  test.each([
    {
      name: 'a tall page in a wide box',
      box: [800, 600],
      page: [612, 792],
      rect: { left: 168.18, top: 0, width: 463.64, height: 600 },
    },
    {
      name: 'a wide page in a tall box',
      box: [400, 900],
      page: [792, 612],
      rect: { left: 0, top: 295.45, width: 400, height: 309.09 },
    },
  ])('$name is fitted whole and centred', ({ box, page, rect }) => {
    const fit = fitPage({ width: box[0], height: box[1] }, { width: page[0], height: page[1] })!;
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(fit[key]).toBeCloseTo(rect[key], 1);
    expect(fit.width / page[0]).toBeCloseTo(fit.scale, 6);
  });

  test('an empty box has no page place', () => {
    expect(fitPage({ width: 0, height: 600 }, { width: 612, height: 792 })).toBeUndefined();
  });

  // A cap shrinks both sides by one factor, so the page keeps its shape. The zoomed page would be
  // 3808 by 4928 pixels and comes down to 3600 by 4659; the strip narrows from 200 to 136 as its
  // height is cut.
  test.each([
    { name: 'a small page at ratio 2', size: [400, 500], ratio: 2, expected: [800, 1000] },
    { name: 'a zoomed page, capped by area', size: [1904, 2464], ratio: 2, expected: [3600, 4659] },
    { name: 'a long strip, capped by side', size: [100, 6000], ratio: 2, expected: [136, MAX_CANVAS_SIDE] },
  ])('canvas size: $name', ({ size, ratio, expected }) => {
    const canvas = canvasSizeFor(size[0], size[1], ratio);
    expect([canvas.width, canvas.height]).toEqual(expected);
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });
});

describe('page swipes', () => {
  // Either distance or speed can turn the page, and moving left leads to the next one. Speed
  // counts only in the direction of the move: -30 at velocity -900 turns, -30 at 900 doesn't.
  test.each([
    {
      name: 'a long slow move to the left',
      end: { translationX: -200, translationY: 5, velocityX: -200 },
      direction: 'next',
    },
    {
      name: 'a long slow move to the right',
      end: { translationX: 200, translationY: 0, velocityX: 150 },
      direction: 'previous',
    },
    {
      name: 'a short quick flick',
      end: { translationX: -30, translationY: 0, velocityX: -900 },
      direction: 'next',
    },
    {
      name: 'a short slow move',
      end: { translationX: -30, translationY: 0, velocityX: -100 },
      direction: undefined,
    },
    {
      name: 'a flick that came back',
      end: { translationX: -30, translationY: 0, velocityX: 900 },
      direction: undefined,
    },
    {
      name: 'a mostly vertical move',
      end: { translationX: -150, translationY: 200, velocityX: -600 },
      direction: undefined,
    },
  ])('$name', ({ end, direction }) => {
    expect(swipeDirection(end, 600)).toBe(direction);
  });
});

describe('dark ink', () => {
  // Greys are mirrored in lightness: 1e is 30, and 255 - 30 = 225 is e1.
  test.each([
    ['#000000', '#ffffff'],
    ['#1e1e1e', '#e1e1e1'],
    ['#ffffff', '#000000'],
  ])('%s shows as %s on a dark table', (ink, shown) => {
    expect(displayInkColor(ink, true)).toBe(shown);
    expect(displayInkColor(ink, false)).toBe(ink);
  });

  test('a saturated colour keeps its hue', () => {
    // Inverting each channel would turn this blue into e2, b1, 27, with blue the weakest, so the
    // test asks that blue stays the strongest.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(displayInkColor('#1d4ed8', true).slice(at, at + 2), 16));
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
  });
});
