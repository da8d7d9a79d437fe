/*
 * Draws one line that follows the size of its parent. The measured size goes into the path
 * builder, and the resulting text is drawn as a single stroke.
 */
import { useMemo } from 'react';
import { sketchEdgePath, type SketchEdgeSide } from './paths';
import { SketchSvg } from './SketchSvg';
import { useMeasuredSize } from './useMeasuredSize';

export interface SketchEdgeProps {
  edge: SketchEdgeSide;
  color?: string;
  opacity?: number;
  strokeWidth?: number;
  wobble?: number;
  seed?: number;
}

/** A hand-drawn line along one side of the parent, which must be positioned. Takes no touches. */
export function SketchEdge({
  edge,
  color = 'currentColor',
  opacity = 1,
  strokeWidth = 1.2,
  wobble = 1.6,
  seed = 1,
}: SketchEdgeProps) {
  const [ref, { width, height }] = useMeasuredSize<HTMLDivElement>();
  // Stroke width belongs to the shape as well as the look: it sets how far the line sits inside
  // the box, so changing it rebuilds the path.
  const d = useMemo(
    () => sketchEdgePath({ edge, width, height, strokeWidth, wobble, seed }),
    [edge, width, height, strokeWidth, wobble, seed],
  );
  return (
    <div ref={ref} aria-hidden className="pointer-events-none absolute inset-0">
      {width > 0 && (
        <SketchSvg width={width} height={height} className="absolute inset-0 overflow-visible">
          <path d={d} stroke={color} strokeWidth={strokeWidth} opacity={opacity} />
        </SketchSvg>
      )}
    </div>
  );
}
