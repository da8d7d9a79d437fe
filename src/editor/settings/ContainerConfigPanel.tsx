import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import type {
  ContainerTemplate,
  CustomDieDefinition,
  DeckDefinition,
  DicePreset,
  JournalSettings,
} from '../../model';
import { Input, SidebarSection } from '../../ui';
import {
  DeckDrawFields,
  DeckOrientationField,
  HandDockFields,
  LayoutSection,
  ShuffleSection,
} from './cardContainerFields';
import {
  committedName,
  isHandDock,
  otherContainersOfType,
  panelSections,
  typeLabel,
  withColor,
} from './containerFields';
import { ColorPickerSection, useTypedText } from './controls';
import { DeckConfigPanel } from '../deck/DeckConfigPanel';
import { DiceSetsSection, type DiceInputs } from './DiceSetsSection';
import { gameAssetStore, updateJournal, type AssetStore } from './fileActions';
import { JournalFields, MarkerFields, TokenBagFields } from './pieceFields';
import { ViewerFields } from './viewerFields';

export interface ContainerConfigPanelProps {
  gameId: string;
  container: ContainerTemplate;
  deckDef?: DeckDefinition;
  dicePresets: DicePreset[];
  customDice: CustomDieDefinition[];
  allContainers: ContainerTemplate[];
  allDecks: DeckDefinition[];
  onUpdateContainer: (container: ContainerTemplate) => void;
  onUpdateDeck: (deck: DeckDefinition) => void;
  onUpdateDicePresets: (presets: DicePreset[]) => void;
  onUpdateCustomDice: (dice: CustomDieDefinition[]) => void;
  /** The game's folder; tests pass an in-memory one. */
  assets?: AssetStore;
}

/**
 * The settings of the container selected in the editor. It keeps no game data: every edit hands a
 * whole new record to one of the four callbacks, and the new inputs come back through the store.
 */
export function ContainerConfigPanel(props: ContainerConfigPanelProps) {
  // File work ends after awaiting copies: it reads the inputs of the latest render, not its own.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const readContainer = (id: string) => latest.current.allContainers.find((entry) => entry.id === id);
  // The open custom die stays open while another container is selected and back.
  const [editingDieId, setEditingDieId] = useState<string | null>(null);
  // The tap that selects a container may open the panel under the finger; the mouse events the browser
  // sends after that touch would then focus the field below it and raise the keyboard. Every press of
  // the panel's own begins with a pointer down inside it; the echo of that tap has none.
  const pressedInside = useRef(false);
  const swallowTapEcho = (event: MouseEvent) => {
    // A click from the keyboard (detail 0) is no echo.
    if (pressedInside.current || event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Drawn anew for each container: typed texts and help toggles belong to the one they were shown for.
  return (
    <div
      onPointerDownCapture={() => (pressedInside.current = true)}
      onMouseDownCapture={swallowTapEcho}
      onClickCapture={swallowTapEcho}
      className="contents"
    >
      <ContainerSettings
        key={props.container.id}
        {...props}
        readContainer={readContainer}
        readInputs={() => ({
          container: readContainer(props.container.id),
          dicePresets: latest.current.dicePresets,
          customDice: latest.current.customDice,
        })}
        editingDieId={editingDieId}
        onEditDie={setEditingDieId}
      />
    </div>
  );
}

interface ContainerSettingsProps extends ContainerConfigPanelProps {
  readContainer: (id: string) => ContainerTemplate | undefined;
  readInputs: () => DiceInputs;
  editingDieId: string | null;
  onEditDie: (id: string | null) => void;
}

function ContainerSettings(props: ContainerSettingsProps) {
  const {
    gameId,
    container,
    deckDef,
    allContainers,
    allDecks,
    onUpdateContainer,
    onUpdateDeck,
    readContainer,
  } = props;
  const assets = props.assets ?? gameAssetStore;
  const label = typeLabel(container);
  const deckContainers = otherContainersOfType(allContainers, 'deck', container.id);
  const sections = panelSections(container, {
    hasDeckDef: deckDef !== undefined,
    hasDeckContainer: allContainers.some((entry) => entry.type === 'deck'),
  });
  const readSelf = () => readContainer(container.id);
  const handleJournal = (change: Partial<JournalSettings>) =>
    void updateJournal({ assets, gameId }, container.id, change, readSelf, onUpdateContainer);

  const colorField = (type: 'deck' | 'pile' | 'area', captioned = true) => (
    <ColorPickerSection
      captioned={captioned}
      containerType={type}
      selectedColor={container.color}
      onChange={(color) => onUpdateContainer(withColor(container, color))}
    />
  );

  // The hand dock's "Settings" and everyone else's "General" show the same per-type blocks.
  const generalBlocks = () => {
    const handDock = isHandDock(container);
    return (
      <>
        {container.type === 'deck' && !handDock ? (
          <>
            <DeckOrientationField container={container} write={onUpdateContainer} />
            {deckDef ? (
              <DeckDrawFields
                deck={deckDef}
                areas={otherContainersOfType(allContainers, 'area', container.id)}
                writeDeck={onUpdateDeck}
              />
            ) : null}
          </>
        ) : null}
        {container.type === 'deck' || container.type === 'pile' || container.type === 'area'
          ? colorField(container.type)
          : null}
        {(container.type === 'pdfViewer' || container.type === 'imageViewer') && !handDock ? (
          <ViewerFields
            kind={container.type}
            gameId={gameId}
            container={container}
            allContainers={allContainers}
            write={onUpdateContainer}
            readContainer={readSelf}
            assets={assets}
          />
        ) : null}
        {container.type === 'marker' && !handDock ? (
          <MarkerFields container={container} write={onUpdateContainer} />
        ) : null}
        {container.type === 'tokenBag' && !handDock ? (
          <TokenBagFields container={container} write={onUpdateContainer} />
        ) : null}
        {container.type === 'journal' && !handDock ? (
          <JournalFields container={container} updateJournal={handleJournal} />
        ) : null}
        {handDock ? (
          <HandDockFields container={container} deckDefs={allDecks} write={onUpdateContainer} />
        ) : null}
      </>
    );
  };

  return (
    <div data-container-settings={container.id} className="flex flex-col">
      <SidebarSection label={label}>
        <NameField container={container} label={label} readSelf={readSelf} write={onUpdateContainer} />
      </SidebarSection>
      {sections.map((section) => {
        switch (section) {
          case 'Settings':
          case 'General':
            return (
              <SidebarSection key={section} label={section}>
                {generalBlocks()}
              </SidebarSection>
            );
          case 'Dice Sets':
            return (
              <SidebarSection key={section} label={section}>
                <DiceSetsSection
                  gameId={gameId}
                  container={container}
                  dicePresets={props.dicePresets}
                  customDice={props.customDice}
                  readInputs={props.readInputs}
                  onUpdateContainer={onUpdateContainer}
                  onUpdateDicePresets={props.onUpdateDicePresets}
                  onUpdateCustomDice={props.onUpdateCustomDice}
                  context={{ assets, gameId }}
                  editingDieId={props.editingDieId}
                  onEditDie={props.onEditDie}
                />
              </SidebarSection>
            );
          case 'Layout':
            return (
              <SidebarSection key={section} label={section}>
                <LayoutSection container={container} write={onUpdateContainer} />
              </SidebarSection>
            );
          case 'Shuffle':
            return (
              <SidebarSection key={section} label={section}>
                <ShuffleSection container={container} decks={deckContainers} write={onUpdateContainer} />
              </SidebarSection>
            );
          case 'Cards':
            return (
              <SidebarSection key={section} label={section}>
                {deckDef && <DeckConfigPanel gameId={gameId} deck={deckDef} onUpdateDeck={onUpdateDeck} />}
              </SidebarSection>
            );
          case 'Color':
            return (
              <SidebarSection key={section} label={section}>
                {container.type === 'pile' || container.type === 'area'
                  ? colorField(container.type, false)
                  : null}
              </SidebarSection>
            );
        }
      })}
    </div>
  );
}

/**
 * The container's name: typed freely, written trimmed (the type label for a blank) when the field is
 * left or submitted, and also when the selection moves on or the panel closes while it is focused.
 */
function NameField({
  container,
  label,
  readSelf,
  write,
}: {
  container: ContainerTemplate;
  label: string;
  readSelf: () => ContainerTemplate | undefined;
  write: (container: ContainerTemplate) => void;
}) {
  const { fieldProps, setText } = useTypedText(container.name, (typed) => {
    const current = readSelf() ?? container;
    write({ ...current, name: committedName(typed, current) });
  });
  return (
    <Input
      aria-label="Name"
      placeholder={label}
      returnKeyType="done"
      {...fieldProps}
      onChangeText={setText}
      className="h-11 text-sm"
    />
  );
}
