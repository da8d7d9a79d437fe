/*
 * Checks the play state by composing small object schemas for cards, dice, tokens, strokes and
 * viewers into `gameStateSchema` at the end. A nested schema is passed as a value while the module
 * loads, so it has to be declared above the schema that uses it. Fields are checked one by one: an
 * id that refers to another list is not looked up, so a pile naming an unknown card still passes.
 * Fields not declared here are dropped from the result, so a new one must be added here as well as
 * in the types.
 */
import { z } from 'zod';
import { vec2Schema } from './templateSchema';
import {
  colorHexSchema,
  dateTimeSchema,
  dieTypeSchema,
  finiteNumberSchema,
  nonEmptyTextSchema,
  positiveNumberSchema,
  rotationQuarterTurnsSchema,
  textSchema,
  wholeNonNegativeSchema,
  wholeNumberSchema,
  wholePositiveSchema,
} from './valueSchemas';

/**
 * `zIndex` may be negative but not fractional. `containerId` may be absent or empty, whereas an
 * empty `deckId` fails the record.
 */
export const cardStateSchema = z.object({
  id: nonEmptyTextSchema,
  deckId: nonEmptyTextSchema,
  position: vec2Schema,
  rotationQuarterTurns: rotationQuarterTurnsSchema,
  faceUp: z.boolean(),
  zIndex: wholeNumberSchema,
  containerId: textSchema.optional(),
});

/**
 * The order of ids is kept as given, and repeated ids pass.
 */
export const pileStateSchema = z.object({
  containerId: nonEmptyTextSchema,
  orderedCardIds: z.array(textSchema),
});

export const deckStateSchema = z.object({
  deckId: nonEmptyTextSchema,
  drawOrder: z.array(textSchema),
});

export const handStateSchema = z.object({ orderedCardIds: z.array(textSchema) });

/**
 * The value is not compared with the die: a d6 showing 9 passes, 0 does not.
 */
export const lastRollResultSchema = z.object({ type: dieTypeSchema, value: wholePositiveSchema });

export const lastRollSchema = z.object({
  results: z.array(lastRollResultSchema),
  rolledAtIso: dateTimeSchema,
});

/**
 * `value` is whole and at least 1 even when `customDieId` is set, although a template's custom
 * face may carry 0 or 2.5.
 */
export const dieResultSchema = z.object({
  id: nonEmptyTextSchema,
  type: dieTypeSchema,
  value: wholePositiveSchema,
  customDieId: nonEmptyTextSchema.optional(),
  isUsed: z.boolean(),
  colorHex: colorHexSchema.optional(),
  label: textSchema.optional(),
});

export const diceRollSchema = z.object({
  id: nonEmptyTextSchema,
  presetIds: z.array(nonEmptyTextSchema),
  presetName: nonEmptyTextSchema,
  colorHex: colorHexSchema,
  rolledAtIso: dateTimeSchema,
  results: z.array(dieResultSchema),
});

/**
 * The position is meant as fractions of the board but is not held to 0 to 1: an x of 1.4 reaches
 * the reader unchanged.
 */
export const placedDieSchema = z.object({
  id: nonEmptyTextSchema,
  type: dieTypeSchema,
  value: wholePositiveSchema,
  customDieId: nonEmptyTextSchema.optional(),
  colorHex: colorHexSchema.optional(),
  label: textSchema.optional(),
  historyResultId: nonEmptyTextSchema.optional(),
  position: vec2Schema,
});

/**
 * These lists are optional without a default, so a missing `rollHistory` stays undefined after
 * validation and readers must handle that.
 */
export const diceStateSchema = z.object({
  lastRoll: lastRollSchema.optional(),
  rollHistory: z.array(diceRollSchema).optional(),
  placedDice: z.array(placedDieSchema).optional(),
  selectedSetIds: z.array(nonEmptyTextSchema).optional(),
});

/**
 * Each part can be overridden alone, but a size needs both width and height. Unlike `sizeSchema`,
 * this size accepts zero and negative numbers.
 */
export const containerOverrideSchema = z.object({
  containerId: nonEmptyTextSchema,
  position: vec2Schema.optional(),
  size: z.object({ width: finiteNumberSchema, height: finiteNumberSchema }).optional(),
  hidden: z.boolean().optional(),
});

export const placedMarkerSchema = z.object({
  id: nonEmptyTextSchema,
  containerId: nonEmptyTextSchema,
  position: vec2Schema,
});

export const tokenBagStateSchema = z.object({
  containerId: nonEmptyTextSchema,
  bagTokenIds: z.array(nonEmptyTextSchema),
});

export const placedTokenSchema = z.object({
  id: nonEmptyTextSchema,
  containerId: nonEmptyTextSchema,
  entryId: nonEmptyTextSchema,
  position: vec2Schema,
  zIndex: wholeNumberSchema,
});

/**
 * Both ends of the pressure range are allowed; 1.01 on a single point fails the whole state.
 */
export const strokePointSchema = z.object({
  x: finiteNumberSchema,
  y: finiteNumberSchema,
  pressure: z.number().min(0).max(1).optional(),
});

/**
 * An empty point list passes, a width of 0 does not. `color` is free text, not held to "#" and six
 * digits.
 */
export const strokeSchema = z.object({
  id: nonEmptyTextSchema,
  points: z.array(strokePointSchema),
  color: textSchema,
  strokeWidth: positiveNumberSchema,
  // Any text: strokes come from elsewhere and their stamp is not read.
  createdAtIso: textSchema,
  containerId: nonEmptyTextSchema.optional(),
  pageIndex: wholeNonNegativeSchema.optional(),
});

export const pdfPageStateSchema = z.object({
  pdfAssetId: nonEmptyTextSchema,
  currentPageIndex: wholeNonNegativeSchema,
});

/**
 * `pageIndex` is not tied to `targetType`: a "pdf-page" annotation without one still passes.
 */
export const annotationSchema = z.object({
  targetType: z.enum(['image', 'pdf-page']),
  targetId: nonEmptyTextSchema,
  pageIndex: wholeNonNegativeSchema.optional(),
  overlayAssetFileName: nonEmptyTextSchema,
});

export const viewerFileSchema = z.object({
  containerId: nonEmptyTextSchema,
  fileName: nonEmptyTextSchema,
  displayName: nonEmptyTextSchema,
});

export const viewerAnnotationSchema = z.object({
  containerId: nonEmptyTextSchema,
  annotationFileName: nonEmptyTextSchema,
});

/**
 * Page 0 is valid, with no upper bound checked here; an empty label is refused.
 */
export const viewerBookmarkSchema = z.object({
  id: nonEmptyTextSchema,
  containerId: nonEmptyTextSchema,
  fileKey: nonEmptyTextSchema,
  page: wholeNonNegativeSchema,
  label: nonEmptyTextSchema,
});

export const viewerPositionSchema = z.object({
  containerId: nonEmptyTextSchema,
  fileKey: nonEmptyTextSchema,
  page: wholeNonNegativeSchema,
});

// Only these eight lists get a value from validation; every other list is required.
export const gameStateSchema = z.object({
  cards: z.array(cardStateSchema),
  piles: z.array(pileStateSchema),
  decks: z.array(deckStateSchema),
  hand: handStateSchema,
  dice: diceStateSchema,
  pdfs: z.array(pdfPageStateSchema),
  annotations: z.array(annotationSchema),
  drawings: z.array(strokeSchema),
  containerOverrides: z.array(containerOverrideSchema).default(() => []),
  markers: z.array(placedMarkerSchema).default(() => []),
  tokenBags: z.array(tokenBagStateSchema).default(() => []),
  placedTokens: z.array(placedTokenSchema).default(() => []),
  viewerFiles: z.array(viewerFileSchema).default(() => []),
  viewerAnnotations: z.array(viewerAnnotationSchema).default(() => []),
  viewerBookmarks: z.array(viewerBookmarkSchema).default(() => []),
  viewerPositions: z.array(viewerPositionSchema).default(() => []),
  updatedAtIso: dateTimeSchema,
});
