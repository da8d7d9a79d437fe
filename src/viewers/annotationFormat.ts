// The ink file: our own versioned text format. Points are in page units (PDF points for a document,
// box units for a blank canvas), flattened as x, y, pressure triples.
import { z } from 'zod';

export const INK_FILE_FORMAT = 'tessarin-ink';
export const INK_FILE_VERSION = 1;

export interface InkStrokeData {
  color: string;
  size: number;
  /** x, y, pressure, x, y, pressure, ... */
  points: readonly number[];
}

/** Ink of a whole document: page index → strokes in drawing order. */
export type InkPages = Readonly<Record<number, readonly InkStrokeData[]>>;

const finite = z.number().finite();

const strokeSchema = z.object({
  color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
  size: finite.positive().max(1000),
  points: z
    .array(finite)
    .min(3)
    .refine((points) => points.length % 3 === 0, 'points come in x, y, pressure triples'),
});

const fileSchema = z.object({
  format: z.literal(INK_FILE_FORMAT),
  version: z.literal(INK_FILE_VERSION),
  pages: z.array(
    z.object({
      page: z.number().int().min(0),
      strokes: z.array(strokeSchema),
    }),
  ),
});

export type DecodedInk = { ok: true; pages: InkPages } | { ok: false; reason: string };

const round = (value: number, places: number) => {
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
};

/** Writes the ink of every page that has any, in page order. */
export function encodeInk(pages: InkPages): string {
  const entries = Object.entries(pages)
    .map(([page, strokes]) => ({ page: Number(page), strokes }))
    .filter((entry) => entry.strokes.length > 0)
    .sort((a, b) => a.page - b.page)
    .map(({ page, strokes }) => ({
      page,
      strokes: strokes.map((stroke) => ({
        color: stroke.color,
        size: stroke.size,
        points: stroke.points.map((value, index) => round(value, index % 3 === 2 ? 3 : 2)),
      })),
    }));
  return JSON.stringify({ format: INK_FILE_FORMAT, version: INK_FILE_VERSION, pages: entries });
}

/** Reads an ink file; anything that is not a whole, valid file of this version is refused with a reason. */
export function decodeInk(text: string): DecodedInk {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the file is not an ink file' };
  }
  const parsed = fileSchema.safeParse(raw);
  if (!parsed.success) {
    const version = (raw as { version?: unknown } | null)?.version;
    if ((raw as { format?: unknown } | null)?.format === INK_FILE_FORMAT && version !== INK_FILE_VERSION) {
      return { ok: false, reason: `ink file version ${String(version)} is not supported` };
    }
    return { ok: false, reason: `the ink file is damaged (${parsed.error.issues[0]?.message ?? 'invalid'})` };
  }
  const pages: Record<number, InkStrokeData[]> = {};
  for (const { page, strokes } of parsed.data.pages) pages[page] = [...(pages[page] ?? []), ...strokes];
  return { ok: true, pages };
}
