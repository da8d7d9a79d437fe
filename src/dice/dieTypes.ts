// The dice model: types and their sides, one roll, the edits of a rolled die, and what a value shows
// and adds. Constants and pure functions only.
import { random, type DieType } from '../model';

export const DIE_TYPE_SIDES: Readonly<Record<DieType, number>> = Object.freeze({
  d4: 4,
  d6: 6,
  d8: 8,
  d10: 10,
  d12: 12,
  d20: 20,
  d100: 100,
});

/** The face counts offered for a custom die, in this order. */
export const CUSTOM_DIE_SIDES: readonly number[] = Object.freeze([4, 6, 8, 10, 12, 20]);

/** The colour of a die whose set and custom die give none. */
export const DEFAULT_DIE_COLOR = '#6A90B4';

export interface ResolvedDieFace {
  label?: string;
  /** May be negative or fractional. */
  value?: number;
  /** The location of the face's image in the game's folder. */
  imageUri?: string;
}

export interface ResolvedCustomDie {
  id: string;
  name: string;
  colorHex?: string;
  type: DieType;
  faces: ResolvedDieFace[];
}

/** Custom dice by id, as the dice components take them. */
export type CustomDiceLookup = Readonly<Record<string, ResolvedCustomDie>>;

export function isDieType(type: unknown): type is DieType {
  return typeof type === 'string' && Object.hasOwn(DIE_TYPE_SIDES, type);
}

/** The sides of a type; 6 for a type without an entry. */
export function sidesOf(type: string): number {
  return isDieType(type) ? DIE_TYPE_SIDES[type] : 6;
}

export function faceCountToDiceType(faceCount: number): DieType {
  switch (faceCount) {
    case 4:
      return 'd4';
    case 8:
      return 'd8';
    case 10:
      return 'd10';
    case 12:
      return 'd12';
    case 20:
      return 'd20';
    default:
      return 'd6';
  }
}

/** A whole number from 1 to `sides`, from the shared random source. */
export function rollSides(sides: number): number {
  return Math.floor(random() * sides) + 1;
}

export function randomRoll(type: string): number {
  return rollSides(sidesOf(type));
}

export function lookUpCustomDie(
  customDice: CustomDiceLookup | undefined,
  customDieId: string | undefined,
): ResolvedCustomDie | undefined {
  if (customDieId === undefined || !customDice || !Object.hasOwn(customDice, customDieId)) return undefined;
  return customDice[customDieId];
}

export type DieEdit = 'increase' | 'decrease' | 'flip' | 'reroll';

const keepOnDie = (value: number, sides: number) => Math.min(sides, Math.max(1, value));

/** The new value of a rolled die of `type` showing `value` after the edit. */
export function editDieValue(edit: DieEdit, type: string, value: number): number {
  const sides = sidesOf(type);
  switch (edit) {
    case 'increase':
      return keepOnDie(value + 1, sides);
    case 'decrease':
      return keepOnDie(value - 1, sides);
    case 'flip':
      return keepOnDie(sides + 1 - value, sides);
    case 'reroll':
      return randomRoll(type);
  }
}

/** The menu texts of the value edits. */
export const DIE_EDIT_LABELS: Readonly<Record<DieEdit, string>> = Object.freeze({
  increase: 'Increase (+1)',
  decrease: 'Decrease (-1)',
  flip: 'Flip',
  reroll: 'Reroll',
});

/** What value k shows: face k's image (while it loads or when it fails, `text` stands in), its label, its number, else the digits. */
export interface ShownFace {
  text: string;
  imageUri?: string;
}

export function faceShownFor(value: number, faces: readonly ResolvedDieFace[] | undefined): ShownFace {
  const digits = String(value);
  const face = faces && Number.isInteger(value) && value >= 1 ? faces[value - 1] : undefined;
  if (!face) return { text: digits };
  const text = face.label !== undefined ? face.label : face.value !== undefined ? String(face.value) : digits;
  return face.imageUri !== undefined ? { text, imageUri: face.imageUri } : { text };
}

/** What one result adds to a total: a custom die's face number (0 when there is none), else the value. */
export function valueAddedBy(
  result: { value: number; customDieId?: string },
  customDice: CustomDiceLookup | undefined,
): number {
  if (result.customDieId === undefined) return result.value;
  const die = lookUpCustomDie(customDice, result.customDieId);
  const face =
    die && Number.isInteger(result.value) && result.value >= 1 ? die.faces[result.value - 1] : undefined;
  return face?.value ?? 0;
}

/** The sum of what the unused results add. */
export function rollTotal(
  results: readonly { value: number; customDieId?: string; isUsed: boolean }[],
  customDice: CustomDiceLookup | undefined,
): number {
  let total = 0;
  for (const result of results) if (!result.isUsed) total += valueAddedBy(result, customDice);
  return total;
}

/** The highest face of a die: a custom die's face count, else the sides of its type. */
export function highestFace(type: string, custom: ResolvedCustomDie | undefined): number {
  return custom ? custom.faces.length : sidesOf(type);
}
