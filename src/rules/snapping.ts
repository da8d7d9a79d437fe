import type { ContainerTemplate, Rect, Vec2 } from '../model';

export type { Rect } from '../model';

/** threshold: an edge or centre snaps when strictly closer than this; gap: the spacing of side-by-side snaps. */
export interface SnapConfig {
  threshold: number;
  gap: number;
}

export const DEFAULT_SNAP_CONFIG: SnapConfig = { threshold: 12, gap: 8 };
export const CARD_SNAP_CONFIG: SnapConfig = { threshold: 25, gap: 8 };
export const EDITOR_SNAP_CONFIG: SnapConfig = { threshold: 12, gap: 8 };

/** Added on every side of a container for the drop test. */
export const DROP_MARGIN = 20;

interface AxisEdges {
  start: number;
  end: number;
  centre: number;
}

// The five rules of one axis in their order of precedence; null when none is close enough.
function snapAxis(
  moved: AxisEdges,
  size: number,
  other: AxisEdges,
  { threshold, gap }: SnapConfig,
): number | null {
  if (Math.abs(moved.start - other.start) < threshold) return other.start;
  if (Math.abs(moved.end - other.end) < threshold) return other.end - size;
  if (Math.abs(moved.start - (other.end + gap)) < threshold) return other.end + gap;
  if (Math.abs(moved.end - (other.start - gap)) < threshold) return other.start - gap - size;
  if (Math.abs(moved.centre - other.centre) < threshold) return other.centre - size / 2;
  return null;
}

const horizontal = (rect: Rect): AxisEdges => ({
  start: rect.x,
  end: rect.x + rect.width,
  centre: rect.x + rect.width / 2,
});
const vertical = (rect: Rect): AxisEdges => ({
  start: rect.y,
  end: rect.y + rect.height,
  centre: rect.y + rect.height / 2,
});

/** The moved rectangle's new top-left: each axis snaps once, to the first rectangle in list order that offers a rule. */
export function snapToRects(
  moved: Rect,
  others: readonly Rect[],
  config: SnapConfig = DEFAULT_SNAP_CONFIG,
): Vec2 {
  const movedX = horizontal(moved);
  const movedY = vertical(moved);
  let x: number | null = null;
  let y: number | null = null;
  for (const other of others) {
    if (x === null) x = snapAxis(movedX, moved.width, horizontal(other), config);
    if (y === null) y = snapAxis(movedY, moved.height, vertical(other), config);
    if (x !== null && y !== null) break;
  }
  return { x: x ?? moved.x, y: y ?? moved.y };
}

/** The first container whose rectangle, grown by the drop margin, holds the point (edges included). */
export function findDropTarget(
  point: Vec2,
  containers: readonly ContainerTemplate[],
): ContainerTemplate | null {
  return (
    containers.find(
      ({ position, size }) =>
        point.x >= position.x - DROP_MARGIN &&
        point.x <= position.x + size.width + DROP_MARGIN &&
        point.y >= position.y - DROP_MARGIN &&
        point.y <= position.y + size.height + DROP_MARGIN,
    ) ?? null
  );
}
