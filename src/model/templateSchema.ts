/*
 * Checks the design of a game's table, building from points and sizes through the settings of each
 * container kind to decks, and joining them in `gameTemplateSchema`. Optional fields get no
 * default: absent stays absent, and the reader decides what that means. Checks work field by
 * field, so ids such as `destinationId` are not matched against existing containers. Undeclared
 * fields are dropped from the result, so a field added only to the types would be lost on
 * validation.
 */
import { z } from 'zod';
import {
  colorHexSchema,
  dieTypeSchema,
  finiteNumberSchema,
  nonEmptyTextSchema,
  nonNegativeNumberSchema,
  pieceSizeSchema,
  positiveNumberSchema,
  rotationQuarterTurnsSchema,
  textSchema,
  wholeNonNegativeSchema,
  wholePositiveSchema,
} from './valueSchemas';

export const vec2Schema = z.object({ x: finiteNumberSchema, y: finiteNumberSchema });

/**
 * Zero is refused, so a validated container has a real width and height.
 */
export const sizeSchema = z.object({ width: positiveNumberSchema, height: positiveNumberSchema });

/**
 * Keep in step with `ContainerType`: a kind added only to the type would be refused when a record
 * is validated.
 */
export const containerTypeSchema = z.enum([
  'deck',
  'pile',
  'area',
  'pdfViewer',
  'imageViewer',
  'dice',
  'marker',
  'hand',
  'journal',
  'tokenBag',
]);

export const containerColorSchema = z.object({ background: colorHexSchema, border: colorHexSchema });

export const sourceFileSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  fileName: nonEmptyTextSchema,
});

/**
 * `mode` picks the one branch to check. A grid without `columns` fails, while a stack carrying
 * `columns: 4` passes and loses that field.
 */
export const cardLayoutSchema = z.discriminatedUnion('mode', [
  z.object({ mode: z.literal('stack') }),
  z.object({ mode: z.literal('grid'), columns: wholePositiveSchema }),
  z.object({
    mode: z.literal('cascade'),
    faceDownOffset: nonNegativeNumberSchema,
    faceUpOffset: nonNegativeNumberSchema,
  }),
]);

export const shuffleIntoSchema = z.object({
  destinationId: nonEmptyTextSchema,
  count: z.enum(['all', 'ask']),
  sourceLocation: z.enum(['top', 'bottom']),
  destLocation: z.enum(['top', 'bottom', 'random']),
});

const loadModeSchema = z.enum(['preload', 'ask']);
const orientationSchema = z.enum(['portrait', 'landscape']);

/**
 * `startPage` is at least 1, unlike the viewer pages in the play state, which may be 0.
 */
export const pdfViewerSettingsSchema = z.object({
  loadMode: loadModeSchema,
  orientation: orientationSchema,
  displayMode: z.enum(['tab', 'background']).optional(),
  startPage: wholePositiveSchema.optional(),
  preloadedFiles: z.array(sourceFileSchema).optional(),
});

/**
 * Takes one file rather than a list, and "component" is a display mode accepted only for images.
 */
export const imageViewerSettingsSchema = z.object({
  loadMode: loadModeSchema,
  orientation: orientationSchema,
  displayMode: z.enum(['tab', 'background', 'component']).optional(),
  preloadedFile: sourceFileSchema.optional(),
});

/**
 * `type` is required even beside a `customDieId`. Large counts pass: 500 is valid here, and
 * `clampCount(500, MAX_DICE_PER_KIND)` brings it to 100.
 */
export const diceSelectionEntrySchema = z.object({
  type: dieTypeSchema,
  customDieId: nonEmptyTextSchema.optional(),
  count: wholePositiveSchema,
});

export const diceTraySettingsSchema = z.object({
  setId: textSchema.optional(),
  diceSelection: z.array(diceSelectionEntrySchema),
  size: pieceSizeSchema.optional(),
});

export const markerSettingsSchema = z.object({
  style: z.enum(['meeple', 'square']),
  size: pieceSizeSchema,
  quantity: wholePositiveSchema,
  colorHex: colorHexSchema.optional(),
});

/**
 * A count of 0 is valid, so an entry can stay listed without asking for tiles.
 */
export const tokenBagEntrySchema = z.object({
  id: nonEmptyTextSchema,
  label: textSchema,
  value: wholeNonNegativeSchema,
  count: wholeNonNegativeSchema,
});

export const tokenBagSettingsSchema = z.object({
  tokenKind: z.literal('letter'),
  entries: z.array(tokenBagEntrySchema),
  drawMode: z.enum(['random', 'deterministic']).optional(),
  drawCount: wholePositiveSchema,
  tileSize: pieceSizeSchema,
  colorHex: colorHexSchema.optional(),
});

/**
 * The two numbers are not compared: a limit of 5 with 7 cards dealt passes. An `autoDealCount` of
 * 0 is allowed, a `handLimit` of 0 is not.
 */
export const handDockSettingsSchema = z.object({
  handLimit: wholePositiveSchema,
  autoDealCount: wholeNonNegativeSchema,
  sourceDeckId: textSchema.optional(),
});

export const journalSettingsSchema = z.object({
  pageCount: wholePositiveSchema,
  showGrid: z.boolean(),
  gridSize: pieceSizeSchema,
  backgroundColor: z.enum(['white', 'black']),
});

/**
 * The settings are not tied to `type`: a marker container without `markerSettings` passes, so code
 * must test that the settings exist before using them.
 */
export const containerTemplateSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  type: containerTypeSchema,
  position: vec2Schema,
  size: sizeSchema,
  rotationQuarterTurns: rotationQuarterTurnsSchema,
  cardLayout: cardLayoutSchema.optional(),
  shuffleInto: shuffleIntoSchema.optional(),
  pdfViewerSettings: pdfViewerSettingsSchema.optional(),
  imageViewerSettings: imageViewerSettingsSchema.optional(),
  diceTraySettings: diceTraySettingsSchema.optional(),
  markerSettings: markerSettingsSchema.optional(),
  tokenBagSettings: tokenBagSettingsSchema.optional(),
  handDockSettings: handDockSettingsSchema.optional(),
  journalSettings: journalSettingsSchema.optional(),
  color: containerColorSchema.optional(),
});

export const dicePresetSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  colorHex: colorHexSchema.optional(),
  dice: z.array(diceSelectionEntrySchema),
});

/**
 * Only the id is required, so a face may have no label, value or image. A value may be negative or
 * fractional.
 */
export const customDieFaceSchema = z.object({
  id: nonEmptyTextSchema,
  label: textSchema.optional(),
  value: finiteNumberSchema.optional(),
  image: sourceFileSchema.optional(),
});

/**
 * A die with a single face is refused.
 */
export const customDieDefinitionSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  colorHex: colorHexSchema.optional(),
  faces: z.array(customDieFaceSchema).min(2),
});

export const imageAssetTemplateSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  fileName: nonEmptyTextSchema,
  width: positiveNumberSchema,
  height: positiveNumberSchema,
});

/**
 * `pageCount` is not compared with the number of file names.
 */
export const pdfAssetTemplateSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  sourceFileName: nonEmptyTextSchema,
  pageImageFileNames: z.array(textSchema),
  pageCount: wholeNonNegativeSchema,
});

export const suitSchema = z.enum(['clubs', 'diamonds', 'hearts', 'spades']);

/**
 * Ranks are text: "10" passes, the number 10 does not.
 */
export const rankSchema = z.enum(['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K']);

export const shuffleSegmentSchema = z.object({
  name: textSchema.optional(),
  cardIndices: z.array(wholeNonNegativeSchema),
});

/**
 * Segments such as [["A", "2"], ["K"]] pass: ranks may be left out or repeated across segments.
 */
export const shuffleStrategySchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('standard') }),
  z.object({ type: z.literal('segmented'), segments: z.array(z.array(rankSchema)) }),
  z.object({ type: z.literal('segmentedCustom'), segments: z.array(shuffleSegmentSchema) }),
]);

/**
 * Each side is checked alone. With x 0.7 and width 0.5 the right edge lies at 1.2 and still
 * passes, so code that crops cannot assume the rectangle ends inside the page.
 */
export const cropRectSchema = z.object({
  x: z.number().min(0).max(1),
  y: z.number().min(0).max(1),
  width: z.number().positive().max(1),
  height: z.number().positive().max(1),
});

/**
 * `pages` counts from 1 while a sliced asset's `pageIndex` counts from 0, so page 3 here is
 * `pageIndex` 2 there. The text form of `excludedCells` is not checked. `cellInset` may be exactly
 * 0 or 0.2.
 */
export const gridConfigSchema = z.object({
  rows: wholePositiveSchema,
  columns: wholePositiveSchema,
  cropRect: cropRectSchema.optional(),
  whiteToAlpha: z.boolean().optional(),
  pages: z.array(wholePositiveSchema).optional(),
  excludedCells: z.array(textSchema).optional(),
  cellInset: z.number().min(0).max(0.2).optional(),
});

/**
 * With 4 columns, row 2 and column 1 (both from 0) give index 9. The index is not checked against
 * the grid's size.
 */
export const slicedAssetSchema = z.object({
  index: wholeNonNegativeSchema,
  pageIndex: wholeNonNegativeSchema.optional(),
  fileName: nonEmptyTextSchema,
});

export const cardSheetConfigSchema = z.object({
  sourceFile: sourceFileSchema,
  sourceType: z.enum(['image', 'pdf']),
  gridConfig: gridConfigSchema,
  slicedAssets: z.array(slicedAssetSchema),
});

export const cardSourceSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('standard') }),
  z.object({ type: z.literal('custom'), config: cardSheetConfigSchema }),
]);

export const backSourceSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('standard') }),
  z.object({ type: z.literal('singleImage'), file: sourceFileSchema }),
  z.object({ type: z.literal('custom'), config: cardSheetConfigSchema }),
]);

/**
 * A `drawDestination` of "container" passes without a `drawDestinationContainerId`. Keep a
 * `jokerCount` of 0 distinct from an absent one: with `includeJokers` set, absent stands for 2.
 */
export const deckDefinitionSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  includeJokers: z.boolean(),
  excludedCardIds: z.array(textSchema),
  includedSuits: z.array(suitSchema),
  includedRanks: z.array(rankSchema),
  customBackAssetId: textSchema.optional(),
  defaultDrawCount: wholePositiveSchema,
  drawFaceUp: z.boolean(),
  drawDestination: z.enum(['hand', 'table', 'container']),
  drawDestinationContainerId: textSchema.optional(),
  jokerCount: wholeNonNegativeSchema.optional(),
  shuffleStrategy: shuffleStrategySchema.optional(),
  displayMode: z.enum(['back', 'topCard']).optional(),
  cardSource: cardSourceSchema.optional(),
  backSource: backSourceSchema.optional(),
});

/**
 * `customDice` is the only list that may be missing, and it then stays undefined; the others must
 * be present, even if empty.
 */
export const gameTemplateSchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  containers: z.array(containerTemplateSchema),
  decks: z.array(deckDefinitionSchema),
  images: z.array(imageAssetTemplateSchema),
  pdfs: z.array(pdfAssetTemplateSchema),
  dicePresets: z.array(dicePresetSchema),
  customDice: z.array(customDieDefinitionSchema).optional(),
});
