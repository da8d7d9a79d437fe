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
