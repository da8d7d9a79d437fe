// The four ways the dice reach the open game. Each reads the store and the settings as it runs, so a
// caller holding an old render's game can never write over a newer roll.
import type { DiceRoll, DiceState, SavedGame } from '../model';
import { useGameStore } from '../stores/gameStore';
import { useSettingsStore } from '../stores/settingsStore';
import type { CustomDiceLookup } from './dieTypes';
import { quickRoll, withRollHistory, type RolledDie } from './rolls';

function commitDice(change: (dice: DiceState, now: Date, game: SavedGame) => DiceState | undefined): void {
  const store = useGameStore.getState();
  const game = store.activeGame;
  if (!game) return;
  const now = new Date();
  const dice = change(game.state.dice, now, game);
  if (!dice) return;
  store.replaceState({ ...game.state, dice, updatedAtIso: now.toISOString() });
}

/** The open game's last roll becomes these dice, rolled now. */
export function commitDiceLastRoll(results: readonly RolledDie[]): void {
  commitDice((dice, now) => ({
    ...dice,
    lastRoll: { results: [...results], rolledAtIso: now.toISOString() },
  }));
}

/** The open game's roll history becomes this list, newest first; the last roll follows its newest roll. */
export function commitDiceHistory(rollHistory: readonly DiceRoll[]): void {
  commitDice((dice) => withRollHistory(dice, [...rollHistory]));
}

export function commitSelectedSetIds(selectedSetIds: readonly string[]): void {
  commitDice((dice) => ({ ...dice, selectedSetIds: [...selectedSetIds] }));
}

/** Rolls the selected sets (every set when none is selected) into the open game's history. */
export function quickRollDice(customDice: CustomDiceLookup | undefined): void {
  commitDice((_dice, now, game) =>
    quickRoll(game.template, game.state, customDice, useSettingsStore.getState().markPriorRollUsed, now),
  );
}
