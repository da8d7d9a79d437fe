export type * from './templateTypes';
export { SUITS, RANKS } from './templateTypes';
export type * from './stateTypes';
export type * from './savedGameTypes';
export * from './valueSchemas';
export * from './templateSchema';
export * from './stateSchema';
export * from './savedGameSchema';
export { validateRecord, parseRecord, ValidationError, type ValidationResult } from './validation';
export {
  validateSavedGame,
  parseSavedGame,
  validateGameTemplate,
  parseGameTemplate,
  validateGameState,
  parseGameState,
} from './records';
export { newId } from './ids';
export { nowIso } from './clock';
export { random, setRandomSource, resetRandomSource, type RandomSource } from './random';
export {
  WORLD_PPI,
  PLAYABLE_WORLD_MIN_WIDTH,
  PLAYABLE_WORLD_MIN_HEIGHT,
  CARD_WIDTH,
  CARD_HEIGHT,
  boardRectInWorld,
  editorWorldTransform,
  type Rect,
  type WorldTransform,
} from './geometry';
export {
  MAX_JOKERS,
  MAX_MARKER_QUANTITY,
  MAX_TOKEN_ENTRY_COUNT,
  MAX_DICE_PER_KIND,
  MAX_JOURNAL_PAGES,
  clampCount,
} from './limits';
