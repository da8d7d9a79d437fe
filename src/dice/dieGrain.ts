// The grain laid on every die's face: one shared noise tile, made once after the first dice show.
import { useEffect, useSyncExternalStore } from 'react';
import { GRAIN_GRAYSCALE, getTurbulenceTile, peekTurbulenceTile, type TurbulenceParams } from '../theme';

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

const listeners = new Set<() => void>();
let scheduled = false;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const peek = () => peekTurbulenceTile(DIE_GRAIN_PARAMS);

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** The grain tile as a data URL; undefined until it is made (just after the first paint). */
export function useDieGrain(): string | undefined {
  const tile = useSyncExternalStore(subscribe, peek, peek);
  useEffect(() => {
    if (tile || scheduled) return;
    scheduled = true;
    // When the page is idle: on a first start the tour's die shows while the library is still
    // loading, and the noise must not hold back the first game rows.
    whenIdle(() => {
      getTurbulenceTile(DIE_GRAIN_PARAMS);
      for (const listener of [...listeners]) listener();
    });
  }, [tile]);
  return tile;
}
