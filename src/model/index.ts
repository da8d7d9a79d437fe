export type * from './templateTypes';
export { SUITS, RANKS } from './templateTypes';
export type * from './stateTypes';
export type * from './savedGameTypes';
// The schemas load apart (./schemas, through `loadRecordChecks`): building them is no part of start-up.
export { loadRecordChecks, type RecordChecks } from './recordChecks';
export type { ValidationResult } from './validation';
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
