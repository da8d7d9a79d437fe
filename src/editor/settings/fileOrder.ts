// The arithmetic of reordering a viewer's files by holding and dragging a row.

/** The vertical step from one file row to the next, in points. */
export const ROW_STRIDE = 44;

/**
 * Where a row dragged by `travel` points would land: its index plus the travel in rows, rounded to
 * the nearest (halves upwards), within the list.
 */
export function dropIndexFor(index: number, travel: number, count: number): number {
  const target = index + Math.floor(travel / ROW_STRIDE + 0.5);
  return Math.min(count - 1, Math.max(0, target));
}

/** How far another row moves while the row at `from` is held over `to`: a gap opens where it lands. */
export function rowShift(rowIndex: number, from: number, to: number): number {
  if (from < 0 || to < 0 || rowIndex === from) return 0;
  if (from < rowIndex && rowIndex <= to) return -ROW_STRIDE;
  if (to <= rowIndex && rowIndex < from) return ROW_STRIDE;
  return 0;
}

/** The list with the item at `from` taken out and put back so that it ends at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return [...items];
  moved.splice(to, 0, item);
  return moved;
}
