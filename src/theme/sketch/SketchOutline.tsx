/*
 * Draws a rectangle as two overlaid strokes, the way a pen goes round twice. The measured size of
 * the covering element feeds both paths, and nothing is drawn until its width is above zero.
 */
import { useMemo } from 'react';
import { sketchOutlinePath } from './paths';
import { SketchSvg } from './SketchSvg';
import { useMeasuredSize } from './useMeasuredSize';

export interface SketchOutlineProps {
  radius?: number;
  color?: string;
  opacity?: number;
  strokeWidth?: number;
  wobble?: number;
  seed?: number;
}

/** A hand-drawn rounded rectangle just inside the parent, which must be positioned. Takes no touches. */
export function SketchOutline({
  radius = 10,
  color = 'currentColor',
  opacity = 1,
  strokeWidth = 1.2,
  wobble = 2.2,
  seed = 1,
}: SketchOutlineProps) {
  const [ref, { width, height }] = useMeasuredSize<HTMLDivElement>();
  const [first, second] = useMemo(() => {
    // Both passes share this shape, including the full stroke width, so they follow the same inset
    // rectangle although the second is drawn thinner: with the defaults, 0.96 wide against 1.2, at
    // 0.35 of the opacity.
    const shape = { width, height, radius, strokeWidth, wobble };
    // The second, fainter pass gets its own wobble from another seed.
    return [sketchOutlinePath({ ...shape, seed }), sketchOutlinePath({ ...shape, seed: seed + 101 })];
  }, [width, height, radius, strokeWidth, wobble, seed]);
  return (
    <div ref={ref} aria-hidden className="pointer-events-none absolute inset-0">
      {width > 0 && (
        <SketchSvg width={width} height={height} className="absolute inset-0 overflow-visible">
          <path d={first} stroke={color} strokeWidth={strokeWidth} opacity={opacity} />
          <path d={second} stroke={color} strokeWidth={strokeWidth * 0.8} opacity={opacity * 0.35} />
        </SketchSvg>
      )}
    </div>
  );
}
