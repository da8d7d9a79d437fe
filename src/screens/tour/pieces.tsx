// The table's pieces as the tour draws them, at rest.
import type { CSSProperties } from 'react';
import { DieFace } from '../../dice/DieFace';
import { CardBack, CardFace } from '../../play/CardFace';
import { MarkerShape } from '../../play/pieces/MarkerShape';

// Wrapped so a scene can place and fade them; the cards draw as on the table.
export function TourCardBack({
  width,
  height,
  style,
}: {
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <div data-tour-piece="card-back" style={{ width, height, ...style }}>
      <CardBack width={width} height={height} />
    </div>
  );
}

export function TourCardFace({
  width,
  height,
  style,
}: {
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <div data-tour-piece="card-face" style={{ width, height, ...style }}>
      <CardFace cardId="demo:diamonds:7" width={width} height={height} />
    </div>
  );
}

export function TourDie({ type, value, size }: { type: 'd12' | 'd20'; value: number; size: number }) {
  return (
    <span data-tour-piece={type} className="block">
      <DieFace type={type} value={value} size={size} animateValueChanges={false} />
    </span>
  );
}

export function TourMeeple({ color, size }: { color: string; size: number }) {
  return (
    <span data-tour-piece="meeple" className="block">
      <MarkerShape style="meeple" color={color} size={size} />
    </span>
  );
}
