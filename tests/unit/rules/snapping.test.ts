/*
 * Pins down two pieces of drop geometry with tables of cases: how a moved rectangle is pulled into
 * line with others, and which container a point falls on. Snapping treats x and y separately, and
 * each axis takes the first offer found in list order. Drop targets are tested against container
 * rectangles grown on every side, and the first match in the list wins.
 */
import { describe, expect, test } from 'vitest';
import { CARD_SNAP_CONFIG, findDropTarget, snapToRects, type Rect } from '../../../src/rules';
import { makeContainer } from '../../support/gameFixtures';

const card = (x: number, y: number): Rect => ({ x, y, width: 90, height: 126 });

describe('snapToRects', () => {
  // The default reach is just under 12 and the gap between neighbours is 8. A 90-wide card at 0
  // beside a rectangle at 100 goes to 100 - 8 - 90 = 2, and one at 105 beside a card at 0 goes to
  // 90 + 8 = 98. Centres count only when nothing else is in reach: 10 against 15 moves x from 0 to
  // 5. The last row shows that list order beats distance, as the nearer card at 1 loses to the
  // earlier one at 5.
  test.each<[string, Rect, Rect[], { x: number; y: number }]>([
    ['no others keeps the position', card(7, 9), [], { x: 7, y: 9 }],
    ['right edge 8 left of the other, vertical axis free', card(0, 0), [card(100, 300)], { x: 2, y: 0 }],
    ['left edges 11.9 apart snap', card(11.9, 500), [card(0, 0)], { x: 0, y: 500 }],
    ['left edges 12 apart do not', card(12, 500), [card(0, 0)], { x: 12, y: 500 }],
    ['right edges align', card(0, 500), [{ x: 0, y: 0, width: 100, height: 10 }], { x: 0, y: 500 }],
    [
      'right edges align when the left ones do not',
      card(35, 500),
      [{ x: 0, y: 0, width: 130, height: 10 }],
      { x: 40, y: 500 },
    ],
    ['to the right of the other, gap apart', card(105, 500), [card(0, 0)], { x: 98, y: 500 }],
    [
      'centres align last',
      { x: 0, y: 500, width: 20, height: 10 },
      [{ x: -15, y: 0, width: 60, height: 10 }],
      { x: 5, y: 500 },
    ],
    ['top below the other bottom, gap apart', card(500, 140), [card(0, 0)], { x: 500, y: 134 }],
    [
      'left edge beats the centre rule of the same rectangle',
      card(5, 500),
      [{ x: 0, y: 0, width: 100, height: 10 }],
      { x: 0, y: 500 },
    ],
    [
      'y from the first rectangle, x from a later one',
      card(0, 0),
      [card(500, 3), card(4, 900)],
      { x: 4, y: 3 },
    ],
    ['each axis snaps once, to the first offer', card(0, 0), [card(5, 5), card(1, 1)], { x: 5, y: 5 }],
  ])('%s', (_name, moved, others, expected) => {
    expect(snapToRects(moved, others)).toEqual(expected);
  });

  test('the card configuration reaches further', () => {
    // Left edges 20 apart are out of reach by default but within it for the card configuration.
    expect(snapToRects(card(20, 500), [card(0, 0)])).toEqual({ x: 20, y: 500 });
    expect(snapToRects(card(20, 500), [card(0, 0)], CARD_SNAP_CONFIG)).toEqual({ x: 0, y: 500 });
  });
});

describe('findDropTarget', () => {
  const a = makeContainer({ id: 'a', position: { x: 100, y: 100 }, size: { width: 50, height: 50 } });
  const b = makeContainer({ id: 'b', position: { x: 130, y: 130 }, size: { width: 50, height: 50 } });

  // Growing by 20 makes a span 80 to 170 and b span 110 to 200 on both axes, edges included. The
  // point 160, 160 lies in both, so a wins by coming first.
  test.each<[string, { x: number; y: number }, string | null]>([
    ['20 left of the left edge, level with it', { x: 80, y: 120 }, 'a'],
    ['20.5 left misses', { x: 79.5, y: 120 }, null],
    ['the grown bottom-right corner', { x: 170, y: 170 }, 'a'],
    ['where the grown rectangles overlap, the first listed', { x: 160, y: 160 }, 'a'],
    ['only the second', { x: 199, y: 199 }, 'b'],
  ])('%s', (_name, point, expected) => {
    expect(findDropTarget(point, [a, b])?.id ?? null).toBe(expected);
  });
});
