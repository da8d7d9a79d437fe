/*
 * Checks a saved game by nesting the template and state schemas beside its own id and timestamps,
 * so one bad nested field fails the whole record.
 */
import { z } from 'zod';
import { gameStateSchema } from './stateSchema';
import { gameTemplateSchema } from './templateSchema';
import { dateTimeSchema, nonEmptyTextSchema, textSchema } from './valueSchemas';

/** The whole of a "game.json". */
export const tessarinGameSchema = z.object({
  id: nonEmptyTextSchema,
  template: gameTemplateSchema,
  state: gameStateSchema,
  createdAtIso: dateTimeSchema,
  updatedAtIso: dateTimeSchema,
});

/**
 * The thumbnail name may be absent or empty.
 */
export const savedGameSummarySchema = z.object({
  id: nonEmptyTextSchema,
  name: nonEmptyTextSchema,
  thumbnailAssetFileName: textSchema.optional(),
  updatedAtIso: dateTimeSchema,
});
