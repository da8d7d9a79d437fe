// Free of the browser: the build draws the tile with this, once (see vite.config.ts).
import { encodePng } from '../platform/image/png';
import { renderTurbulence, type TurbulenceParams } from './turbulence';

/** The colour matrix that turns coloured noise grey: each colour channel 0.33 × (r + g + b), alpha kept. */
export const GRAIN_GRAYSCALE: readonly number[] = Object.freeze([
  0.33, 0.33, 0.33, 0, 0, 0.33, 0.33, 0.33, 0, 0, 0.33, 0.33, 0.33, 0, 0, 0, 0, 0, 1, 0,
]);

/** The paper grain laid over whole screens. */
export const GRAIN_TILE_PARAMS: TurbulenceParams = Object.freeze({
  width: 256,
  height: 256,
  baseFrequencyX: 0.9,
  baseFrequencyY: 0.9,
  numOctaves: 3,
  seed: 7,
  stitchTiles: true,
  colorMatrix: GRAIN_GRAYSCALE,
});

/** The grain tile as PNG bytes, grey and alpha. */
export function encodeGrainTile(): Uint8Array {
  const { width, height } = GRAIN_TILE_PARAMS;
  const data = renderTurbulence(GRAIN_TILE_PARAMS) as Uint8ClampedArray<ArrayBuffer>;
  return encodePng({ width, height, data }, { greyWhenPossible: true });
}
