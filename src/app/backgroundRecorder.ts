import { useGameStore } from '../stores';
import { useAppStore } from './appStore';
import { backgroundPositionRecord } from './background';
import { changePosition, takePlayerMovedBackground } from './handlers';

/**
 * Records the background PDF's file and page in the open game while it is played. Checks run once
 * after each synchronous step, so a newly opened game is never paired with the last game's page.
 */
export function watchBackgroundPosition(): () => void {
  let queued = false;
  const check = () => {
    queued = false;
    const moved = takePlayerMovedBackground();
    const { mode, bgPdfFileIndex, bgPdfPage } = useAppStore.getState();
    const game = useGameStore.getState().activeGame;
    if (mode !== 'play' || !game) return;
    const position = backgroundPositionRecord(game.template, bgPdfFileIndex, bgPdfPage);
    // Only a page the player turned makes the game newer; where opening put it does not.
    if (position) changePosition(position, !moved);
  };
  const queue = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(check);
  };
  const stopApp = useAppStore.subscribe((state, previous) => {
    if (
      state.mode !== previous.mode ||
      state.bgPdfPage !== previous.bgPdfPage ||
      state.bgPdfFileIndex !== previous.bgPdfFileIndex
    ) {
      queue();
    }
  });
  const stopGame = useGameStore.subscribe((state, previous) => {
    if (state.activeGame !== previous.activeGame) queue();
  });
  return () => {
    stopApp();
    stopGame();
  };
}
