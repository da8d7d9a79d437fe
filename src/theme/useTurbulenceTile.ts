import { useEffect, useSyncExternalStore } from 'react';
import { getTurbulenceTile, peekTurbulenceTile } from './tiles';
import type { TurbulenceParams } from './turbulence';

const listeners = new Set<() => void>();
const scheduled = new Set<TurbulenceParams>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * The shared noise tile for these parameters (keep the object constant), as a data URL: undefined
 * until it is made, once, when the page is next idle. On a first start the tour's pieces show while
 * the library is still loading, and the noise must not hold back the first game rows.
 */
export function useTurbulenceTile(params: TurbulenceParams): string | undefined {
  const peek = () => peekTurbulenceTile(params);
  const tile = useSyncExternalStore(subscribe, peek, peek);
  useEffect(() => {
    if (tile || scheduled.has(params)) return;
    scheduled.add(params);
    whenIdle(() => {
      getTurbulenceTile(params);
      for (const listener of [...listeners]) listener();
    });
  }, [tile, params]);
  return tile;
}
