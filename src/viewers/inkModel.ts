// Ink of one document with its undo history. Records are never changed in place: every operation
// returns a new state, or the same one when nothing changes.
import type { InkPages, InkStrokeData } from './annotationFormat';

export interface InkStroke extends InkStrokeData {
  /** Only for this session (keys, erasing); not stored. */
  readonly id: string;
}

/**
 * Strokes in an array stand in drawing order, the last on top. A page that loses its last stroke
 * also loses its entry, but a loaded page may hold an empty array.
 */
type Pages = Readonly<Record<number, readonly InkStroke[]>>;

/**
 * Each action carries enough to be both replayed and reverted without a copy of the whole state:
 * `index` is the stroke's place before the erase, and `pages` is the ink as it was before the
 * clear.
 */
export type InkAction =
  | { kind: 'add'; page: number; stroke: InkStroke }
  | { kind: 'erase'; page: number; removed: readonly { index: number; stroke: InkStroke }[] }
  | { kind: 'clear'; pages: Pages };

export interface InkState {
  pages: Pages;
  /**
   * The newest action is last in both stacks; undo and redo move one action from the end of one to
   * the end of the other.
   */
  undoStack: readonly InkAction[];
  redoStack: readonly InkAction[];
}

/**
 * The 201st action drops the oldest, which can then no longer be undone. Redo needs no trimming,
 * since undo only moves actions across and a new change empties the redo stack.
 */
const HISTORY_LIMIT = 200;

/**
 * Counted per module rather than per document, so ids stay distinct when several documents are
 * open.
 */
let lastId = 0;
export const newStrokeId = () => `s${++lastId}`;

export const emptyInk = (): InkState => ({ pages: {}, undoStack: [], redoStack: [] });

/**
 * Loading starts a fresh history: nothing done before it can be undone afterwards.
 */
export function inkFromPages(pages: InkPages): InkState {
  const withIds: Record<number, InkStroke[]> = {};
  for (const [page, strokes] of Object.entries(pages)) {
    withIds[Number(page)] = strokes.map((stroke) => ({ ...stroke, id: newStrokeId() }));
  }
  return { pages: withIds, undoStack: [], redoStack: [] };
}

/** The stored form: strokes without their session ids. */
export function inkToPages(state: InkState): InkPages {
  const pages: Record<number, InkStrokeData[]> = {};
  for (const [page, strokes] of Object.entries(state.pages)) {
    if (strokes.length)
      pages[Number(page)] = strokes.map(({ color, size, points }) => ({ color, size, points }));
  }
  return pages;
}

/**
 * One shared array, so a page without ink yields the same reference on each call and callers
 * comparing by identity see no change.
 */
const NO_STROKES: readonly InkStroke[] = [];

export const strokesOn = (state: InkState, page: number): readonly InkStroke[] =>
  state.pages[page] ?? NO_STROKES;

export const hasInk = (state: InkState) => Object.values(state.pages).some((strokes) => strokes.length > 0);

function withPage(pages: Pages, page: number, strokes: readonly InkStroke[]): Pages {
  const next: Record<number, readonly InkStroke[]> = { ...pages, [page]: strokes };
  if (!strokes.length) delete next[page];
  return next;
}

function apply(pages: Pages, action: InkAction): Pages {
  switch (action.kind) {
    case 'add':
      return withPage(pages, action.page, [...(pages[action.page] ?? []), action.stroke]);
    case 'erase': {
      // Matching by id rather than by index makes a redo independent of positions.
      const gone = new Set(action.removed.map((entry) => entry.stroke.id));
      return withPage(
        pages,
        action.page,
        (pages[action.page] ?? []).filter((stroke) => !gone.has(stroke.id)),
      );
    }
    case 'clear':
      return {};
  }
}

/**
 * Expects `action` to be the latest one applied to `pages`; undoInk ensures this by taking the end
 * of the stack.
 */
function revert(pages: Pages, action: InkAction): Pages {
  switch (action.kind) {
    case 'add':
      return withPage(
        pages,
        action.page,
        (pages[action.page] ?? []).filter((stroke) => stroke.id !== action.stroke.id),
      );
    case 'erase': {
      const strokes = [...(pages[action.page] ?? [])];
      // Ascending indices put every stroke back where it stood in the drawing order.
      for (const { index, stroke } of [...action.removed].sort((a, b) => a.index - b.index)) {
        // With A, B, C and A (0) and B (1) erased, C is left: A goes in at 0, then B at 1, giving
        // A, B, C. Putting B back first would end as A, C, B.
        strokes.splice(Math.min(index, strokes.length), 0, stroke);
      }
      return withPage(pages, action.page, strokes);
    }
    case 'clear':
      return action.pages;
  }
}

function perform(state: InkState, action: InkAction): InkState {
  return {
    pages: apply(state.pages, action),
    undoStack: [...state.undoStack, action].slice(-HISTORY_LIMIT),
    redoStack: [],
  };
}

export function addStroke(state: InkState, page: number, stroke: InkStroke): InkState {
  return perform(state, { kind: 'add', page, stroke });
}

export function eraseStrokes(state: InkState, page: number, ids: ReadonlySet<string>): InkState {
  const removed = strokesOn(state, page)
    .map((stroke, index) => ({ index, stroke }))
    .filter((entry) => ids.has(entry.stroke.id));
  // Ids not found on the page leave the state object itself unchanged, so no empty undo step
  // arises and InkController.apply neither publishes nor saves.
  return removed.length ? perform(state, { kind: 'erase', page, removed }) : state;
}

/** Removes the ink of every page, as one step that undo brings back. */
export function clearInk(state: InkState): InkState {
  return hasInk(state) ? perform(state, { kind: 'clear', pages: state.pages }) : state;
}

export function undoInk(state: InkState): InkState {
  const action = state.undoStack[state.undoStack.length - 1];
  if (!action) return state;
  return {
    pages: revert(state.pages, action),
    undoStack: state.undoStack.slice(0, -1),
    redoStack: [...state.redoStack, action],
  };
}

export function redoInk(state: InkState): InkState {
  const action = state.redoStack[state.redoStack.length - 1];
  if (!action) return state;
  return {
    pages: apply(state.pages, action),
    undoStack: [...state.undoStack, action],
    redoStack: state.redoStack.slice(0, -1),
  };
}

// --- Erasing: whole strokes that the eraser's path comes near go, as with a vector eraser.

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Keyed by the record itself, which works only because strokes are never changed in place; an
 * entry can be collected along with its stroke.
 */
const boxes = new WeakMap<InkStrokeData, Box>();

/** The extent of a stroke's points, computed once per stroke record. */
export function boxOf(stroke: InkStrokeData): Box {
  let box = boxes.get(stroke);
  if (!box) {
    // A stroke without points keeps these infinities, and strokesHit then skips it at the box
    // test.
    box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
    for (let i = 0; i < stroke.points.length; i += 3) {
      const x = stroke.points[i];
      const y = stroke.points[i + 1];
      if (x < box.minX) box.minX = x;
      if (x > box.maxX) box.maxX = x;
      if (y < box.minY) box.minY = y;
      if (y > box.maxY) box.maxY = y;
    }
    boxes.set(stroke, box);
  }
  return box;
}

/**
 * Distance from P to the segment AB. `length` is the squared length, and `t` is clamped so that
 * the nearest point stays on the segment. For P (3,4), A (0,0), B (10,0): t = 30/100 = 0.3,
 * nearest point (3,0), distance 4.
 */
function pointSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function segmentsCross(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
) {
  // The signs tell on which side of one segment the ends of the other lie. Segments that merely
  // touch or lie in line give a zero product and count as not crossing; segmentDistance still
  // finds 0 for them through an endpoint.
  const d1 = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
  const d2 = (bx - ax) * (dy - ay) - (by - ay) * (dx - ax);
  const d3 = (dx - cx) * (ay - cy) - (dy - cy) * (ax - cx);
  const d4 = (dx - cx) * (by - cy) - (dy - cy) * (bx - cx);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

function segmentDistance(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
) {
  // Crossing segments can have all four ends far from each other, so the endpoint distances below
  // would miss a fast eraser sweep straight across a stroke.
  if (segmentsCross(ax, ay, bx, by, cx, cy, dx, dy)) return 0;
  return Math.min(
    pointSegment(ax, ay, cx, cy, dx, dy),
    pointSegment(bx, by, cx, cy, dx, dy),
    pointSegment(cx, cy, ax, ay, bx, by),
    pointSegment(dx, dy, ax, ay, bx, by),
  );
}

export interface InkPoint {
  x: number;
  y: number;
}

/** Ids of the strokes that an eraser of `radius` moving from `from` to `to` touches. */
export function strokesHit(
  strokes: readonly InkStroke[],
  from: InkPoint,
  to: InkPoint,
  radius: number,
): string[] {
  const hit: string[] = [];
  for (const stroke of strokes) {
    // Measured from the stroke's centre line, so half its width is added: radius 10 and size 4
    // reach 12.
    const reach = radius + stroke.size / 2;
    const box = boxOf(stroke);
    // A cheap rejection before the segment maths: when the eraser's path lies beyond the box by
    // more than `reach` on one side, no part of the stroke can be near enough.
    if (
      Math.max(from.x, to.x) < box.minX - reach ||
      Math.min(from.x, to.x) > box.maxX + reach ||
      Math.max(from.y, to.y) < box.minY - reach ||
      Math.min(from.y, to.y) > box.maxY + reach
    ) {
      continue;
    }
    const p = stroke.points;
    // A dot has one x, y triple and no segment, so the loop below would never test it.
    if (p.length === 3) {
      if (pointSegment(p[0], p[1], from.x, from.y, to.x, to.y) <= reach) hit.push(stroke.id);
      continue;
    }
    for (let i = 3; i < p.length; i += 3) {
      if (segmentDistance(from.x, from.y, to.x, to.y, p[i - 3], p[i - 2], p[i], p[i + 1]) <= reach) {
        hit.push(stroke.id);
        // One near segment is enough, and stopping here lists each stroke's id only once.
        break;
      }
    }
  }
  return hit;
}
