import { useGameStore } from '../stores';
import { ContainerConfigPanel } from '../editor/settings';
import { Sidebar } from '../ui';
import { useAppStore } from './appStore';
import { editHandlers } from './editHandlers';

const EMPTY: never[] = [];

/** Edit mode until the shell frame arrives: the selected container's settings beside the editor. */
export function ContainerSettingsSidebar() {
  const selectedContainerId = useAppStore((state) => state.selectedContainerId);
  const game = useGameStore((state) => state.activeGame);
  const template = game?.template;
  const container = template?.containers.find((entry) => entry.id === selectedContainerId);
  return (
    <Sidebar
      open={container !== undefined}
      title="Settings"
      onClose={() => useAppStore.setState({ selectedContainerId: null })}
    >
      {game && template && container ? (
        <ContainerConfigPanel
          gameId={game.id}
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
      ) : null}
    </Sidebar>
  );
}
