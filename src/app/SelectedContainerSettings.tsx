import { useLayoutEffect, useRef } from 'react';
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
  // Another container's settings start at their top, with its name in sight.
  const anchor = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const body = anchor.current?.closest('[data-sidebar-body]');
    if (body) body.scrollTop = 0;
  }, [selectedContainerId]);
  if (!gameId || !template || !container) return null;
  return (
    <>
      <span ref={anchor} hidden />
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
    </>
  );
}

export default SelectedContainerSettings;
