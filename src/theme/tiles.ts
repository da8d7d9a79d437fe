import { encodePng } from '../platform/image';
import { renderTurbulence, type TurbulenceParams } from './turbulence';

export { GRAIN_GRAYSCALE, GRAIN_TILE_PARAMS } from './grainTile';

export type TileMaker = (params: TurbulenceParams) => string | undefined;

export interface TileCache {
  /** The tile for these parameters, made on the first request; undefined when it cannot be made. */
  get(params: TurbulenceParams): string | undefined;
  /** The tile only when it is already made. */
  peek(params: TurbulenceParams): string | undefined;
}

function tileKey(params: TurbulenceParams): string {
  const { width, height, baseFrequencyX, baseFrequencyY, numOctaves, seed, stitchTiles, colorMatrix } =
    params;
  return JSON.stringify([
    width,
    height,
    baseFrequencyX,
    baseFrequencyY,
    numOctaves,
    seed,
    stitchTiles,
    colorMatrix ?? null,
  ]);
}

/** Keeps one tile per parameter set for the life of the process; a failed attempt keeps nothing. */
export function createTileCache(make: TileMaker): TileCache {
  const tiles = new Map<string, string>();
  return {
    get(params) {
      const key = tileKey(params);
      const held = tiles.get(key);
      if (held !== undefined) return held;
      let tile: string | undefined;
      try {
        tile = make(params);
      } catch (error) {
        console.warn('[theme] noise tile could not be made', error);
      }
      if (tile !== undefined) tiles.set(key, tile);
      return tile;
    },
    peek: (params) => tiles.get(tileKey(params)),
  };
}

/** Renders the noise and encodes it as a PNG data URL. */
export function makeTurbulenceTile(params: TurbulenceParams): string {
  const data = renderTurbulence(params) as Uint8ClampedArray<ArrayBuffer>;
  return `data:image/png;base64,${toBase64(encodePng({ width: params.width, height: params.height, data }, { greyWhenPossible: true }))}`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

const sharedTiles = /* @__PURE__ */ createTileCache(makeTurbulenceTile);

/** A repeating noise tile as a PNG data URL, made once per parameter set (grain, dice, markers, tiles). */
export function getTurbulenceTile(params: TurbulenceParams): string | undefined {
  return sharedTiles.get(params);
}

export function peekTurbulenceTile(params: TurbulenceParams): string | undefined {
  return sharedTiles.peek(params);
}
