import { describe, expect, test } from 'vitest';
import { hexToHslVar, mixHex } from '../../../src/theme';

describe('mixHex', () => {
  test.each([
    ['#c9211e', '#ffffff', 0.88, '#f9e4e4'],
    ['#C86A5A', '#ffffff', 0.16, '#d18274'],
    ['#6A90B4', '#161618', 0.8, '#272e37'],
    // Weight 0 and 1 give the colours themselves, in lower case.
    ['#C9211E', '#FFFFFF', 0, '#c9211e'],
    ['#C9211E', '#ABCDEF', 1, '#abcdef'],
    // Each channel rounds on its own, halves up: 0 + 255 × 0.5 = 127.5 becomes 128 (0x80).
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#010203', '#020406', 0.5, '#020305'],
  ])('mixHex(%s, %s, %s) = %s', (from, to, weight, expected) => {
    expect(mixHex(from, to, weight)).toBe(expected);
  });

  test.each(['#abc', 'c9211e', '#c9211', '#c9211eff', '#gg0000', ' #c9211e'])('refuses %j', (color) => {
    expect(() => mixHex(color, '#ffffff', 0.5)).toThrow(RangeError);
    expect(() => mixHex('#ffffff', color, 0.5)).toThrow(RangeError);
  });
});

describe('hexToHslVar', () => {
  test.each([
    ['#c9211e', '1 74% 45%'],
    ['#808080', '0 0% 50%'],
    ['#ffffff', '0 0% 100%'],
    ['#000000', '0 0% 0%'],
    // Just under 360 degrees is not wrapped.
    ['#ff0001', '360 100% 50%'],
    // Red and green tie for the largest channel: red wins, so the hue comes from (g - b) / d.
    ['#ffff00', '60 100% 50%'],
    ['#00ff00', '120 100% 50%'],
    ['#0000ff', '240 100% 50%'],
    // Lightness above one half uses the other saturation formula.
    ['#d24542', '1 62% 54%'],
    ['#F0EDE5', '44 27% 92%'],
  ])('hexToHslVar(%s) = %s', (color, expected) => {
    expect(hexToHslVar(color)).toBe(expected);
  });

  test('refuses a colour that is not "#" and six digits', () => {
    expect(() => hexToHslVar('#fff')).toThrow(/six hexadecimal digits/);
  });
});
