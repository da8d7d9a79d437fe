/*
 * Checks ink history as plain values: a state goes into a function and the resulting state comes
 * back, so the tests chain calls and compare earlier and later states. Drawing, erasing, clearing,
 * undo and redo are judged by the stroke ids left on a page, and by object identity where nothing
 * changed. The eraser tests need no state, just a list of strokes and the segment the eraser moved
 * along.
 */
import { describe, expect, test } from 'vitest';
import {
  addStroke,
  clearInk,
  emptyInk,
  eraseStrokes,
  redoInk,
  strokesHit,
  strokesOn,
  undoInk,
  type InkStroke,
} from '../../../src/viewers/inkModel';

const stroke = (id: string, points: number[], size = 2): InkStroke => ({
  id,
  color: '#000000',
  size,
  points,
});
const ids = (strokes: readonly InkStroke[]) => strokes.map((s) => s.id);

function threeStrokes() {
  let ink = emptyInk();
  // The result must be assigned back, since `addStroke` hands the new state over as its return
  // value. Points are a flat list of triples, so these strokes have two points and `d` below has
  // one.
  for (const id of ['a', 'b', 'c']) ink = addStroke(ink, 0, stroke(id, [0, 0, 0.5, 10, 0, 0.5]));
  return addStroke(ink, 1, stroke('d', [0, 0, 0.5]));
}

describe('ink history', () => {
  test('undoing an erase puts the strokes back at their places in the drawing order; redo erases again', () => {
    const drawn = threeStrokes();
    // The erased strokes stand on both sides of `b`, so an undo that merely appended them would
    // give b, a, c and fail.
    const erased = eraseStrokes(drawn, 0, new Set(['a', 'c']));
    expect(ids(strokesOn(erased, 0))).toEqual(['b']);
    const undone = undoInk(erased);
    expect(ids(strokesOn(undone, 0))).toEqual(['a', 'b', 'c']);
    expect(ids(strokesOn(redoInk(undone), 0))).toEqual(['b']);
  });

  test('clear empties every page as one step; a new change ends the redo list', () => {
    const cleared = clearInk(threeStrokes());
    expect(cleared.pages).toEqual({});
    const back = undoInk(cleared);
    expect([ids(strokesOn(back, 0)), ids(strokesOn(back, 1))]).toEqual([['a', 'b', 'c'], ['d']]);
    // Two undos took back the clear and then `d`, leaving both to redo; drawing `e` must drop
    // them, so redo returns the very same object.
    const drawnAfterUndo = addStroke(undoInk(back), 0, stroke('e', [1, 1, 0.5]));
    expect(redoInk(drawnAfterUndo)).toBe(drawnAfterUndo);
  });

  // A step that changes nothing must not count as a change: no autosave write follows it.
  test('steps that change nothing return the same state', () => {
    const ink = threeStrokes();
    const empty = emptyInk();
    expect(eraseStrokes(ink, 0, new Set(['zz']))).toBe(ink);
    expect(clearInk(empty)).toBe(empty);
    expect(undoInk(empty)).toBe(empty);
    expect(redoInk(ink)).toBe(ink);
  });
});

describe('eraser hits', () => {
  const strokes = [
    stroke('horizontal', [0, 0, 0.5, 100, 0, 0.5]),
    stroke('dot', [50, 50, 0.5]),
    stroke('thick', [0, 100, 0.5, 100, 100, 0.5], 20),
  ];
  test.each([
    {
      name: 'crossing a stroke between its points',
      from: { x: 50, y: -20 },
      to: { x: 50, y: 20 },
      hit: ['horizontal'],
    },
    { name: 'passing within the radius', from: { x: 0, y: 7 }, to: { x: 100, y: 7 }, hit: ['horizontal'] },
    { name: 'passing just beyond the radius', from: { x: 0, y: 7.5 }, to: { x: 100, y: 7.5 }, hit: [] },
    { name: 'touching a one-point stroke', from: { x: 44, y: 50 }, to: { x: 44, y: 50 }, hit: ['dot'] },
    {
      name: 'reaching a thick stroke by its width',
      from: { x: 50, y: 84 },
      to: { x: 60, y: 84 },
      hit: ['thick'],
    },
  ])('$name', ({ from, to, hit }) => {
    // An eraser of size 12 (radius 6) against strokes of size 2 reaches 7 units from their centre line.
    expect(strokesHit(strokes, from, to, 6)).toEqual(hit);
  });
});
