import { afterEach, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { INITIAL_APP_STATE, useAppStore } from '../../../src/app/appStore';
import { GameNameDialog } from '../../../src/app/GameNameDialog';
import { pressTab } from '../../../src/app/handlers';
import { gameOperations } from '../../../src/app/services';
import type { SavedGame } from '../../../src/model';
import { GAME_TAB_ID, useGameStore } from '../../../src/stores';
import { FIXED_ISO, makeState } from '../../support/gameFixtures';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';

const game = {
  id: 'game_named',
  createdAtIso: FIXED_ISO,
  updatedAtIso: FIXED_ISO,
  template: { name: 'Old Quest', containers: [], decks: [], dicePresets: [] },
  state: makeState(),
} as unknown as SavedGame;

async function openDialog() {
  useGameStore.setState({ activeGame: game });
  useAppStore.setState({ mode: 'edit' });
  await renderWithHost(<GameNameDialog />);
  pressTab(GAME_TAB_ID);
  const field = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[aria-label="Game name"]');
    if (!found) throw new Error('The dialog is not open yet');
    return found;
  });
  await frames(2);
  return field;
}

const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find(
    (entry) => entry.textContent === text,
  )!;

afterEach(async () => {
  await cleanup();
  vi.restoreAllMocks();
  useGameStore.setState({ activeGame: null });
  useAppStore.setState({ ...INITIAL_APP_STATE });
});

test('the name field opens focused with the name selected, so typing replaces it', async () => {
  const field = await openDialog();
  await vi.waitFor(() => expect(document.activeElement).toBe(field));
  expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Old Quest'.length]);
  await userEvent.keyboard('Quest');
  await input.tap(centerOf(button('Done')));
  await expect.poll(() => useGameStore.getState().activeGame!.template.name).toBe('Quest');
  expect(useAppStore.getState().gameNameDialogOpen).toBe(false);
});

test('"Reset Game" closes the dialog and resets the open game, its name unchanged', async () => {
  const reset = vi.spyOn(gameOperations, 'resetGame').mockResolvedValue();
  await openDialog();
  await input.tap(centerOf(button('Reset Game')));
  await expect.poll(() => reset.mock.calls).toEqual([['game_named']]);
  expect(useAppStore.getState().gameNameDialogOpen).toBe(false);
  expect(useGameStore.getState().activeGame!.template.name).toBe('Old Quest');
});
