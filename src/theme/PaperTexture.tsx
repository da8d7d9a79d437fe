import { getGrainTile } from './paperGrain';

export interface PaperTextureProps {
  opacity?: number;
}

/** A faint paper grain repeated over the whole of the (positioned) parent; takes no touches. */
export function PaperTexture({ opacity = 0.035 }: PaperTextureProps) {
  const tile = getGrainTile();
  return (
    <div
      aria-hidden
      data-paper-texture
      className="pointer-events-none absolute inset-0"
      style={{ backgroundImage: `url("${tile}")`, backgroundRepeat: 'repeat', opacity }}
    />
  );
}
