// Rolls and roll histories as plain records: quick roll, the panel's roll, the new dice state after a
// commit, and the edits of a history. Pure: time and randomness come from the model.
import {
  clampCount,
  MAX_DICE_PER_KIND,
  newId,
  type DicePreset,
  type DiceRoll,
  type DiceState,
  type DieResult,
  type DieType,
  type GameState,
  type GameTemplate,
  type LastRoll,
} from '../model';
import {
  DEFAULT_DIE_COLOR,
  editDieValue,
  lookUpCustomDie,
  randomRoll,
  rollSides,
  sidesOf,
  type CustomDiceLookup,
  type DieEdit,
} from './dieTypes';

/** One die as the panel rolled it, before it becomes a result. */
export interface RolledDie {
  type: DieType;
  customDieId?: string;
  value: number;
  colorHex: string;
}

// Ids take their characters from their own source, so the rolls alone draw from the shared one.
/** Up to five characters after the "0." of a random fraction in base 36. */
function quickIdCharacters(): string {
  return Math.random().toString(36).slice(2, 7);
}

function quickId(prefix: string, now: number): string {
  return `${prefix}_${now}_${quickIdCharacters()}`;
}

/** The sets a quick roll takes: the selected ones in template order, all of them when none is selected. */
export function setsToRoll(template: GameTemplate, state: GameState): DicePreset[] {
  const selected = state.dice.selectedSetIds;
  if (!selected || selected.length === 0) return [...template.dicePresets];
  const chosen = new Set(selected);
  return template.dicePresets.filter((set) => chosen.has(set.id));
}

export function lastRollOf(roll: DiceRoll): LastRoll {
  return {
    results: roll.results.map(({ type, value }) => ({ type, value })),
    rolledAtIso: roll.rolledAtIso,
  };
}

/** The history with `roll` first; the roll newest until now has every result used when `markPriorRollUsed`. */
export function prependRoll(
  history: readonly DiceRoll[] | undefined,
  roll: DiceRoll,
  markPriorRollUsed: boolean,
): DiceRoll[] {
  const older = history ?? [];
  if (!markPriorRollUsed || older.length === 0) return [roll, ...older];
  const [prior, ...rest] = older;
  return [roll, { ...prior, results: prior.results.map((result) => ({ ...result, isUsed: true })) }, ...rest];
}

/**
 * Rolls every die of the sets to roll and gives the new dice state, or undefined when there is
 * nothing to roll. A custom die draws from its face count here.
 */
export function quickRoll(
  template: GameTemplate,
  state: GameState,
  customDice: CustomDiceLookup | undefined,
  markPriorRollUsed: boolean,
  now: Date,
): DiceState | undefined {
  const sets = setsToRoll(template, state);
  if (sets.length === 0) return undefined;
  const results: DieResult[] = [];
  for (const set of sets) {
    for (const entry of set.dice) {
      const custom = lookUpCustomDie(customDice, entry.customDieId);
      const type = custom?.type ?? entry.type;
      const sides = custom ? custom.faces.length : sidesOf(type);
      const colorHex = custom?.colorHex ?? set.colorHex ?? DEFAULT_DIE_COLOR;
      const count = clampCount(entry.count, MAX_DICE_PER_KIND);
      for (let i = 0; i < count; i++) {
        const result: DieResult = {
          id: quickId('dieresult', Date.now()),
          type,
          value: rollSides(sides),
          isUsed: false,
          colorHex,
        };
        if (entry.customDieId !== undefined) result.customDieId = entry.customDieId;
        results.push(result);
      }
    }
  }
  if (results.length === 0) return undefined;
  const roll: DiceRoll = {
    id: quickId('diceroll', now.getTime()),
    presetIds: sets.map((set) => set.id),
    presetName: sets.map((set) => set.name).join(' + '),
    colorHex: sets[0].colorHex ?? DEFAULT_DIE_COLOR,
    rolledAtIso: now.toISOString(),
    results,
  };
  return {
    ...state.dice,
    rollHistory: prependRoll(state.dice.rollHistory, roll, markPriorRollUsed),
    lastRoll: lastRollOf(roll),
  };
}

/** The dice state with a new history; the last roll follows its newest roll, and stays when it is empty. */
export function withRollHistory(dice: DiceState, rollHistory: DiceRoll[]): DiceState {
  const newest = rollHistory[0];
  return newest ? { ...dice, rollHistory, lastRoll: lastRollOf(newest) } : { ...dice, rollHistory };
}

/** A roll of the panel's rolled dice, or undefined when no set is selected or nothing was rolled. */
export function panelRoll(
  selectedSets: readonly DicePreset[],
  rolled: readonly RolledDie[],
  now: Date,
): DiceRoll | undefined {
  if (selectedSets.length === 0 || rolled.length === 0) return undefined;
  return {
    id: newId('diceroll'),
    presetIds: selectedSets.map((set) => set.id),
    presetName: selectedSets.map((set) => set.name).join(' + '),
    colorHex: selectedSets[0].colorHex ?? DEFAULT_DIE_COLOR,
    rolledAtIso: now.toISOString(),
    results: rolled.map((die) => {
      const result: DieResult = {
        id: newId('dieresult'),
        type: die.type,
        value: die.value,
        isUsed: false,
        colorHex: die.colorHex,
      };
      if (die.customDieId !== undefined) result.customDieId = die.customDieId;
      return result;
    }),
  };
}

/** A change to one result of a roll of the history: the die result menu's entries. */
export type ResultEdit = DieEdit | 'toggleUsed';

export function editResult(result: DieResult, edit: ResultEdit): DieResult {
  if (edit === 'toggleUsed') return { ...result, isUsed: !result.isUsed };
  return { ...result, value: editDieValue(edit, result.type, result.value) };
}

/**
 * The history with the result at `resultIndex` of the roll `rollId` changed; the same list when the
 * roll or the result is gone.
 */
export function editHistoryResult(
  history: readonly DiceRoll[],
  rollId: string,
  resultIndex: number,
  edit: ResultEdit | ((result: DieResult) => DieResult),
): readonly DiceRoll[] {
  const rollIndex = history.findIndex((roll) => roll.id === rollId);
  const roll = history[rollIndex];
  const result = roll?.results[resultIndex];
  if (!result) return history;
  const edited = typeof edit === 'function' ? edit(result) : editResult(result, edit);
  const results = roll.results.with(resultIndex, edited);
  return history.with(rollIndex, { ...roll, results });
}

export function removeHistoryRoll(history: readonly DiceRoll[], rollId: string): DiceRoll[] {
  return history.filter((roll) => roll.id !== rollId);
}

/** Every die of the roll rolled again, none used, and the roll's time now; its place and ids stay. */
export function rerollHistoryRoll(
  history: readonly DiceRoll[],
  rollId: string,
  now: Date,
): readonly DiceRoll[] {
  const rollIndex = history.findIndex((roll) => roll.id === rollId);
  if (rollIndex < 0) return history;
  const roll = history[rollIndex];
  return history.with(rollIndex, {
    ...roll,
    rolledAtIso: now.toISOString(),
    results: roll.results.map((result) => ({ ...result, value: randomRoll(result.type), isUsed: false })),
  });
}
