// The record schemas and their checks. Built when this module loads, so the app loads it on first use
// (`loadRecordChecks`); a first screen that only lists games never builds them.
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
