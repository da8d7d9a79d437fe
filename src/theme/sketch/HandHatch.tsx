/*
 * Draws a block of hatching at the size given by its props, without measuring its parent. Size,
 * patch size and seed decide the path text, which is kept between renders; colour, opacity and
 * stroke width change only the path's attributes.
 */
import { useMemo } from 'react';
import { handHatchPath } from './paths';
import { SketchSvg } from './SketchSvg';

export interface HandHatchProps {
  width: number;
  height: number;
  color?: string;
  opacity?: number;
  patchSize?: number;
  strokeWidth?: number;
  seed?: number;
}

/** A width × height area covered with little patches of hatching. Takes no touches. */
export function HandHatch({
  width,
  height,
  color = 'currentColor',
  opacity = 0.3,
  patchSize = 16,
  strokeWidth = 1,
  seed = 1,
}: HandHatchProps) {
  const d = useMemo(
    () => handHatchPath({ width, height, patchSize, seed }),
    [width, height, patchSize, seed],
  );
  return (
    <SketchSvg width={width} height={height} className="block">
      <path d={d} stroke={color} strokeWidth={strokeWidth} opacity={opacity} />
    </SketchSvg>
  );
}
