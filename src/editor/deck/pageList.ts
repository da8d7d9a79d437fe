// The page list grammar of the card-sheet editor: "1-3, 5" style text, never an error.

const RANGE = /^(\d+)\s*-\s*(\d+)$/;
const LEADING_NUMBER = /^[+-]?\d+/;

/**
 * The pages (1 to `pageCount`) a page list names, ascending and distinct; a blank list is every page.
 * Pieces that cannot be read and pages out of range are skipped. A range visits only the pages that
 * lie within 1 to `pageCount`, so "1-1000000000" costs no more than "1-10".
 */
export function parsePageList(text: string, pageCount: number): number[] {
  const count = Math.max(0, Math.floor(pageCount));
  const trimmed = text.trim();
  if (trimmed === '') return Array.from({ length: count }, (_, i) => i + 1);
  const taken = new Set<number>();
  for (const raw of trimmed.split(',')) {
    const piece = raw.trim();
    if (piece === '') continue;
    const range = RANGE.exec(piece);
    if (range) {
      const a = Number(range[1]);
      const b = Number(range[2]);
      const from = Math.max(1, Math.min(a, b));
      const to = Math.min(count, Math.max(a, b));
      for (let page = from; page <= to; page++) taken.add(page);
      continue;
    }
    const leading = LEADING_NUMBER.exec(piece);
    if (!leading) continue;
    const page = Number(leading[0]);
    if (page >= 1 && page <= count) taken.add(page);
  }
  return [...taken].sort((a, b) => a - b);
}

/** Pages as the shortest list text: runs as "first-last", others alone, joined by "," without blanks. */
export function formatPageList(pages: readonly number[]): string {
  const sorted = [...new Set(pages)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const first = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++;
    parts.push(first === sorted[i] ? String(first) : `${first}-${sorted[i]}`);
  }
  return parts.join(',');
}
