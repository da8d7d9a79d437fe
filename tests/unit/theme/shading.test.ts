/*
 * Checks the tones worked out from one face colour: a lighter face, two facets, an edge and a text
 * colour. LIGHT and DARK hold the edge and text for the two kinds of face, and luminance picks
 * between them. Unreadable input must still yield a full set of tones.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_COLOR, getShading } from '../../../src/theme';

const LIGHT = { edge: 'rgba(26, 26, 26, 0.45)', text: '#1A1A1A' };
const DARK = { edge: 'rgba(242, 242, 237, 0.55)', text: '#F2F2ED' };

describe('getShading', () => {
  test.each([
    ['#6A90B4', { faceLight: '#7fa0bf', facetNear: '#5d7f9e', facetFar: '#516d89', ...LIGHT }],
    ['#2A2826', { faceLight: '#3f3e3c', facetNear: '#4c4a49', facetFar: '#666463', ...DARK }],
    ['#ffffff', { faceLight: '#ffffff', facetNear: '#e0e0e0', facetFar: '#c2c2c2', ...LIGHT }],
    ['#000000', { faceLight: '#1a1a1a', facetNear: '#292929', facetFar: '#474747', ...DARK }],
  ])('%s', (face, expected) => {
    // A light face gets facets darker than itself and a dark one gets lighter facets: #6A90B4
    // drops to #5d7f9e, while #2A2826 rises to #4c4a49.
    expect(getShading(face)).toEqual({ face, ...expected });
  });

  test.each([
    // Luminance just above and just below one half.
    ['#808080', 'light'],
    ['#7f7f7f', 'dark'],
    // On the threshold in exact arithmetic; computed in the given order one falls below and one does not.
    ['#00cc44', 'dark'],
    ['#01ade1', 'light'],
  ])('%s is a %s piece', (face, kind) => {
    expect(getShading(face).text).toBe(kind === 'light' ? LIGHT.text : DARK.text);
  });

  test.each(['#abc', 'abc', '  #aabbcc  ', 'AABBCC'])('%j reads as #aabbcc', (face) => {
    const { face: kept, ...tones } = getShading(face);
    // The input text is kept in face, so it is split off before the tones of two spellings are
    // compared.
    const { face: _, ...expected } = getShading('#aabbcc');
    expect(kept).toBe(face);
    expect(tones).toEqual(expected);
  });

  test.each(['', '#12345', '#1234567', '#ggg', 'red', '##abc', undefined as unknown as string])(
    'an unreadable %j takes the tones of the default colour and keeps its text',
    (face) => {
      const { face: kept, ...tones } = getShading(face);
      const { face: _, ...expected } = getShading(DEFAULT_COLOR);
      expect(kept).toBe(face);
      expect(tones).toEqual(expected);
    },
  );
});
