import { memo, useId, useMemo } from 'react';
import { useBoldTypeface } from '../../dice';
import { GRAIN_GRAYSCALE, getShading, useTurbulenceTile, type TurbulenceParams } from '../../theme';
import { DEFAULT_TILE_COLOR, letterTileFace } from '../math/pieces';
import { PIECE_SVG_STYLE } from './MarkerShape';

export interface LetterTileProps {
  label: string;
  value: number;
  color?: string;
  size?: number;
}

// One tile of grain over the whole face; it is scaled with the tile.
const TILE_GRAIN: TurbulenceParams = Object.freeze({
  width: 100,
  height: 100,
  baseFrequencyX: 1.1,
  baseFrequencyY: 1.1,
  numOctaves: 2,
  seed: 7,
  stitchTiles: false,
  colorMatrix: GRAIN_GRAYSCALE,
});

/**
 * The face of a letter tile in SVG: body, grain, letter, small value, outline; touches pass through.
 * The grain is a pattern fill in the body's own shape, not a clipped, faded image: a clip or an
 * opacity is a node every frame of a drag or pinch walks again, once per tile on the table.
 */
export const LetterTile = memo(function LetterTile({
  label,
  value,
  color = DEFAULT_TILE_COLOR,
  size = 44,
}: LetterTileProps) {
  const id = useId();
  const shading = useMemo(() => getShading(color), [color]);
  const grain = useTurbulenceTile(TILE_GRAIN);
  const typeface = useBoldTypeface();
  const face = letterTileFace(size);
  const showValue = value > 0;
  const labelWidth = typeface.measure(label, face.labelSize);
  const labelLeft = size / 2 - labelWidth / 2 - (showValue ? face.labelShift : 0);
  const valueText = String(value);
  const valueLeft = face.valueRight - typeface.measure(valueText, face.valueSize);
  const texts = typeface.status !== 'loading';
  const bodyShape = {
    x: face.inset,
    y: face.inset,
    width: face.bodySide,
    height: face.bodySide,
    rx: face.radius,
  };
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={PIECE_SVG_STYLE} aria-hidden>
      <defs>
        <linearGradient
          id={`${id}g`}
          x1={size / 2}
          y1="0"
          x2={size / 2}
          y2={size}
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
      <rect {...bodyShape} fill={`url(#${id}g)`} />
      {grain && <rect {...bodyShape} fill={`url(#${id}p)`} fillOpacity={0.08} />}
      {texts && label !== '' && (
        <text
          x={labelLeft}
          y={face.labelBaseline}
          fontFamily={typeface.fontFamily}
          fontWeight={700}
          fontSize={face.labelSize}
          fill={shading.text}
        >
          {label}
        </text>
      )}
      {texts && showValue && (
        <text
          x={valueLeft}
          y={face.valueBaseline}
          fontFamily={typeface.fontFamily}
          fontWeight={700}
          fontSize={face.valueSize}
          fill={shading.text}
        >
          {valueText}
        </text>
      )}
      <rect {...bodyShape} fill="none" stroke={shading.edge} strokeWidth={face.outline} />
    </svg>
  );
});
