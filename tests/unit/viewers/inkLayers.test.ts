/*
 * Tests how strokes are grouped into layers that draw as one path each. Joining strokes of a
 * colour saves paths, but it must not change which ink lies on top. Most cases are small drawings
 * whose layers are compared as strings of ids, bottom layer first.
 */
import { describe, expect, test } from 'vitest';
import { MAX_LAYER_STROKES, layerStrokes } from '../../../src/viewers/inkLayers';
import type { InkStroke } from '../../../src/viewers/inkModel';

/** A short horizontal stroke at (x, y); `c` picks its colour. */
const at = (id: string, x: number, y: number, c: 'k' | 'b' | 'r' = 'k'): InkStroke => ({
  id,
  color: { k: '#111111', b: '#1d4ed8', r: '#dc2626' }[c],
  size: 2,
  points: [x, y, 0.5, x + 20, y, 0.5],
});

const shape = (strokes: InkStroke[]) =>
  layerStrokes(strokes).map((layer) => layer.strokes.map((stroke) => stroke.id).join(' '));

describe('ink layers', () => {
  test.each([
    ['one colour draws as one path', [at('a', 0, 0), at('b', 0, 10), at('c', 50, 50)], ['a b c']],
    [
      'another colour over a stroke keeps it under a later one of the first colour',
      [at('a', 0, 0), at('b', 5, 0, 'b'), at('c', 10, 0)],
      ['a', 'b', 'c'],
    ],
    [
      'a later stroke joins its colour where nothing drawn since lies under it',
      [at('a', 0, 0), at('b', 200, 200, 'b'), at('c', 0, 40)],
      ['a c', 'b'],
    ],
    [
      'a stroke that another colour drawn since covers starts a path on top',
      [at('a', 0, 0), at('b', 2, 0, 'b'), at('c', 300, 0), at('d', 0, 1)],
      ['a c', 'b', 'd'],
    ],
    [
      'three colours in runs stay three paths',
      [at('a', 0, 0), at('b', 1, 1), at('c', 0, 0, 'b'), at('d', 1, 1, 'b'), at('e', 0, 0, 'r')],
      ['a b', 'c d', 'e'],
    ],
  ])('%s', (_, strokes, expected) => {
    // In the fourth case c at x 300 lies clear of the blue b and joins a, while d at (0, 1)
    // overlaps b and would slip under it in that layer, so it opens a third.
    expect(shape(strokes)).toEqual(expected);
  });

  test('a path holds a bounded number of strokes; the rest start a new one on top', () => {
    const strokes = Array.from({ length: MAX_LAYER_STROKES + 5 }, (_, i) => at(`s${i}`, i, 0));
    const layers = layerStrokes(strokes);
    expect(layers.map((layer) => layer.strokes.length)).toEqual([MAX_LAYER_STROKES, 5]);
    // Flattening the layers gives back the input, so the split loses no stroke and keeps their
    // order.
    expect(layers.flatMap((layer) => layer.strokes)).toEqual(strokes);
  });

  test('layers whose strokes did not change are the same objects as before', () => {
    const first = [at('a', 0, 0), at('b', 5, 0, 'b'), at('c', 10, 0)];
    const before = layerStrokes(first);
    // The new stroke spans x 12 to 32 and crosses the blue b, so it cannot go down to a and lands
    // with c. The first two layers are untouched and keep their identity.
    const after = layerStrokes([...first, at('d', 12, 0)], before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after[2].strokes.map((stroke) => stroke.id)).toEqual(['c', 'd']);
  });
});
