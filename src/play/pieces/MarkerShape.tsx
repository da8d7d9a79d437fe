import { memo, useId, useMemo } from 'react';
import { GRAIN_GRAYSCALE, getShading, useTurbulenceTile, type TurbulenceParams } from '../../theme';
import { DEFAULT_MARKER_COLOR } from '../math/pieces';

export interface MarkerShapeProps {
  style?: 'meeple' | 'square' | string;
  color?: string;
  size?: number;
}

// In a 100 × 100 design space; the tile covers it once.
const MARKER_GRAIN: TurbulenceParams = Object.freeze({
  width: 100,
  height: 100,
  baseFrequencyX: 1.1,
  baseFrequencyY: 1.1,
  numOctaves: 2,
  seed: 11,
  stitchTiles: false,
  colorMatrix: GRAIN_GRAYSCALE,
});

// A rounded head, arms out to 7 and 93, legs on flat soles at 96 with a notch up to (50, 76).
const MEEPLE =
  'M50 4 C60 4 67 11 66 20 C65.5 26 64 29 61 32 C70 36 80 42 85 50 C89 55 93 60 93 65 C93 70 89 74 84 73 ' +
  'C78 72 72 68 66 64 C68 72 72 80 74 88 C75 92 73 96 69 96 L56 96 C53 96 51 94 51 91 C51 86 50.5 80 50 76 ' +
  'C49.5 80 49 86 49 91 C49 94 47 96 44 96 L31 96 C27 96 25 92 26 88 C28 80 32 72 34 64 C28 68 22 72 16 73 ' +
  'C11 74 7 70 7 65 C7 60 11 55 15 50 C20 42 30 36 39 32 C36 29 34.5 26 34 20 C33 11 40 4 50 4 Z';

/** A rounded square whose corners are single curves with handles `handle` along each edge. */
function roundedSquare(from: number, to: number, radius: number, handle: number): string {
  const a = from;
  const b = to;
  const r = radius;
  const h = handle;
  return (
    `M${a + r} ${a} L${b - r} ${a} C${b - r + h} ${a} ${b} ${a + r - h} ${b} ${a + r} ` +
    `L${b} ${b - r} C${b} ${b - r + h} ${b - r + h} ${b} ${b - r} ${b} ` +
    `L${a + r} ${b} C${a + r - h} ${b} ${a} ${b - r + h} ${a} ${b - r} ` +
    `L${a} ${a + r} C${a} ${a + r - h} ${a + r - h} ${a} ${a + r} ${a} Z`
  );
}
const SQUARE = roundedSquare(12, 88, 10, 6);
const SQUARE_INNER = roundedSquare(18, 82, 7, 4);

/**
 * A piece's SVG lets touches through and does not clip to its box (the shape stays inside it): a clip
 * is one more node for every frame of a drag or pinch to walk, once per piece on the table.
 */
export const PIECE_SVG_STYLE = Object.freeze({
  pointerEvents: 'none',
  display: 'block',
  overflow: 'visible',
} as const);

/** A path of absolute commands drawn `k` times as large. */
function scalePath(d: string, k: number): string {
  return d.replace(/-?\d*\.?\d+/g, (number) => String(Math.round(Number(number) * k * 1000) / 1000));
}

/**
 * One marker piece, drawn in SVG; touches pass through it. The grain fills the outline itself. The
 * shape is drawn at its own size rather than scaled from its 100 × 100 design by the view box: a
 * scaled view box is one more node per marker for every frame of a drag or pinch to walk.
 */
export const MarkerShape = memo(function MarkerShape({
  style = 'meeple',
  color = DEFAULT_MARKER_COLOR,
  size = 44,
}: MarkerShapeProps) {
  const id = useId();
  const shading = useMemo(() => getShading(color), [color]);
  const grain = useTurbulenceTile(MARKER_GRAIN);
  const square = style === 'square';
  const k = size / 100;
  const outline = useMemo(() => scalePath(square ? SQUARE : MEEPLE, k), [square, k]);
  const inner = useMemo(() => (square ? scalePath(SQUARE_INNER, k) : undefined), [square, k]);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={PIECE_SVG_STYLE} aria-hidden>
      <defs>
        <linearGradient
          id={`${id}g`}
          x1={50 * k}
          y1={4 * k}
          x2={50 * k}
          y2={96 * k}
          gradientUnits="userSpaceOnUse"
        >
          <stop offset="0" stopColor={shading.faceLight} />
          <stop offset="1" stopColor={shading.facetNear} />
        </linearGradient>
        {grain && (
          <pattern id={`${id}p`} patternUnits="userSpaceOnUse" width={size} height={size}>
            <image href={grain} width={size} height={size} />
          </pattern>
        )}
      </defs>
      <path d={outline} fill={`url(#${id}g)`} />
      {grain && <path d={outline} fill={`url(#${id}p)`} fillOpacity={0.08} />}
      {inner && <path d={inner} fill="none" stroke={shading.edge} strokeWidth={1.4 * k} opacity={0.4} />}
      <path d={outline} fill="none" stroke={shading.edge} strokeWidth={2.4 * k} strokeLinejoin="round" />
    </svg>
  );
});
