// The grain laid on every die's face: one shared noise tile, made once after the first dice show.
import { GRAIN_GRAYSCALE, useTurbulenceTile, type TurbulenceParams } from '../theme';

/** In design units: the tile covers the 100 × 100 design space once. */
export const DIE_GRAIN_PARAMS: TurbulenceParams = Object.freeze({
  width: 100,
  height: 100,
  baseFrequencyX: 1.1,
  baseFrequencyY: 1.1,
  numOctaves: 2,
  seed: 11,
  stitchTiles: false,
  colorMatrix: GRAIN_GRAYSCALE,
});

export const DIE_GRAIN_OPACITY = 0.07;

/** The grain tile as a data URL; undefined until it is made (when the page is next idle). */
export const useDieGrain = (): string | undefined => useTurbulenceTile(DIE_GRAIN_PARAMS);
