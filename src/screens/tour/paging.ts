/** The page a list at this offset rests on. */
export function pageAtOffset(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** Where page i starts: computed, never measured. */
export const pageOffset = (index: number, pageWidth: number) => index * pageWidth;

/** The card's width in a window of this width. */
export const tourCardWidth = (windowWidth: number) => Math.min(620, windowWidth - 48);

/** How long the list must stay still to count as at rest where the browser has no scrollend. */
export const QUIET_TIME_MS = 160;

/** A release faster than this (points per second) towards a neighbour turns the page. */
export const SWIPE_FLING_SPEED = 300;

/**
 * The page a finger's swipe from page `from` ends on: the page nearest the view, or the one it was
 * flung towards, and never further than a neighbour: one page per swipe, however fast.
 */
export function swipeTarget(
  from: number,
  travel: number,
  velocity: number,
  pageWidth: number,
  pageCount: number,
): number {
  const shown = from - travel / pageWidth;
  const flung = Math.abs(velocity) > SWIPE_FLING_SPEED;
  const target = !flung ? Math.round(shown) : velocity < 0 ? Math.ceil(shown) : Math.floor(shown);
  const neighbour = Math.min(from + 1, Math.max(from - 1, target));
  return Math.min(pageCount - 1, Math.max(0, neighbour));
}
