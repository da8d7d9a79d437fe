// The table's pieces as the tour draws them, at rest.
import type { CSSProperties } from 'react';
import { DieFace } from '../../dice/DieFace';
import { MarkerShape } from '../../play/pieces/MarkerShape';

const hatch = (color: string): CSSProperties => ({
  backgroundImage: `repeating-linear-gradient(45deg, ${color} 0 1px, transparent 1px 7px)`,
});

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
    <div
      data-tour-piece="card-back"
      className="relative overflow-hidden rounded-[6px] border"
      style={{ width, height, backgroundColor: '#6A90B4', borderColor: '#4f6f8f', ...style }}
    >
      <div
        className="absolute inset-[5px] rounded-[4px] border border-white/50"
        style={{ ...hatch('rgba(255,255,255,0.35)') }}
      />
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
  const red = '#c0392b';
  return (
    <div
      data-tour-piece="card-face"
      className="relative rounded-[6px] border bg-white"
      style={{ width, height, borderColor: '#d8d4c8', ...style }}
    >
      <span className="absolute top-1 left-1.5 text-[15px] leading-none font-bold" style={{ color: red }}>
        7<br />♦
      </span>
      <span className="absolute inset-0 flex items-center justify-center text-[34px]" style={{ color: red }}>
        ♦
      </span>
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
