// How the settings fields read what is typed, and how far each may go. Never `parseFloat` or
// `Number` on the whole text: they read "Infinity", hexadecimal and blank texts as numbers.
import {
  MAX_DICE_PER_KIND,
  MAX_JOURNAL_PAGES,
  MAX_MARKER_QUANTITY,
  MAX_TOKEN_ENTRY_COUNT,
} from '../../model';

const LEADING_WHOLE = /^\s*([+-]?\d+)/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const FACE_VALUE = /^-?\d+(?:\.\d+)?$/;

/**
 * The base-10 whole number a text begins with (blanks, then an optional sign, then digits), or
 * undefined when no digit comes first. Very long digit runs read as Infinity: callers clamp.
 */
export function leadingWholeNumber(text: string): number | undefined {
  const match = LEADING_WHOLE.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Object.is(value, -0) ? 0 : value;
}

/** The decimal number a text begins with, point and exponent allowed ("0.35cm" gives 0.35). */
export function leadingDecimalNumber(text: string): number | undefined {
  const match = LEADING_DECIMAL.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Object.is(value, -0) ? 0 : value;
}

/** Holds a number within min to max; anything not a number gives min. */
export function clampField(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** A whole-number field's reading: the leading whole number (`fallback` when none), within min to max. */
export function readWholeField(
  text: string,
  { min, max, fallback = min }: { min: number; max: number; fallback?: number },
): number {
  return clampField(leadingWholeNumber(text) ?? fallback, min, max);
}

/** The value of a die face's label: a plain decimal after trimming ("2.5", "-1"), else none. */
export function faceLabelValue(label: string): number | undefined {
  const trimmed = label.trim();
  return FACE_VALUE.test(trimmed) ? Number(trimmed) : undefined;
}

/** A stored cascade offset as a field shows it: 0 for junk, two decimals, no trailing zeros. */
export function formatOffset(offset: number | undefined): string {
  return String(Math.round(usableOffset(offset) * 100) / 100);
}

/** A stored offset made usable: 0 when it is not a finite number or is negative. */
export function usableOffset(offset: number | undefined): number {
  return typeof offset === 'number' && Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/** The field limits: counts that make items keep to the model's maxima. */
export const FIELD_LIMITS = {
  deckDrawCount: { min: 1, max: 999 },
  handLimit: { min: 1, max: 999 },
  autoDeal: { min: 0, max: 999 },
  containerSide: { min: 40, max: 2400 },
  gridColumns: { min: 1, max: 100 },
  cascadeOffset: { min: 0, max: 2 },
  startPage: { min: 1, max: 999 },
  markerQuantity: { min: 1, max: MAX_MARKER_QUANTITY },
  bagDrawCount: { min: 1, max: 100 },
  bagEntryCount: { min: 0, max: MAX_TOKEN_ENTRY_COUNT },
  tileValue: { min: 0, max: 999 },
  journalPages: { min: 1, max: MAX_JOURNAL_PAGES },
  dieKindCount: { min: 0, max: MAX_DICE_PER_KIND },
} as const;

export type FieldLimit = { readonly min: number; readonly max: number };

/** Fields whose 0 falls back like a missing number (start page, marker quantity, journal pages). */
export function readCountField(text: string, limit: FieldLimit): number {
  const read = leadingWholeNumber(text);
  return clampField(read === undefined || read === 0 ? limit.min : read, limit.min, limit.max);
}

/** A cascade offset field's reading: the leading decimal number (0 when none), within 0 to 2. */
export function readOffsetField(text: string): number {
  const { min, max } = FIELD_LIMITS.cascadeOffset;
  return clampField(leadingDecimalNumber(text) ?? 0, min, max);
}
