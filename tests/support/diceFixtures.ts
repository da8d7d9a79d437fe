// Small dice records made in code: sets, custom dice, rolls and a game that holds them.
import type {
  CustomDieDefinition,
  DicePreset,
  DiceRoll,
  DiceState,
  DieResult,
  DieType,
  SavedGame,
} from '../../src/model';
import { FIXED_ISO, makeFullTemplate, makeState } from './gameFixtures';

/**
 * Each die is a [type, count, customDieId] tuple. Optional keys are left out rather than set to
 * undefined. The name comes from the id, 'red' giving 'Red', so the id must not be empty.
 */
export function makeSet(id: string, dice: [DieType, number, string?][], colorHex?: string): DicePreset {
  return {
    id,
    name: id[0].toUpperCase() + id.slice(1),
    ...(colorHex === undefined ? {} : { colorHex }),
    dice: dice.map(([type, count, customDieId]) => ({
      type,
      count,
      ...(customDieId === undefined ? {} : { customDieId }),
    })),
  };
}

/** A custom die whose faces are given as [label, value] pairs. */
export function makeCustomDie(
  id: string,
  faces: [string | undefined, number | undefined][],
  colorHex?: string,
): CustomDieDefinition {
  // Face ids follow position, so a die 'loot' with two faces gets 'loot_face_0' and 'loot_face_1'.
  // A missing label or value leaves its key out, while an empty label or a value of 0 is kept.
  return {
    id,
    name: id,
    ...(colorHex === undefined ? {} : { colorHex }),
    faces: faces.map(([label, value], index) => ({
      id: `${id}_face_${index}`,
      ...(label === undefined ? {} : { label }),
      ...(value === undefined ? {} : { value }),
    })),
  };
}

export function makeResult(
  id: string,
  type: DieType,
  value: number,
  extra: Partial<DieResult> = {},
): DieResult {
  // `extra` is spread last, so it can override `isUsed` and even the positional values.
  return { id, type, value, isUsed: false, ...extra };
}

export function makeRoll(
  id: string,
  results: DieResult[],
  { presetIds = ['red'], colorHex = '#cc3333', rolledAtIso = FIXED_ISO, presetName = 'Red' } = {},
): DiceRoll {
  return { id, presetIds, presetName, colorHex, rolledAtIso, results };
}

export function makeDiceGame({
  dicePresets = [],
  customDice,
  dice = {},
}: {
  dicePresets?: DicePreset[];
  customDice?: CustomDieDefinition[];
  dice?: DiceState;
} = {}): SavedGame {
  // The spread gives a new top-level object, so the assignment or delete of `customDice` below
  // does not touch the object makeFullTemplate returned.
  const template = { ...makeFullTemplate(), dicePresets };
  // Without custom dice the key itself is absent, not undefined.
  if (customDice) template.customDice = customDice;
  else delete template.customDice;
  return {
    id: 'game_dice',
    template,
    state: makeState({ dice }),
    createdAtIso: FIXED_ISO,
    updatedAtIso: FIXED_ISO,
  };
}
