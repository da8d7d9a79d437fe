/** Ink for text written straight on the table: light on a dark table, dark otherwise. */
export interface TableInk {
  primary: string;
  secondary: string;
}

const DARK_TABLE_INK: TableInk = { primary: '#D4D4D4', secondary: '#9E9E9E' };
const LIGHT_TABLE_INK: TableInk = { primary: '#1E1E1E', secondary: '#616161' };

/** The ink pair for a table colour; anything but a six-digit colour counts as a light table. */
export function tableInk(hex: string): TableInk {
  const digits = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return LIGHT_TABLE_INK;
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 < 0.45 ? DARK_TABLE_INK : LIGHT_TABLE_INK;
}

/** Drop targets count a drag point this far outside their edge, edges included, as over them. */
export const DROP_PADDING = 20;

export function isOverRect(
  x: number,
  y: number,
  rect: { x: number; y: number; width: number; height: number },
  padding = DROP_PADDING,
): boolean {
  return (
    x >= rect.x - padding &&
    x <= rect.x + rect.width + padding &&
    y >= rect.y - padding &&
    y <= rect.y + rect.height + padding
  );
}
