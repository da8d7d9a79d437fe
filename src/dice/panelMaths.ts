// The roller panel's set choice, die choices and count cycle. Pure.
import { clampCount, MAX_DICE_PER_KIND, type DicePreset, type DieType } from '../model';
import {
  DEFAULT_DIE_COLOR,
  highestFace,
  lookUpCustomDie,
  randomRoll,
  type CustomDiceLookup,
  type ResolvedDieFace,
} from './dieTypes';
import type { RolledDie } from './rolls';

/** One kind of die the player may throw, and the most of it that can be chosen. */
export interface DieChoice {
  setId: string;
  setName: string;
  type: DieType;
  customDieId?: string;
  count: number;
  colorHex: string;
  faces?: ResolvedDieFace[];
  /** The face its button shows. */
  highest: number;
}

export interface DieSelectionEntry {
  setId: string;
  type: DieType;
  customDieId?: string;
  count: number;
  colorHex: string;
}

const sameKind = (
  a: { setId: string; type: DieType; customDieId?: string },
  b: { setId: string; type: DieType; customDieId?: string },
) => a.setId === b.setId && a.type === b.type && a.customDieId === b.customDieId;

/** The sets selected at first: the given ids when there are any, else every set. */
export function initialSelectedSetIds(
  initialSetIds: readonly string[] | undefined,
  diceSets: readonly DicePreset[],
): string[] {
  return initialSetIds && initialSetIds.length > 0 ? [...initialSetIds] : diceSets.map((set) => set.id);
}

/** Ids that name no set are dropped; when none is left and there are sets, every set is selected. */
export function keepKnownSetIds(ids: readonly string[], diceSets: readonly DicePreset[]): readonly string[] {
  const known = new Set(diceSets.map((set) => set.id));
  const kept = ids.filter((id) => known.has(id));
  if (kept.length === 0 && diceSets.length > 0) return diceSets.map((set) => set.id);
  return kept.length === ids.length ? ids : kept;
}

/** The player's new choice, except that the last set cannot be unticked: the first set takes its place. */
export function chosenSetIds(next: readonly string[], diceSets: readonly DicePreset[]): string[] {
  if (next.length === 0 && diceSets.length > 0) return [diceSets[0].id];
  return [...next];
}

/** The selected sets in the order of `diceSets`, not the order of choosing. */
export function selectedSetsOf(diceSets: readonly DicePreset[], ids: readonly string[]): DicePreset[] {
  const chosen = new Set(ids);
  return diceSets.filter((set) => chosen.has(set.id));
}

export function dieChoicesOf(
  selectedSets: readonly DicePreset[],
  customDice: CustomDiceLookup | undefined,
): DieChoice[] {
  const choices: DieChoice[] = [];
  for (const set of selectedSets) {
    for (const entry of set.dice) {
      const custom = lookUpCustomDie(customDice, entry.customDieId);
      const type = custom?.type ?? entry.type;
      const choice: DieChoice = {
        setId: set.id,
        setName: set.name,
        type,
        count: clampCount(entry.count, MAX_DICE_PER_KIND),
        colorHex: custom?.colorHex ?? set.colorHex ?? DEFAULT_DIE_COLOR,
        highest: highestFace(type, custom),
      };
      if (entry.customDieId !== undefined) choice.customDieId = entry.customDieId;
      if (custom) choice.faces = custom.faces;
      choices.push(choice);
    }
  }
  return choices;
}

const entryOf = (choice: DieChoice, count: number): DieSelectionEntry => {
  const entry: DieSelectionEntry = {
    setId: choice.setId,
    type: choice.type,
    count,
    colorHex: choice.colorHex,
  };
  if (choice.customDieId !== undefined) entry.customDieId = choice.customDieId;
  return entry;
};

/** Every choice at its full count; a kind with no dice is left out. */
export function fullSelection(choices: readonly DieChoice[]): DieSelectionEntry[] {
  return choices.filter((choice) => choice.count > 0).map((choice) => entryOf(choice, choice.count));
}

export function selectedCountOf(selection: readonly DieSelectionEntry[], choice: DieChoice): number {
  return selection.find((entry) => sameKind(entry, choice))?.count ?? 0;
}

/** One press on a die button: none → 1 (added last), up by one below the full count, out at the full count. */
export function cycleDieCount(
  selection: readonly DieSelectionEntry[],
  choice: DieChoice,
): DieSelectionEntry[] {
  const index = selection.findIndex((entry) => sameKind(entry, choice));
  if (index < 0) return choice.count > 0 ? [...selection, entryOf(choice, 1)] : [...selection];
  const entry = selection[index];
  if (entry.count < choice.count) return selection.with(index, { ...entry, count: entry.count + 1 });
  return selection.filter((_, at) => at !== index);
}

/** The selection rolled, in order; a custom die rolls on the sides of its type. */
export function rollSelection(selection: readonly DieSelectionEntry[]): RolledDie[] {
  const rolled: RolledDie[] = [];
  for (const entry of selection) {
    const count = clampCount(entry.count, MAX_DICE_PER_KIND);
    for (let i = 0; i < count; i++) {
      const die: RolledDie = { type: entry.type, value: randomRoll(entry.type), colorHex: entry.colorHex };
      if (entry.customDieId !== undefined) die.customDieId = entry.customDieId;
      rolled.push(die);
    }
  }
  return rolled;
}
