// The dice mat's maths: which roll it shows, which dice lie on it, and how far it may move. Pure.
import {
  clampCount,
  MAX_DICE_PER_KIND,
  type DicePreset,
  type DiceRoll,
  type DieResult,
  type DieType,
  type Rect,
} from '../model';
import {
  DEFAULT_DIE_COLOR,
  highestFace,
  lookUpCustomDie,
  type CustomDiceLookup,
  type ResolvedDieFace,
} from './dieTypes';

export const MAT_SIZE = 190;
export const MAT_OVERHANG_X = 54;
export const MAT_OVERHANG_Y = 60;
export const MAT_MIN_SCALE = 0.7;
export const MAT_MAX_SCALE = 1.8;
export const MAT_DICE_COLLAPSED = 8;
export const MAT_DICE_EXPANDED = 12;
export const MAT_DIE_SIZE = 36;
export const MAT_DICE_INSET = 12;

export interface MatDieSlot {
  left: number;
  top: number;
  /** Degrees, clockwise. */
  rotation: number;
}

/** Where the dice lie inside the dice area, in order. */
export const MAT_DIE_SLOTS: readonly MatDieSlot[] = Object.freeze(
  (
    [
      [102, 28, -5],
      [62, 24, 11],
      [108, 58, -8],
      [58, 54, 6],
      [96, 86, -14],
      [56, 82, 3],
      [82, 42, -10],
      [122, 40, 9],
      [118, 88, 12],
      [78, 96, -7],
      [42, 88, 14],
      [80, 8, 7],
    ] as const
  ).map(([left, top, rotation]) => Object.freeze({ left, top, rotation })),
);

/** One die as the mat draws it; `result` is absent for an idle die. */
export interface MatDie {
  type: DieType;
  value: number;
  colorHex: string;
  faces?: ResolvedDieFace[];
  isUsed: boolean;
  result?: DieResult;
}

interface SetDieKind {
  type: DieType;
  colorHex: string;
  faces?: ResolvedDieFace[];
  highest: number;
  /** Already held to the most dice of one kind. */
  count: number;
}

/** Each entry of a set as the dice it stands for: its type, colour and faces, and how many. */
export function setDieKinds(set: DicePreset, customDice: CustomDiceLookup | undefined): SetDieKind[] {
  return set.dice.map((entry) => {
    const custom = lookUpCustomDie(customDice, entry.customDieId);
    const type = custom?.type ?? entry.type;
    const kind: SetDieKind = {
      type,
      colorHex: custom?.colorHex ?? set.colorHex ?? DEFAULT_DIE_COLOR,
      highest: highestFace(type, custom),
      count: clampCount(entry.count, MAX_DICE_PER_KIND),
    };
    if (custom) kind.faces = custom.faces;
    return kind;
  });
}

/**
 * The newest roll when it holds, as a multiset of type and colour, exactly the dice of the sets it
 * names at their full counts, and every set it names still exists; otherwise none.
 */
export function findShownRoll(
  history: readonly DiceRoll[] | undefined,
  diceSets: readonly DicePreset[],
  customDice: CustomDiceLookup | undefined,
): DiceRoll | undefined {
  const roll = history?.[0];
  if (!roll || roll.presetIds.length === 0) return undefined;
  const wanted: string[] = [];
  for (const id of roll.presetIds) {
    const set = diceSets.find((candidate) => candidate.id === id);
    if (!set) return undefined;
    for (const kind of setDieKinds(set, customDice)) {
      // More dice than the roll holds can never match: stop before building a huge list.
      if (wanted.length + kind.count > roll.results.length) return undefined;
      for (let i = 0; i < kind.count; i++) wanted.push(`${kind.type}:${kind.colorHex}`);
    }
  }
  const rolled = roll.results.map((result) => `${result.type}:${result.colorHex ?? roll.colorHex}`);
  return wanted.sort().join(',') === rolled.sort().join(',') ? roll : undefined;
}

/** The first `count` dice the mat draws: the shown roll's results, else idle dice of every set at their highest face. */
export function matDiceFor(
  shownRoll: DiceRoll | undefined,
  diceSets: readonly DicePreset[],
  customDice: CustomDiceLookup | undefined,
  count: number,
): MatDie[] {
  const dice: MatDie[] = [];
  if (shownRoll) {
    for (const result of shownRoll.results.slice(0, count)) {
      const die: MatDie = {
        type: result.type,
        value: result.value,
        colorHex: result.colorHex ?? shownRoll.colorHex,
        isUsed: result.isUsed,
        result,
      };
      const custom = lookUpCustomDie(customDice, result.customDieId);
      if (custom) die.faces = custom.faces;
      dice.push(die);
    }
    return dice;
  }
  for (const set of diceSets) {
    for (const kind of setDieKinds(set, customDice)) {
      for (let i = 0; i < kind.count; i++) {
        if (dice.length >= count) return dice;
        const die: MatDie = { type: kind.type, value: kind.highest, colorHex: kind.colorHex, isUsed: false };
        if (kind.faces) die.faces = kind.faces;
        dice.push(die);
      }
    }
  }
  return dice;
}

/** The roll signal of a roll: its time in milliseconds, so a new or re-rolled roll spins its dice. */
export function rollSignalOf(roll: DiceRoll | undefined): number | undefined {
  if (!roll) return undefined;
  const time = Date.parse(roll.rolledAtIso);
  return Number.isFinite(time) ? time : undefined;
}

export interface MatOffset {
  x: number;
  y: number;
}

export interface BoundedMat extends MatOffset {
  /** The scaled mat's left and bottom edges lie inside the area. */
  fullyVisible: boolean;
}

/**
 * Holds a wanted offset so that the scaled mat stays within reach in an area of the given size: never
 * left of or below its corner place, its right edge within the area's width and its top within its height.
 */
export function boundMat(
  wanted: MatOffset,
  scale: number,
  areaWidth: number,
  areaHeight: number,
): BoundedMat {
  const extra = (MAT_SIZE * (scale - 1)) / 2;
  const x = Math.max(0, Math.min(areaWidth - (MAT_SIZE - MAT_OVERHANG_X) - extra, wanted.x));
  const y = Math.min(0, Math.max(-(areaHeight - (MAT_SIZE - MAT_OVERHANG_Y)) + extra, wanted.y));
  return { x, y, fullyVisible: x >= MAT_OVERHANG_X + extra && y <= -(MAT_OVERHANG_Y + extra) };
}

export function clampMatScale(scale: number): number {
  return Math.min(MAT_MAX_SCALE, Math.max(MAT_MIN_SCALE, scale));
}

/** Room left between a resting mat and a control it was lifted clear of. */
export const MAT_CLEARANCE = 8;

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * How far up a mat lying at `mat` must move to cover none of `controls` (all in window points): 0 when
 * it covers none. A control with no area is left out.
 */
export function liftClearOf(mat: Rect, controls: readonly Rect[]): number {
  const solid = controls.filter((control) => control.width > 0 && control.height > 0);
  let lift = 0;
  // Each pass clears one more control, the lifted mat being tested against all of them again.
  for (let pass = 0; pass <= solid.length; pass++) {
    const lifted = { ...mat, y: mat.y - lift };
    const hit = solid.find((control) => overlaps(lifted, control));
    if (!hit) return lift;
    lift = Math.max(lift, mat.y + mat.height - hit.y + MAT_CLEARANCE);
  }
  return lift;
}
