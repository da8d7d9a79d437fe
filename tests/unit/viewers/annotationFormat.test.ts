/*
 * Tests the text form of ink by encoding, decoding and deliberately breaking it. Most broken files
 * start as the output of encodeInk and are changed in one place, so a refusal can be traced to
 * that change. Decoding reports failure as a value with a reason rather than by throwing.
 */
import { describe, expect, test } from 'vitest';
import { decodeInk, encodeInk } from '../../../src/viewers/annotationFormat';

const stroke = (points: number[], color = '#1d4ed8', size = 2) => ({ color, size, points });

describe('ink file format', () => {
  test('round-trips the ink of every page, dropping empty pages and rounding points', () => {
    const text = encodeInk({
      2: [stroke([10.123456, 20.987654, 0.123456])],
      0: [stroke([1, 2, 0.5, 3, 4, 0.6]), stroke([5, 6, 1], '#000000', 12)],
      1: [],
    });
    // Coordinates keep two decimals and the third value of a triple keeps three: 10.123456 becomes
    // 10.12 and 0.123456 becomes 0.123.
    expect(decodeInk(text)).toEqual({
      ok: true,
      pages: {
        0: [stroke([1, 2, 0.5, 3, 4, 0.6]), stroke([5, 6, 1], '#000000', 12)],
        2: [stroke([10.12, 20.99, 0.123])],
      },
    });
    expect(JSON.parse(text).pages.map((page: { page: number }) => page.page)).toEqual([0, 2]);
  });

  const valid = (change: (file: Record<string, unknown>) => void) => {
    const file = JSON.parse(encodeInk({ 0: [stroke([1, 2, 0.5])] }));
    change(file);
    return JSON.stringify(file);
  };

  test.each([
    { name: 'an empty file', text: '', reason: 'not an ink file' },
    { name: 'a cut-off file', text: valid(() => undefined).slice(0, -8), reason: 'not an ink file' },
    { name: 'another format', text: valid((f) => (f.format = 'other')), reason: 'damaged' },
    { name: 'a newer version', text: valid((f) => (f.version = 2)), reason: 'version 2 is not supported' },
    {
      name: 'points not in triples',
      text: valid((f) => ((f.pages as { strokes: { points: number[] }[] }[])[0].strokes[0].points = [1, 2])),
      reason: 'damaged',
    },
    {
      name: 'a colour that is not hexadecimal',
      text: valid((f) => ((f.pages as { strokes: { color: string }[] }[])[0].strokes[0].color = 'red')),
      reason: 'damaged',
    },
    {
      name: 'a negative page',
      text: valid((f) => ((f.pages as { page: number }[])[0].page = -1)),
      reason: 'damaged',
    },
    { name: 'null', text: 'null', reason: 'damaged' },
  ])('refuses $name', ({ text, reason }) => {
    const decoded = decodeInk(text);
    expect(decoded.ok).toBe(false);
    // Text that is not JSON is told apart from JSON of the wrong shape, which is why null counts
    // as damaged. The comparison with false narrows the result type so that reason can be read.
    expect(decoded.ok === false && decoded.reason).toContain(reason);
  });
});
