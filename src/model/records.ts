// Typed entry points for the three records that readers validate.
import type { SavedGame } from './savedGameTypes';
import { tessarinGameSchema } from './savedGameSchema';
import { gameStateSchema } from './stateSchema';
import type { GameState } from './stateTypes';
import { gameTemplateSchema } from './templateSchema';
import type { GameTemplate } from './templateTypes';
import { parseRecord, validateRecord, type ValidationResult } from './validation';

/**
 * On failure each problem starts with the field's path from the record's root: an empty name in
 * the first deck gives "template.decks.0.name: " and the message.
 */
export function validateSavedGame(value: unknown): ValidationResult<SavedGame> {
  return validateRecord(tessarinGameSchema, value);
}

/**
 * Use the returned record, not the argument: state lists filled by default exist only in the
 * result. Bad input throws `ValidationError`.
 */
export function parseSavedGame(value: unknown): SavedGame {
  return parseRecord(tessarinGameSchema, value);
}

/**
 * Paths start inside the template here, so that same deck name is reported as "decks.0.name".
 */
export function validateGameTemplate(value: unknown): ValidationResult<GameTemplate> {
  return validateRecord(gameTemplateSchema, value);
}

export function parseGameTemplate(value: unknown): GameTemplate {
  return parseRecord(gameTemplateSchema, value);
}

export function validateGameState(value: unknown): ValidationResult<GameState> {
  return validateRecord(gameStateSchema, value);
}

export function parseGameState(value: unknown): GameState {
  return parseRecord(gameStateSchema, value);
}
