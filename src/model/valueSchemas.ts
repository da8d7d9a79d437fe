// The value kinds every record schema is built from. z.number() already refuses NaN and the infinities.
import { z } from 'zod';

// A record is checked once as it is read or saved: compiling a fast path for each schema first costs
// more than it saves.
z.config({ jitless: true });

export const textSchema = z.string();
export const nonEmptyTextSchema = z.string().min(1);
export const finiteNumberSchema = z.number();
export const wholeNumberSchema = z.number().int();
export const wholePositiveSchema = z.number().int().positive();
export const wholeNonNegativeSchema = z.number().int().nonnegative();
export const positiveNumberSchema = z.number().positive();
export const nonNegativeNumberSchema = z.number().nonnegative();

/** The form the app's clock writes: YYYY-MM-DDTHH:MM:SS.sssZ; offsets and bare dates are refused. */
export const dateTimeSchema = z.iso.datetime();

export const colorHexSchema = z
  .string()
  .regex(/^#[A-Fa-f0-9]{6}$/, 'Expected "#" and six hexadecimal digits');

export const rotationQuarterTurnsSchema = z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)]);

export const pieceSizeSchema = z.enum(['small', 'medium', 'large']);

export const dieTypeSchema = z.enum(['d4', 'd6', 'd8', 'd10', 'd12', 'd20', 'd100']);
