import { useEffect, useState } from 'react';
import { GRAIN_TILE_PARAMS, getGrainTile, peekTurbulenceTile } from './tiles';

export interface PaperTextureProps {
  opacity?: number;
}

/** A faint paper grain repeated over the whole of the (positioned) parent; takes no touches. */
export function PaperTexture({ opacity = 0.035 }: PaperTextureProps) {
  const [tile, setTile] = useState(() => peekTurbulenceTile(GRAIN_TILE_PARAMS));
  useEffect(() => {
    if (tile) return undefined;
    // Made after the first paint: the noise takes a moment, and only the first layer pays for it.
    const timer = setTimeout(() => setTile(getGrainTile()), 0);
    return () => clearTimeout(timer);
  }, [tile]);
  if (!tile) return null;
  return (
    <div
      aria-hidden
      data-paper-texture
      className="pointer-events-none absolute inset-0"
      style={{ backgroundImage: `url("${tile}")`, backgroundRepeat: 'repeat', opacity }}
    />
  );
}
