import { useGameStore } from '../stores';
import { useAppStore } from './appStore';
import { changeDicePanel, closeSidebar } from './handlers';

/**
 * The viewer's dice button: drops a held panel, or prepares one for the game's first dice tray,
 * with no drop of dice onto a table that is not in view. Nothing without a game or a tray.
 */
export async function openDicePanel() {
  if (useAppStore.getState().dicePanel !== undefined) {
    closeSidebar();
    return;
  }
  const game = useGameStore.getState().activeGame;
  const tray = game?.template.containers.find((container) => container.type === 'dice');
  if (!game || !tray) return;
  // The dice load with their first use, not with the first screen.
  const dice = await import('../dice');
  if (useGameStore.getState().activeGame?.id !== game.id) return;
  const { template, state } = game;
  const setId = tray.diceTraySettings?.setId;
  changeDicePanel(
    <dice.DiceRollerPanel
      diceSets={template.dicePresets}
      customDice={dice.resolveCustomDice(game.id, template.customDice)}
      initialSetIds={state.dice.selectedSetIds ?? (setId ? [setId] : undefined)}
      rollHistory={state.dice.rollHistory}
      onRoll={dice.commitDiceLastRoll}
      onChangeRollHistory={dice.commitDiceHistory}
      onChangeSelectedSetIds={dice.commitSelectedSetIds}
    />,
  );
}
