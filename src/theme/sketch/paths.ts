// Seeded hand-drawn strokes as SVG path text. Every path takes a fresh generator from its seed and
// draws from it in a fixed order: the order fixes the look, so each use draws the same shape every time.

export type Random = () => number;

/** mulberry32; the seed is taken as an unsigned 32-bit integer. Each draw is in [0, 1). */
export function mulberry32(seed: number): Random {
  // The conversion accepts any number: -1 becomes 4294967295, a fraction is cut off and NaN
  // becomes 0.
  let state = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and Math.imul keeps the low 32 bits of products that ordinary
    // multiplication would round.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned; without it half the draws would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Point {
  x: number;
  y: number;
}

/**
 * One decimal keeps the text short. A value such as -0.04 would come out as "-0.0", so the sign is
 * dropped.
 */
function formatNumber(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

function formatPoint({ x, y }: Point): string {
  return `${formatNumber(x)},${formatNumber(y)}`;
}

/**
 * Collects path commands as text. The map touches only what is written; `current` stays in
 * unmapped coordinates, so a run continued from it is not mapped twice.
 */
class PathText {
  private readonly pieces: string[] = [];
  current: Point = { x: 0, y: 0 };

  constructor(private readonly map: (point: Point) => Point = (point) => point) {}

  moveTo(point: Point) {
    this.pieces.push(`M${formatPoint(this.map(point))}`);
    this.current = point;
  }

  quadTo(control: Point, end: Point) {
    this.pieces.push(`Q${formatPoint(this.map(control))} ${formatPoint(this.map(end))}`);
    this.current = end;
  }

  toString() {
    return this.pieces.join(' ');
  }
}

/** Appends one wobbly straight run from the current point toward `end`; it ends near, not at, `end`. */
function wobbleTo(path: PathText, random: Random, end: Point, wobble: number) {
  const start = path.current;
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  // Segments are about 13 units long: a run of 100 gets 8, and one of 5 rounds to 0 and is raised
  // to 1.
  const segments = Math.max(1, Math.round(length / 13));
  // A run of no length has no direction: its one segment gets no sideways bow.
  const dx = length > 0 ? (end.x - start.x) / length : 0;
  const dy = length > 0 ? (end.y - start.y) / length : 0;
  let previous = start;
  for (let i = 1; i <= segments; i++) {
    const t = i / segments;
    // The last point strays half as far, so the run lands close to its target: with a wobble of 2,
    // at most 0.35 on each axis instead of 0.7.
    const jitter = i === segments ? 0.35 : 0.7;
    // All four numbers are drawn even when a run has no length and the last two have no effect, so
    // the later strokes keep their place in the sequence.
    const d1 = random();
    const d2 = random();
    const d3 = random();
    const d4 = random();
    const next = {
      x: start.x + (end.x - start.x) * t + (d1 - 0.5) * jitter * wobble,
      y: start.y + (end.y - start.y) * t + (d2 - 0.5) * jitter * wobble,
    };
    // The pair (-dy, dx) is perpendicular to the run: on a horizontal one the control point keeps
    // the middle x and moves only in y, by up to the wobble.
    const control = {
      x: (previous.x + next.x) / 2 + -dy * (d3 - 0.5) * 2 * wobble,
      y: (previous.y + next.y) / 2 + dx * (d4 - 0.5) * 2 * wobble,
    };
    path.quadTo(control, next);
    previous = next;
  }
}

function finite(...values: number[]) {
  return values.every(Number.isFinite);
}

export interface OutlineShape {
  width: number;
  height: number;
  radius: number;
  strokeWidth: number;
  wobble: number;
  seed: number;
}

/** A wobbly rounded rectangle just inside a width × height box, clockwise from the top-left. */
export function sketchOutlinePath({
  width,
  height,
  radius,
  strokeWidth,
  wobble,
  seed,
}: OutlineShape): string {
  // The seed needs no check, since the generator converts it. An infinite size would give the
  // segment loop no end.
  if (!finite(width, height, radius, strokeWidth, wobble) || width <= 0 || height <= 0) return '';
  const random = mulberry32(seed);
  // With a stroke of 1.2 and a wobble of 2.2 the inset is 0.6 + 1.32 = 1.92.
  const inset = strokeWidth / 2 + wobble * 0.6;
  // A negative radius, or a box too small for its insets, draws square corners.
  const r = Math.max(0, Math.min(radius, (Math.min(width, height) - 2 * inset) / 2));
  const right = width - inset;
  const bottom = height - inset;
  const path = new PathText();
  // Only the control point is jittered. The curve starts wherever the wobbly side stopped, so
  // there is no gap, and ends exactly where the next side starts.
  const corner = (x: number, y: number, end: Point) => {
    // Object literals evaluate in order: x draws before y.
    path.quadTo({ x: x + (random() - 0.5) * wobble, y: y + (random() - 0.5) * wobble }, end);
  };
  path.moveTo({ x: inset + r, y: inset });
  wobbleTo(path, random, { x: right - r, y: inset }, wobble);
  corner(right, inset, { x: right, y: inset + r });
  wobbleTo(path, random, { x: right, y: bottom - r }, wobble);
  corner(right, bottom, { x: right - r, y: bottom });
  wobbleTo(path, random, { x: inset + r, y: bottom }, wobble);
  corner(inset, bottom, { x: inset, y: bottom - r });
  wobbleTo(path, random, { x: inset, y: inset + r }, wobble);
  // This ends on the very point the path began with, which closes the outline without a closing
  // command.
  corner(inset, inset, { x: inset + r, y: inset });
  return path.toString();
}

export type SketchEdgeSide = 'top' | 'bottom' | 'left' | 'right';

export interface EdgeShape {
  edge: SketchEdgeSide;
  width: number;
  height: number;
  strokeWidth: number;
  wobble: number;
  seed: number;
}

/** One wobbly line along one side of a width × height box. */
export function sketchEdgePath({ edge, width, height, strokeWidth, wobble, seed }: EdgeShape): string {
  if (!finite(width, height, strokeWidth, wobble) || width <= 0 || height <= 0) return '';
  const inset = strokeWidth / 2 + wobble * 0.5;
  const runs: Record<SketchEdgeSide, [Point, Point]> = {
    top: [
      { x: 0, y: inset },
      { x: width, y: inset },
    ],
    bottom: [
      { x: 0, y: height - inset },
      { x: width, y: height - inset },
    ],
    left: [
      { x: inset, y: 0 },
      { x: inset, y: height },
    ],
    right: [
      { x: width - inset, y: 0 },
      { x: width - inset, y: height },
    ],
  };
  const [start, end] = runs[edge];
  const path = new PathText();
  path.moveTo(start);
  wobbleTo(path, mulberry32(seed), end, wobble);
  return path.toString();
}

export type HatchCornerName = 'tl' | 'tr' | 'bl' | 'br';

/**
 * The angle is in degrees. Strokes are spread to `halfSpan` on both sides of the axis through the
 * corner, `reach` is the base length on that axis, and `gap` is the smallest step between strokes.
 */
interface HatchFamily {
  angle: number;
  halfSpan: number;
  reach: number;
  gap: number;
}

const DEGREES = Math.PI / 180;

function hatchFamily(path: PathText, random: Random, { angle, halfSpan, reach, gap }: HatchFamily) {
  const c = Math.cos(angle * DEGREES);
  const s = Math.sin(angle * DEGREES);
  // The step is taken at the end of the body because it is random too; `gap` must be positive for
  // the loop to be sure to finish.
  for (let t = -halfSpan; t < halfSpan;) {
    // Strokes shorten away from the axis. For size 36 the first family's middle stroke is 28.8 ×
    // 0.8 to 1.15, about 23 to 33 long; at the second family's rim 14.4 - 13.2 leaves about 1.2,
    // so the minimum of 4 applies.
    const length = Math.max(4, (reach - Math.abs(t) * 1.15) * (0.8 + random() * 0.35));
    // Adding half the length makes strokes start near the corner, whatever their length, instead
    // of being centred on it.
    const distance = 2 + Math.abs(t) * 0.2 + length / 2;
    const centre = { x: -s * t + c * distance, y: c * t + s * distance };
    const phi = (angle + (random() - 0.5) * 14) * DEGREES;
    const along = { x: (Math.cos(phi) * length) / 2, y: (Math.sin(phi) * length) / 2 };
    const start = {
      x: centre.x - along.x + (random() - 0.5) * 1.6,
      y: centre.y - along.y + (random() - 0.5) * 1.6,
    };
    const end = {
      x: centre.x + along.x + (random() - 0.5) * 1.6,
      y: centre.y + along.y + (random() - 0.5) * 1.6,
    };
    const bow = (random() - 0.5) * 1.8;
    const control = {
      x: (start.x + end.x) / 2 - Math.sin(phi) * bow,
      y: (start.y + end.y) / 2 + Math.cos(phi) * bow,
    };
    path.moveTo(start);
    path.quadTo(control, end);
    t += gap + random() * 1.2;
  }
}

/** Hatching for the top-left of a size × size square, mirrored about its centre for the other corners. */
export function hatchCornerPath({
  corner,
  size,
  seed,
}: {
  corner: HatchCornerName;
  size: number;
  seed: number;
}): string {
  if (!Number.isFinite(size) || size <= 0) return '';
  const flipX = corner === 'tr' || corner === 'br';
  const flipY = corner === 'bl' || corner === 'br';
  // Mirroring happens on writing, so one seed gives the same strokes in all four corners: with
  // size 36, (5, 3) becomes (31, 33) for "br".
  const path = new PathText(({ x, y }) => ({ x: flipX ? size - x : x, y: flipY ? size - y : y }));
  const random = mulberry32(seed);
  // Both families draw from one generator, so a change to the first also reshapes the second.
  hatchFamily(path, random, { angle: 45, halfSpan: 0.55 * size, reach: 0.8 * size, gap: 2.6 });
  hatchFamily(path, random, { angle: 100, halfSpan: 0.32 * size, reach: 0.4 * size, gap: 3.2 });
  return path.toString();
}

export interface HandHatchShape {
  width: number;
  height: number;
  patchSize: number;
  seed: number;
}

/** A width × height area covered with little patches of hatching, row by row. */
export function handHatchPath({ width, height, patchSize, seed }: HandHatchShape): string {
  if (!finite(width, height, patchSize) || patchSize <= 0) return '';
  // Patches are centred on grid points starting at 0, so one more column is needed to reach the
  // far edge: width 100 with patches of 16 gives 8 columns, centred around 0 to 112.
  const columns = Math.ceil(width / patchSize) + 1;
  const rows = Math.ceil(height / patchSize) + 1;
  const random = mulberry32(seed);
  const path = new PathText();
  for (let i = 0; i < rows; i++) {
    for (let k = 0; k < columns; k++) {
      const cx = k * patchSize + (random() - 0.5) * patchSize * 0.7;
      const cy = i * patchSize + (random() - 0.5) * patchSize * 0.7;
      const theta = random() * Math.PI;
      const c = Math.cos(theta);
      const s = Math.sin(theta);
      const strokes = 4 + Math.floor(random() * 3);
      const strokeLength = patchSize * (0.75 + random() * 0.5);
      // Strokes are spread evenly about the patch's centre: 4 strokes in a patch of 16 are about
      // 2.9 apart, at offsets of about -4.4, -1.5, 1.5 and 4.4.
      const spacing = patchSize / (strokes + 1.5);
      for (let j = 0; j < strokes; j++) {
        const offset = (j - (strokes - 1) / 2) * spacing;
        // Drawing all six first fixes their order, so the expressions below can be rearranged
        // without changing the picture.
        const [e1, e2, e3, e4, e5, e6] = [random(), random(), random(), random(), random(), random()];
        const half = (strokeLength / 2) * (0.85 + e5 * 0.3);
        const start = {
          x: cx - s * offset - c * half + (e1 - 0.5) * 2.4,
          y: cy + c * offset - s * half + (e2 - 0.5) * 2.4,
        };
        const end = {
          x: cx - s * offset + c * half + (e3 - 0.5) * 2.4,
          y: cy + c * offset + s * half + (e4 - 0.5) * 2.4,
        };
        const bow = (e6 - 0.5) * 2.6;
        path.moveTo(start);
        path.quadTo({ x: (start.x + end.x) / 2 - s * bow, y: (start.y + end.y) / 2 + c * bow }, end);
      }
    }
  }
  return path.toString();
}
