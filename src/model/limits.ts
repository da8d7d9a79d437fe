// Counts in a record that make items (cards, tiles, markers, dice, pages) are clamped to these where
// the items are made, and the editor's fields hold them to the same. They lie far above real play,
// so a record asking for more (typed by mistake, or a hostile archive) still builds a game of normal size.
export const MAX_JOKERS = 100;
export const MAX_MARKER_QUANTITY = 100;
export const MAX_TOKEN_ENTRY_COUNT = 100;
export const MAX_DICE_PER_KIND = 100;
export const MAX_JOURNAL_PAGES = 20;

/** A stored count made usable: whole, at least 0, at most `max`; anything not a finite number is 0. */
export function clampCount(count: number | undefined, max: number): number {
  if (count === undefined || !Number.isFinite(count)) return 0;
  return Math.min(max, Math.max(0, Math.floor(count)));
}
