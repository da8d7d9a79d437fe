// The drawing of each die type in a 100 × 100 design space (y down), the value text's size and place,
// and the face region that grain, images and clipping use. Pure data and arithmetic.

export interface DesignPoint {
  x: number;
  y: number;
}

export type ShapeFill = 'gradient' | 'facetNear' | 'facetFar';

/** One drawn element, in drawing order: a filled area, a stroke, or both. */
export interface ShapeElement {
  d: string;
  fill?: ShapeFill;
  /** "outline" is 2.4 wide, "inner" 1.4, both in the shading's edge colour. */
  stroke?: 'outline' | 'inner';
  opacity?: number;
  roundJoins?: boolean;
}

export interface DieShape {
  elements: readonly ShapeElement[];
  /** The gradient runs from faceLight at `from` to face at `to`. */
  gradient: { from: DesignPoint; to: DesignPoint };
  textCenter: DesignPoint;
  baseFontSize: number;
  /** The face region as a closed path, and its tight bounding box. */
  faceRegion: string;
  faceBox: { x: number; y: number; width: number; height: number };
}

export const OUTLINE_WIDTH = 2.4;
export const INNER_LINE_WIDTH = 1.4;
/** The scale of the drawing at rest. */
export const REST_SCALE = 0.88;

const p = (x: number, y: number): DesignPoint => ({ x, y });

const polygon = (points: readonly DesignPoint[]) => `M${points.map(({ x, y }) => `${x} ${y}`).join('L')}Z`;

const line = (from: DesignPoint, to: DesignPoint) => `M${from.x} ${from.y}L${to.x} ${to.y}`;

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;

function roundedSquare(x: number, y: number, side: number, r: number): string {
  const right = x + side;
  const bottom = y + side;
  return (
    `M${x + r} ${y}H${right - r}A${r} ${r} 0 0 1 ${right} ${y + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${x + r}A${r} ${r} 0 0 1 ${x} ${bottom - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

function boxOf(points: readonly DesignPoint[]) {
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

const square = (x: number, y: number, side: number) => ({ x, y, width: side, height: side });

const D6_OUTLINE = roundedSquare(10, 10, 80, 14);

const D4_OUTLINE = [p(50, 8), p(95, 92), p(5, 92)];
const D4_INNER = [p(50, 24), p(83, 86), p(17, 86)];

const D8_OUTLINE = [p(50, 3), p(91, 27), p(91, 73), p(50, 97), p(9, 73), p(9, 27)];
const D8_FACE = [p(50, 3), p(91, 73), p(9, 73)];

const D10_OUTLINE = [p(50, 3), p(89, 40), p(50, 97), p(11, 40)];
const D10_FACE = [p(11, 40), p(89, 40), p(50, 97)];

const D12_OUTER = [p(50, 4), p(95.65, 37.17), p(78.21, 90.83), p(21.79, 90.83), p(4.35, 37.17)];
const D12_INNER = [p(67.63, 27.73), p(78.53, 61.27), p(50, 82), p(21.47, 61.27), p(32.37, 27.73)];

const H = [p(50, 5), p(89.8, 28), p(89.8, 74), p(50, 97), p(10.2, 74), p(10.2, 28)];
const T = [p(50, 20), p(77, 66), p(23, 66)];

const D100_DOTS = [
  p(50, 13),
  p(76.16, 23.84),
  p(87, 50),
  p(76.16, 76.16),
  p(50, 87),
  p(23.84, 76.16),
  p(13, 50),
  p(23.84, 23.84),
];

const D6: DieShape = {
  elements: [
    { d: D6_OUTLINE, fill: 'gradient' },
    { d: roundedSquare(17, 17, 66, 10), stroke: 'inner', opacity: 0.4 },
    { d: D6_OUTLINE, stroke: 'outline' },
  ],
  gradient: { from: p(50, 10), to: p(50, 90) },
  textCenter: p(51, 50),
  baseFontSize: 38,
  faceRegion: D6_OUTLINE,
  faceBox: square(10, 10, 80),
};

const SHAPES: Readonly<Record<string, DieShape>> = {
  d4: {
    elements: [
      { d: polygon(D4_OUTLINE), fill: 'gradient' },
      { d: polygon(D4_INNER), stroke: 'inner', opacity: 0.5, roundJoins: true },
      { d: polygon(D4_OUTLINE), stroke: 'outline', roundJoins: true },
    ],
    gradient: { from: p(50, 8), to: p(50, 92) },
    textCenter: p(49, 66),
    baseFontSize: 30,
    faceRegion: polygon(D4_OUTLINE),
    faceBox: boxOf(D4_OUTLINE),
  },
  d6: D6,
  d8: {
    elements: [
      { d: polygon([p(50, 3), p(9, 27), p(9, 73)]), fill: 'facetNear' },
      { d: polygon([p(50, 3), p(91, 27), p(91, 73)]), fill: 'facetFar' },
      { d: polygon([p(9, 73), p(50, 97), p(91, 73)]), fill: 'facetFar' },
      { d: polygon(D8_FACE), fill: 'gradient' },
      { d: polygon(D8_FACE), stroke: 'inner', roundJoins: true },
      { d: polygon(D8_OUTLINE), stroke: 'outline', roundJoins: true },
    ],
    gradient: { from: p(50, 3), to: p(50, 73) },
    textCenter: p(50, 50),
    baseFontSize: 28,
    faceRegion: polygon(D8_FACE),
    faceBox: boxOf(D8_FACE),
  },
  d10: {
    elements: [
      { d: polygon([p(50, 3), p(89, 40), p(11, 40)]), fill: 'facetNear' },
      { d: polygon(D10_FACE), fill: 'gradient' },
      { d: line(p(50, 3), p(50, 40)), stroke: 'inner', opacity: 0.5 },
      { d: line(p(11, 40), p(89, 40)), stroke: 'inner' },
      { d: polygon(D10_OUTLINE), stroke: 'outline', roundJoins: true },
    ],
    gradient: { from: p(50, 40), to: p(50, 97) },
    textCenter: p(50, 62),
    baseFontSize: 28,
    faceRegion: polygon(D10_FACE),
    faceBox: boxOf(D10_FACE),
  },
  d12: {
    elements: [
      { d: polygon(D12_OUTER), fill: 'facetFar' },
      ...D12_INNER.map((inner, i): ShapeElement => ({
        d: line(inner, D12_OUTER[(i + 1) % 5]),
        stroke: 'inner',
        opacity: 0.6,
      })),
      { d: polygon(D12_INNER), fill: 'gradient' },
      { d: polygon(D12_INNER), stroke: 'inner', roundJoins: true },
      { d: polygon(D12_OUTER), stroke: 'outline', roundJoins: true },
    ],
    gradient: { from: p(50, 22), to: p(50, 82) },
    textCenter: p(50, 51),
    baseFontSize: 30,
    faceRegion: polygon(D12_INNER),
    faceBox: boxOf(D12_INNER),
  },
  d20: {
    elements: [
      { d: polygon(H), fill: 'facetFar' },
      ...(
        [
          [T[0], H[0]],
          [T[1], H[2]],
          [T[2], H[4]],
          [T[0], H[1]],
          [T[1], H[1]],
          [T[1], H[3]],
          [T[2], H[3]],
          [T[2], H[5]],
          [T[0], H[5]],
        ] as const
      ).map(([from, to]): ShapeElement => ({ d: line(from, to), stroke: 'inner', opacity: 0.6 })),
      { d: polygon(T), fill: 'gradient' },
      { d: polygon(T), stroke: 'inner', roundJoins: true },
      { d: polygon(H), stroke: 'outline', roundJoins: true },
    ],
    gradient: { from: p(50, 20), to: p(50, 66) },
    textCenter: p(50, 51),
    baseFontSize: 21,
    faceRegion: polygon(T),
    faceBox: boxOf(T),
  },
  d100: {
    elements: [
      { d: circle(50, 50, 47), fill: 'facetFar' },
      ...D100_DOTS.map((dot): ShapeElement => ({
        d: circle(dot.x, dot.y, 9),
        fill: 'facetNear',
        opacity: 0.7,
      })),
      { d: circle(50, 50, 28), fill: 'gradient' },
      { d: circle(50, 50, 28), stroke: 'inner' },
      { d: circle(50, 50, 47), stroke: 'outline' },
    ],
    gradient: { from: p(50, 22), to: p(50, 78) },
    textCenter: p(50, 50),
    baseFontSize: 26,
    faceRegion: circle(50, 50, 28),
    faceBox: square(22, 22, 56),
  },
};

const OTHER: DieShape = {
  ...D6,
  elements: [D6.elements[0], D6.elements[2]],
  textCenter: p(50, 50),
  baseFontSize: 34,
};

/** The drawing of a type; a type without a shape of its own is a plain rounded square. */
export function dieShapeOf(type: string): DieShape {
  return Object.hasOwn(SHAPES, type) ? SHAPES[type] : OTHER;
}

/** The value text's size: the base size × 1 up to two characters, 0.78 for three, max(0.3, 2.2 / length) beyond. */
export function dieFontSize(text: string, baseFontSize: number): number {
  const length = [...text].length;
  const factor = length <= 2 ? 1 : length === 3 ? 0.78 : Math.max(0.3, 2.2 / length);
  return baseFontSize * factor;
}

/** Where the text starts and the highlight pill around it, for a text `width` wide at size `fontSize`. */
export function dieTextLayout(center: DesignPoint, width: number, fontSize: number) {
  const pillWidth = width + 0.6 * fontSize;
  const pillHeight = 1.28 * fontSize;
  return {
    x: center.x - width / 2,
    baseline: center.y + 0.35 * fontSize,
    pill: {
      x: center.x - pillWidth / 2,
      y: center.y - pillHeight / 2,
      width: pillWidth,
      height: pillHeight,
      radius: pillHeight / 2,
    },
  };
}
