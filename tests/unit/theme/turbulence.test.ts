/*
 * Covers the noise renderer, the PNG tile built from it and the cache that holds tiles. Noise is
 * tested through its pixels: equal seeds, seams across the wrapped edges and the grey matrix. The
 * grain tile is unpacked from data URL to bytes to pixels, which must equal a fresh render with
 * the same parameters. The cache gets fake makers, so its calls can be counted without rendering.
 */
import { crc32 } from 'node:zlib';
import { decodePng } from '../../../src/platform/image';
import { describe, expect, test, vi } from 'vitest';
import { GRAIN_TILE_PARAMS, getGrainTile, renderTurbulence, type TurbulenceParams } from '../../../src/theme';
import { createTileCache } from '../../../src/theme/tiles';

// A low frequency makes neighbouring pixels close, so a seam stands out.
const SMOOTH: TurbulenceParams = {
  width: 64,
  height: 48,
  baseFrequencyX: 0.04,
  baseFrequencyY: 0.05,
  numOctaves: 3,
  seed: 5,
  stitchTiles: true,
};

function channel(pixels: Uint8ClampedArray, width: number, x: number, y: number, c: number) {
  // Pixels are stored row by row with four bytes each, so in a 64-wide tile channel 3 of (1, 2) is
  // at (2 × 64 + 1) × 4 + 3 = 519.
  return pixels[(y * width + x) * 4 + c];
}

/** The largest difference between neighbours inside the tile, and across its wrap-around edges. */
function neighbourDifferences(params: TurbulenceParams) {
  const { width, height } = params;
  const pixels = renderTurbulence(params);
  let inside = 0;
  let seam = 0;
  for (let c = 0; c < 4; c++) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const here = channel(pixels, width, x, y, c);
        // The modulo makes column 0 the right neighbour of the last column, as when copies of the
        // tile lie side by side; differences across that join are kept apart as seam.
        const right = Math.abs(here - channel(pixels, width, (x + 1) % width, y, c));
        const below = Math.abs(here - channel(pixels, width, x, (y + 1) % height, c));
        if (x === width - 1) seam = Math.max(seam, right);
        else inside = Math.max(inside, right);
        if (y === height - 1) seam = Math.max(seam, below);
        else inside = Math.max(inside, below);
      }
    }
  }
  return { inside, seam };
}

interface DecodedPng {
  width: number;
  height: number;
  colorType: number;
  data: Uint8Array;
}

// Checks the signature and every chunk's CRC and reads the header; the pixels come from the app's own reader.
function checkPng(bytes: Uint8Array): Omit<DecodedPng, 'data'> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let header: Omit<DecodedPng, 'data'> | undefined;
  for (;;) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The CRC covers type
    // and body but not the length, and the 12 added below stands for those three fields.
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    expect(view.getUint32(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    offset += 12 + length;
    if (type === 'IHDR') {
      const h = new DataView(body.buffer, body.byteOffset);
      // Byte 8 of the header is the bit depth and byte 9 the colour type, where 4 means grey with
      // alpha.
      header = { width: h.getUint32(0), height: h.getUint32(4), colorType: body[9] };
      expect(body[8]).toBe(8);
    } else if (type === 'IEND') break;
  }
  return header!;
}

describe('renderTurbulence', () => {
  test('is the same for the same seed and differs for another', () => {
    const first = renderTurbulence(SMOOTH);
    expect(renderTurbulence({ ...SMOOTH })).toEqual(first);
    expect(renderTurbulence({ ...SMOOTH, seed: 6 })).not.toEqual(first);
    // Seeds are whole numbers; a fraction is dropped as the algorithm requires.
    expect(renderTurbulence({ ...SMOOTH, seed: 5.9 })).toEqual(first);
  });

  test('a stitched tile repeats without seams; an unstitched one does not', () => {
    const stitched = neighbourDifferences(SMOOTH);
    // A flat image would pass the seam check with 0 against 0, so some variation must be shown
    // first.
    expect(stitched.inside).toBeGreaterThan(0);
    expect(stitched.seam).toBeLessThanOrEqual(stitched.inside);
    const unstitched = neighbourDifferences({ ...SMOOTH, stitchTiles: false });
    // Unstitched, 64 pixels at 0.04 span 2.56 noise cells, so the right edge stops partway through
    // a cell and meets unrelated noise at the left.
    expect(unstitched.seam).toBeGreaterThan(2 * unstitched.inside);
  });

  test('the grey matrix makes every colour channel equal and keeps alpha', () => {
    const plain = renderTurbulence(SMOOTH);
    const grey = renderTurbulence({ ...SMOOTH, colorMatrix: GRAIN_TILE_PARAMS.colorMatrix });
    for (let i = 0; i < grey.length; i += 4) {
      expect(grey[i + 1]).toBe(grey[i]);
      expect(grey[i + 2]).toBe(grey[i]);
      expect(Math.abs(grey[i + 3] - plain[i + 3])).toBeLessThanOrEqual(1);
    }
  });

  test.each([
    ['a fractional size', { width: 10.5 }],
    ['no size', { height: 0 }],
    ['a negative frequency', { baseFrequencyX: -0.1 }],
    ['fractional octaves', { numOctaves: 1.5 }],
    ['an infinite seed', { seed: Infinity }],
    ['a short colour matrix', { colorMatrix: [1, 0, 0] }],
  ])('refuses %s', (_, change) => {
    expect(() => renderTurbulence({ ...SMOOTH, ...change })).toThrow(RangeError);
  });
});

describe('grain tile', () => {
  test('is a grey 256 × 256 PNG of the stitched grain noise', () => {
    const url = getGrainTile()!;
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = new Uint8Array(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64'));
    const header = checkPng(bytes);
    expect([header.width, header.height, header.colorType]).toEqual([256, 256, 4]);
    expect(decodePng(bytes).data).toEqual(renderTurbulence(GRAIN_TILE_PARAMS));
    expect(getGrainTile()).toBe(url);
    // Renders the noise in full to compare: slow on a busy machine.
  }, 30_000);
});

describe('tile cache', () => {
  test('makes one tile per parameter set', () => {
    const make = vi.fn((params: TurbulenceParams) => `tile-${params.seed}`);
    const cache = createTileCache(make);
    expect(cache.peek(SMOOTH)).toBeUndefined();
    expect(cache.get(SMOOTH)).toBe('tile-5');
    expect(cache.get({ ...SMOOTH })).toBe('tile-5');
    expect(cache.get({ ...SMOOTH, seed: 11 })).toBe('tile-11');
    // The fake tile is named by seed alone, so tile-5 appears again although this is a new entry;
    // the call count of 3 below is what tells them apart.
    expect(cache.get({ ...SMOOTH, numOctaves: 2 })).toBe('tile-5');
    expect(cache.peek(SMOOTH)).toBe('tile-5');
    expect(make).toHaveBeenCalledTimes(3);
  });

  test('keeps nothing when a tile cannot be made, so the next request tries again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const results: (() => string | undefined)[] = [
      () => undefined,
      () => {
        throw new Error('no surface');
      },
      () => 'made',
    ];
    // Makers are used up in order: undefined, a throw, then a tile. The fourth get has no maker
    // left, so it passes because the third result was kept.
    const make = vi.fn(() => results.shift()!());
    const cache = createTileCache(make);
    expect(cache.get(SMOOTH)).toBeUndefined();
    expect(cache.get(SMOOTH)).toBeUndefined();
    expect(cache.get(SMOOTH)).toBe('made');
    expect(cache.get(SMOOTH)).toBe('made');
    expect(make).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
