import { useMemo, type CSSProperties } from 'react';
import { hatchCornerPath, type HatchCornerName } from './paths';
import { SketchSvg } from './SketchSvg';

export interface HatchCornerProps {
  corner?: HatchCornerName;
  size?: number;
  color?: string;
  opacity?: number;
  strokeWidth?: number;
  seed?: number;
}

const PLACEMENT: Record<HatchCornerName, CSSProperties> = {
  tl: { top: 0, left: 0 },
  tr: { top: 0, right: 0 },
  bl: { bottom: 0, left: 0 },
  br: { bottom: 0, right: 0 },
};

/** A size × size patch of hatching in one corner of the parent, which must be positioned. */
export function HatchCorner({
  corner = 'tl',
  size = 36,
  color = 'currentColor',
  opacity = 0.1,
  strokeWidth = 1,
  seed = 1,
}: HatchCornerProps) {
  const d = useMemo(() => hatchCornerPath({ corner, size, seed }), [corner, size, seed]);
  return (
    <div
      aria-hidden
      className="pointer-events-none absolute"
      style={{ ...PLACEMENT[corner], width: size, height: size }}
    >
      {/* The strokes run past the square; the patch shows only what falls inside it. */}
      <SketchSvg width={size} height={size} className="block">
        <path d={d} stroke={color} strokeWidth={strokeWidth} opacity={opacity} />
      </SketchSvg>
    </div>
  );
}
