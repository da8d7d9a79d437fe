import { ContainerConfigPanel } from '../editor/settings';
import { useGameStore } from '../stores';
import { useAppStore } from './appStore';
import { editHandlers } from './editHandlers';

const EMPTY: never[] = [];

/** The settings of the container selected in the editor, or nothing while none is. */
export function SelectedContainerSettings() {
  const selectedContainerId = useAppStore((state) => state.selectedContainerId);
  const gameId = useGameStore((state) => state.activeGame?.id);
  const template = useGameStore((state) => state.activeGame?.template);
  const container = template?.containers.find((entry) => entry.id === selectedContainerId);
  if (!gameId || !template || !container) return null;
  return (
    <ContainerConfigPanel
      gameId={gameId}
      container={container}
      deckDef={
        container.type === 'deck' ? template.decks.find((deck) => deck.id === container.id) : undefined
      }
      dicePresets={template.dicePresets}
      customDice={template.customDice ?? EMPTY}
      allContainers={template.containers}
      allDecks={template.decks}
      {...editHandlers}
    />
  );
}

export default SelectedContainerSettings;
