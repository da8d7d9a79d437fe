// The table's pieces as the tour draws them, at rest.
import type { CSSProperties } from 'react';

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

const DIE_OUTLINES: Record<'d12' | 'd20', string> = {
  d12: '50,4 93,35 77,88 23,88 7,35',
  d20: '50,3 93,27 93,73 50,97 7,73 7,27',
};

export function TourDie({ type, value, size }: { type: 'd12' | 'd20'; value: number; size: number }) {
  return (
    <svg data-tour-piece={type} width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <polygon
        points={DIE_OUTLINES[type]}
        fill="#6A90B4"
        stroke="rgba(26,26,26,0.45)"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <text
        x={50}
        y={58}
        textAnchor="middle"
        dominantBaseline="middle"
        fontSize={34}
        fontWeight={800}
        fill="#F2F2ED"
      >
        {value}
      </text>
    </svg>
  );
}

export function TourMeeple({ color, size }: { color: string; size: number }) {
  return (
    <svg data-tour-piece="meeple" width={size} height={size} viewBox="0 0 100 100" aria-hidden>
      <path
        d="M50 6c10 0 17 7 17 17 0 6-3 10-6 13 12 3 30 8 33 17 2 6-4 9-12 9-5 0-9-1-12-2l12 32c1 3-1 6-4 6H63c-3 0-5-2-6-5l-7-18-7 18c-1 3-3 5-6 5H22c-3 0-5-3-4-6l12-32c-3 1-7 2-12 2-8 0-14-3-12-9 3-9 21-14 33-17-3-3-6-7-6-13 0-10 7-17 17-17z"
        fill={color}
        stroke="rgba(26,26,26,0.35)"
        strokeWidth={3}
      />
    </svg>
  );
}
