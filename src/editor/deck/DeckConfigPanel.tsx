import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useFileUrl } from '../../platform/fs';
import { RANKS, SUITS, type BackSource, type CardSource, type DeckDefinition } from '../../model';
import { useGameStore } from '../../stores';
import { useThemeColors } from '../../theme';
import {
  Button,
  Pressable,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Text,
} from '../../ui';
import { CardGroupPickerModal } from './CardGroupPickerModal';
import { CardSourcePicker } from './CardSourcePicker';
import { assetUriOrNone } from './cardSourceServices';
import {
  capitalised,
  customGroupsOf,
  faceSheetOf,
  groupShownName,
  hasStandardFaces,
  jokerChoiceOf,
  movedOnePlace,
  positionsTakenElsewhere,
  rankOrderOf,
  shuffleChoiceOf,
  toggled,
  withGroups,
  withJokers,
  withRankMoved,
  withShuffleChoice,
  type JokerChoice,
} from './deckPanelModel';

export interface DeckConfigPanelProps {
  gameId: string;
  deck: DeckDefinition;
  onUpdateDeck(deck: DeckDefinition): void;
}

const JOKER_OPTIONS = [
  { value: '0', label: 'Off' },
  { value: '1', label: '1' },
  { value: '2', label: '2' },
];
const SHUFFLE_OPTIONS = [
  { value: 'standard', label: 'Standard' },
  { value: 'segmented', label: 'Segmented' },
];
const DISPLAY_OPTIONS = [
  { value: 'back', label: 'Back' },
  { value: 'topCard', label: 'Top Card' },
];

/** The "Cards" block of a deck's settings: faces and backs, suits, ranks, jokers, stocking order, display. */
export function DeckConfigPanel({ gameId, deck, onUpdateDeck }: DeckConfigPanelProps) {
  const [openGroup, setOpenGroup] = useState<number | undefined>();
  const sheet = faceSheetOf(deck);
  const groups = customGroupsOf(deck);
  const strategy = deck.shuffleStrategy?.type;

  // A source change lands after a pick and a copy: it builds on the deck as the store holds it then.
  const reportSource = useCallback(
    (field: 'cardSource' | 'backSource') => (source: CardSource | BackSource) => {
      const stored = useGameStore.getState().activeGame?.template.decks.find((entry) => entry.id === deck.id);
      onUpdateDeck({ ...(stored ?? deck), [field]: source });
    },
    [deck, onUpdateDeck],
  );
  const reportFaces = useMemo(() => reportSource('cardSource'), [reportSource]);
  const reportBacks = useMemo(() => reportSource('backSource'), [reportSource]);

  const shuffleChoice = shuffleChoiceOf(deck);
  const joker = jokerChoiceOf(deck);
  const display = deck.displayMode === 'topCard' ? 'topCard' : 'back';
  const showRankOrder = strategy === 'segmented' && !sheet;
  const showGroups = (strategy === 'segmented' || strategy === 'segmentedCustom') && sheet;

  return (
    <div className="flex flex-col gap-3.5" data-testid="deck-cards">
      <CardSourcePicker
        gameId={gameId}
        mode="faces"
        currentSource={deck.cardSource}
        onChange={reportFaces as (source: CardSource | BackSource) => void}
      />
      <CardSourcePicker gameId={gameId} mode="backs" currentSource={deck.backSource} onChange={reportBacks} />

      {hasStandardFaces(deck) && (
        <>
          <Block caption="Suits">
            <div className="flex flex-wrap gap-2">
              {SUITS.map((suit) => (
                <Chip
                  key={suit}
                  label={suit}
                  active={deck.includedSuits.includes(suit)}
                  onPress={() => onUpdateDeck({ ...deck, includedSuits: toggled(deck.includedSuits, suit) })}
                />
              ))}
            </div>
          </Block>
          <Block caption="Ranks">
            <div className="flex flex-wrap gap-2">
              {RANKS.map((rank) => (
                <Chip
                  key={rank}
                  label={rank}
                  active={deck.includedRanks.includes(rank)}
                  onPress={() => onUpdateDeck({ ...deck, includedRanks: toggled(deck.includedRanks, rank) })}
                />
              ))}
            </div>
          </Block>
          <Block caption="Jokers">
            <OptionSelect
              label="Jokers"
              options={JOKER_OPTIONS}
              value={joker}
              onChange={(value) => onUpdateDeck(withJokers(deck, value as JokerChoice))}
            />
          </Block>
        </>
      )}

      <Block caption="Shuffle">
        <OptionSelect
          label="Shuffle"
          options={SHUFFLE_OPTIONS}
          value={shuffleChoice}
          onChange={(value) =>
            onUpdateDeck(withShuffleChoice(deck, value === 'segmented' ? 'segmented' : 'standard'))
          }
        />
        {showRankOrder && <RankOrder deck={deck} onUpdateDeck={onUpdateDeck} />}
        {showGroups && (
          <div className="flex flex-col gap-2">
            <Text variant="muted" className="text-xs">
              Groups shuffle internally and stack in order; the first group draws first. Ungrouped cards go
              shuffled to the bottom.
            </Text>
            {groups.map((group, position) => (
              <div key={position} className="flex flex-col gap-1.5 rounded-md border border-border p-2.5">
                <Text className="truncate font-bold">{groupShownName(group, position)}</Text>
                <Text variant="muted" className="text-xs">{`${group.cardIndices.length} cards`}</Text>
                {group.cardIndices.length > 0 && (
                  <div className="flex gap-1 overflow-x-auto" data-group-thumbnails="">
                    {group.cardIndices.map((index) => {
                      // A position past the sheet's cards (sliced again into fewer) shows nothing.
                      const fileName = sheet.slicedAssets[index]?.fileName;
                      return fileName && <Thumbnail key={index} gameId={gameId} fileName={fileName} />;
                    })}
                  </div>
                )}
                <div className="flex flex-wrap gap-1.5">
                  <Button variant="outline" size="sm" onPress={() => setOpenGroup(position)}>
                    <Text>Select Cards</Text>
                  </Button>
                  <Button
                    variant="outline"
                    size="sm"
                    disabled={position === 0}
                    onPress={() => onUpdateDeck(withGroups(deck, [...movedOnePlace(groups, position, -1)]))}
                  >
                    <Text>Up</Text>
                  </Button>
                  <Button
                    variant="outline"
                    size="sm"
                    disabled={position === groups.length - 1}
                    onPress={() => onUpdateDeck(withGroups(deck, [...movedOnePlace(groups, position, 1)]))}
                  >
                    <Text>Down</Text>
                  </Button>
                  <Button
                    variant="outline"
                    size="sm"
                    onPress={() =>
                      onUpdateDeck(
                        withGroups(
                          deck,
                          groups.filter((_, i) => i !== position),
                        ),
                      )
                    }
                  >
                    <Text>Remove</Text>
                  </Button>
                </div>
              </div>
            ))}
            <Button
              variant="outline"
              size="sm"
              onPress={() =>
                onUpdateDeck(
                  withGroups(deck, [...groups, { name: `Group ${groups.length + 1}`, cardIndices: [] }]),
                )
              }
            >
              <Text>Add Group</Text>
            </Button>
          </div>
        )}
      </Block>

      <Block caption="Display">
        <OptionSelect
          label="Display"
          options={DISPLAY_OPTIONS}
          value={display}
          onChange={(value) =>
            onUpdateDeck({ ...deck, displayMode: value === 'topCard' ? 'topCard' : 'back' })
          }
        />
      </Block>

      {sheet && openGroup !== undefined && groups[openGroup] && (
        <CardGroupPickerModal
          visible
          gameId={gameId}
          title={groupShownName(groups[openGroup], openGroup)}
          assets={sheet.slicedAssets}
          selected={groups[openGroup].cardIndices}
          takenElsewhere={positionsTakenElsewhere(groups, openGroup)}
          onSave={(cardIndices) => {
            onUpdateDeck(
              withGroups(
                deck,
                groups.map((group, i) => (i === openGroup ? { ...group, cardIndices } : group)),
              ),
            );
            setOpenGroup(undefined);
          }}
          onCancel={() => setOpenGroup(undefined)}
        />
      )}
    </div>
  );
}

function Block({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <Text variant="muted" className="text-xs font-semibold tracking-wide uppercase">
        {caption}
      </Text>
      {children}
    </div>
  );
}

function OptionSelect({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: string; label: string }[];
  value: string;
  onChange(value: string): void;
}) {
  const current = options.find((option) => option.value === value);
  return (
    <Select value={current} onValueChange={(option) => option && onChange(option.value)}>
      <SelectTrigger aria-label={label} className="w-full">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {options.map((option) => (
          <SelectItem key={option.value} value={option.value} label={option.label} />
        ))}
      </SelectContent>
    </Select>
  );
}

function RankOrder({ deck, onUpdateDeck }: Omit<DeckConfigPanelProps, 'gameId'>) {
  const order = rankOrderOf(deck);
  return (
    <div className="flex flex-col gap-1">
      <Text variant="muted" className="text-xs">
        Order (draws earlier first)
      </Text>
      {order.map((rank, index) => (
        <div key={rank} className="flex min-h-10 items-center gap-2">
          <Text className="flex-1 font-bold">{rank}</Text>
          <Button
            variant="outline"
            size="sm"
            disabled={index === 0}
            aria-label={`Move ${rank} up`}
            onPress={() => onUpdateDeck(withRankMoved(deck, index, -1))}
          >
            <Text>Up</Text>
          </Button>
          <Button
            variant="outline"
            size="sm"
            disabled={index === order.length - 1}
            aria-label={`Move ${rank} down`}
            onPress={() => onUpdateDeck(withRankMoved(deck, index, 1))}
          >
            <Text>Down</Text>
          </Button>
        </div>
      ))}
    </div>
  );
}

export interface ChipProps {
  label: string;
  active: boolean;
  onPress(): void;
}

/** A toggle tag for suits and ranks. */
export function Chip({ label, active, onPress }: ChipProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      role="switch"
      aria-checked={active}
      aria-label={capitalised(label)}
      onPress={onPress}
      className="flex min-h-[34px] items-center rounded-md border px-3"
      style={{
        background: active ? colors.accentBg : undefined,
        borderColor: active ? colors.primary : colors.border,
      }}
    >
      <Text className="text-sm font-semibold" style={{ color: active ? colors.primary : colors.foreground }}>
        {capitalised(label)}
      </Text>
    </Pressable>
  );
}

function Thumbnail({ gameId, fileName }: { gameId: string; fileName: string }) {
  const url = useFileUrl(assetUriOrNone(gameId, fileName));
  return (
    <div className="h-[53px] w-[38px] shrink-0 overflow-hidden rounded-[4px] bg-white">
      {url && <img src={url} alt="" draggable={false} className="h-full w-full object-cover" />}
    </div>
  );
}
