import { getStroke, type StrokeOptions } from 'perfect-freehand';
import type { InkStrokeData } from './annotationFormat';

const OPTIONS: StrokeOptions = {
  thinning: 0.5,
  smoothing: 0.5,
  streamline: 0.4,
  simulatePressure: false,
};

function toTriples(points: readonly number[]): number[][] {
  const triples: number[][] = [];
  for (let i = 0; i < points.length; i += 3) triples.push([points[i], points[i + 1], points[i + 2]]);
  return triples;
}

/** SVG path text of a stroke's filled outline; `last` once the pen has lifted. */
export function strokeOutlinePath(points: readonly number[], size: number, last: boolean): string {
  const outline = getStroke(toTriples(points), { ...OPTIONS, size, last });
  if (outline.length < 2) return '';
  const fixed = (value: number) => value.toFixed(2);
  let d = `M${fixed(outline[0][0])},${fixed(outline[0][1])}Q`;
  for (let i = 0; i < outline.length; i++) {
    const [x0, y0] = outline[i];
    const [x1, y1] = outline[(i + 1) % outline.length];
    d += `${fixed(x0)},${fixed(y0)} ${fixed((x0 + x1) / 2)},${fixed((y0 + y1) / 2)} `;
  }
  return `${d}Z`;
}

const finished = new WeakMap<InkStrokeData, string>();

/** The outline of a finished stroke, computed once per stroke record. */
export function finishedStrokePath(stroke: InkStrokeData): string {
  let d = finished.get(stroke);
  if (d === undefined) {
    d = strokeOutlinePath(stroke.points, stroke.size, true);
    finished.set(stroke, d);
  }
  return d;
}

/** Dark ink shows light colours on a dark table: the lightness is mirrored, the hue kept. */
export function displayInkColor(hex: string, darkInk: boolean): string {
  if (!darkInk || !/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const mirrored = 1 - lightness;
  // Move every channel by the same amount and keep it in range: hue and chroma stay close.
  const shift = mirrored - lightness;
  const channel = (value: number) =>
    Math.round(Math.max(0, Math.min(1, value + shift)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}
