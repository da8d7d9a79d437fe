import { useEffect, useSyncExternalStore } from 'react';
import { getTurbulenceTile, peekTurbulenceTile } from './tiles';
import type { TurbulenceParams } from './turbulence';

const listeners = new Set<() => void>();
const scheduled = new Set<TurbulenceParams>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The shared noise tile for these parameters (keep the object constant), as a data URL: undefined
 * until it is made, which happens once, just after the first piece that needs it has painted.
 */
export function useTurbulenceTile(params: TurbulenceParams): string | undefined {
  const peek = () => peekTurbulenceTile(params);
  const tile = useSyncExternalStore(subscribe, peek, peek);
  useEffect(() => {
    if (tile || scheduled.has(params)) return;
    scheduled.add(params);
    setTimeout(() => {
      getTurbulenceTile(params);
      for (const listener of [...listeners]) listener();
    }, 0);
  }, [tile, params]);
  return tile;
}
