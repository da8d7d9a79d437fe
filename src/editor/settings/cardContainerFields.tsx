/*
 * Draws the settings fields for containers that hold cards: a deck's orientation and draw rules, a
 * pile's or area's size and layout, its shuffle rule, and the hand dock's counts. Each component
 * shows values read from the record passed in as a prop, mostly through helpers in
 * `containerFields`. An edit goes the other way: a control reports a string or number, a new
 * record is built around it, and `write` or `writeDeck` receives that whole record. The stored
 * values therefore stay with the parent, and a field shows a change only once the parent passes
 * the new record back. Local state is limited to which help texts are open and the text being
 * typed in a focused field.
 */
import { useState } from 'react';
import type { ContainerTemplate, DeckDefinition, ShuffleInto } from '../../model';
import {
  DEFAULT_AUTO_DEAL,
  DEFAULT_HAND_LIMIT,
  NO_SHUFFLE,
  cascadeOffsets,
  deckOrientation,
  drawDestinationOptions,
  drawDestinationValue,
  handSettings,
  layoutMode,
  newLayout,
  withCascadeOffset,
  withDeckOrientation,
  withDrawDestination,
  withHandSettings,
  withShuffleDestination,
  withShuffleField,
} from './containerFields';
import { Field, LiveTextField, NumericInput, OptionSelect, useTypedText } from './controls';
import { FIELD_LIMITS, formatOffset, readOffsetField, readWholeField } from './numbers';
import { Input } from '../../ui';

/**
 * Takes the complete container to store, not a patch, so a caller has to carry over the properties
 * it does not change.
 */
type Write = (container: ContainerTemplate) => void;

/**
 * `deckOrientation` returns these same two values and `withDeckOrientation` tests for 'portrait',
 * so the strings must stay in step with both.
 */
const ORIENTATIONS = [
  { value: 'portrait', label: 'Portrait' },
  { value: 'landscape', label: 'Landscape' },
];

/**
 * Orientation has no property of its own: it is read from the container's proportions, and
 * choosing one writes a fixed size. A deck of 200 by 300 shows Portrait; choosing Landscape makes
 * it 196 by 140, and the earlier 200 by 300 is not kept.
 */
export function DeckOrientationField({ container, write }: { container: ContainerTemplate; write: Write }) {
  return (
    <Field label="Card Orientation">
      <OptionSelect
        label="Card Orientation"
        value={deckOrientation(container)}
        options={ORIENTATIONS}
        onValueChange={(value) => write(withDeckOrientation(container, value))}
      />
    </Field>
  );
}

/**
 * Edits the deck definition instead of the container that shows it, which is why it takes
 * `writeDeck` and no container. The face is stored as a boolean and only translated to 'faceUp' or
 * 'faceDown' for the menu.
 */
export function DeckDrawFields({
  deck,
  areas,
  writeDeck,
}: {
  deck: DeckDefinition;
  /**
   * Offered as draw targets after Hand and Table. If the stored target is not in this list, the
   * menu falls back to its first option, Hand, while the deck keeps its stored target until a
   * choice is made.
   */
  areas: readonly ContainerTemplate[];
  writeDeck: (deck: DeckDefinition) => void;
}) {
  return (
    <>
      <Field label="Draw Count">
        <NumericInput
          aria-label="Draw Count"
          value={deck.defaultDrawCount}
          {...FIELD_LIMITS.deckDrawCount}
          onCommit={(defaultDrawCount) => writeDeck({ ...deck, defaultDrawCount })}
        />
      </Field>
      <Field label="Draw Face">
        <OptionSelect
          label="Draw Face"
          value={deck.drawFaceUp ? 'faceUp' : 'faceDown'}
          options={[
            { value: 'faceDown', label: 'Face Down' },
            { value: 'faceUp', label: 'Face Up' },
          ]}
          onValueChange={(value) => writeDeck({ ...deck, drawFaceUp: value === 'faceUp' })}
        />
      </Field>
      <Field label="Draw Destination">
        <OptionSelect
          label="Draw Destination"
          value={drawDestinationValue(deck)}
          options={drawDestinationOptions(areas)}
          onValueChange={(value) => writeDeck(withDrawDestination(deck, value))}
        />
      </Field>
    </>
  );
}

const LAYOUT_HELP =
  'Stack: top card centered with stack depth. Grid: cards fill rows by column count. Cascade: vertical tableau; offsets are card-height ratios (1 = full card, 0.5 = half card).';
const FACE_DOWN_HELP = 'Spacing after each face-down card. `1` is one full card height.';
const FACE_UP_HELP = 'Spacing after each face-up card. Use larger values than face-down for tableau reveal.';

/**
 * Serves piles and areas alike, but a pile gets the size fields only. For an area, the columns or
 * offset fields appear according to the layout that is stored.
 */
export function LayoutSection({ container, write }: { container: ContainerTemplate; write: Write }) {
  // The help texts close again for another container: the panel body is drawn anew for each.
  const [help, setHelp] = useState({ layout: false, faceDown: false, faceUp: false });
  // Builds on the previous state, so opening one help text leaves the other two as they were.
  const toggle = (key: keyof typeof help) => setHelp((shown) => ({ ...shown, [key]: !shown[key] }));
  const isArea = container.type === 'area';
  // An area without a stored layout shows as 'stack'. The grid branch below tests
  // `container.cardLayout` directly instead of this value, because that test is what lets
  // TypeScript narrow the layout to the variant with `columns`.
  const mode = layoutMode(container);
  // Read in every mode to keep the JSX simple, but shown only in cascade mode.
  const offsets = cascadeOffsets(container);
  // Each size field writes both sides, taking the other from here: with 140 by 196 stored,
  // committing a width of 200 writes 200 by 196.
  const { width, height } = container.size;
  const side = FIELD_LIMITS.containerSide;
  return (
    <>
      <Field label="Size">
        <div className="flex flex-row gap-2">
          <label className="flex min-w-0 flex-1 flex-col gap-1">
            <span className="font-serif text-xs text-muted-foreground">Width</span>
            <NumericInput
              aria-label="Width"
              value={width}
              {...side}
              onCommit={(value) => write({ ...container, size: { width: value, height } })}
            />
          </label>
          <label className="flex min-w-0 flex-1 flex-col gap-1">
            <span className="font-serif text-xs text-muted-foreground">Height</span>
            <NumericInput
              aria-label="Height"
              value={height}
              {...side}
              onCommit={(value) => write({ ...container, size: { width, height: value } })}
            />
          </label>
        </div>
      </Field>
      {isArea ? (
        <Field
          label="Card Layout"
          help={LAYOUT_HELP}
          helpShown={help.layout}
          onToggleHelp={() => toggle('layout')}
        >
          <OptionSelect
            label="Card Layout"
            value={mode}
            options={[
              { value: 'stack', label: 'Stack' },
              { value: 'grid', label: 'Grid' },
              { value: 'cascade', label: 'Cascade' },
            ]}
            onValueChange={(value) => write({ ...container, cardLayout: newLayout(value) })}
          />
        </Field>
      ) : null}
      {isArea && container.cardLayout?.mode === 'grid' ? (
        <Field label="Columns">
          <NumericInput
            aria-label="Columns"
            value={container.cardLayout.columns}
            {...FIELD_LIMITS.gridColumns}
            onCommit={(columns) => write({ ...container, cardLayout: { mode: 'grid', columns } })}
          />
        </Field>
      ) : null}
      {isArea && mode === 'cascade' ? (
        <>
          <Field
            label="Face-down Offset"
            help={FACE_DOWN_HELP}
            helpShown={help.faceDown}
            onToggleHelp={() => toggle('faceDown')}
          >
            <LiveTextField
              aria-label="Face-down Offset"
              keyboardType="decimal-pad"
              shown={formatOffset(offsets.faceDownOffset)}
              onEdit={(text) => write(withCascadeOffset(container, 'faceDownOffset', readOffsetField(text)))}
            />
          </Field>
          <Field
            label="Face-up Offset"
            help={FACE_UP_HELP}
            helpShown={help.faceUp}
            onToggleHelp={() => toggle('faceUp')}
          >
            <LiveTextField
              aria-label="Face-up Offset"
              keyboardType="decimal-pad"
              shown={formatOffset(offsets.faceUpOffset)}
              onEdit={(text) => write(withCascadeOffset(container, 'faceUpOffset', readOffsetField(text)))}
            />
          </Field>
        </>
      ) : null}
    </>
  );
}

/**
 * The three detail menus exist only while a rule is stored. Choosing None removes the whole rule,
 * so those choices go with it.
 */
export function ShuffleSection({
  container,
  decks,
  write,
}: {
  container: ContainerTemplate;
  decks: readonly ContainerTemplate[];
  write: Write;
}) {
  const rule = container.shuffleInto;
  // Curried so that each menu can pass `setField('count')` and the like as its handler. The menus
  // report plain strings, and the cast is unchecked at run time, so the option values listed below
  // must be legal values of the matching `ShuffleInto` property.
  const setField =
    <K extends 'count' | 'sourceLocation' | 'destLocation'>(field: K) =>
    (value: string) =>
      write(withShuffleField(container, field, value as ShuffleInto[K]));
  return (
    <>
      <Field label="Destination Deck">
        <OptionSelect
          label="Destination Deck"
          value={rule?.destinationId ?? NO_SHUFFLE}
          options={[
            { value: NO_SHUFFLE, label: 'None' },
            ...decks.map((deck) => ({ value: deck.id, label: deck.name })),
          ]}
          onValueChange={(value) => write(withShuffleDestination(container, value))}
        />
      </Field>
      {rule ? (
        <>
          <Field label="Cards to Shuffle">
            <OptionSelect
              label="Cards to Shuffle"
              value={rule.count}
              options={[
                { value: 'all', label: 'All' },
                { value: 'ask', label: 'Ask' },
              ]}
              onValueChange={setField('count')}
            />
          </Field>
          <Field label="Take From">
            <OptionSelect
              label="Take From"
              value={rule.sourceLocation}
              options={[
                { value: 'top', label: 'Top' },
                { value: 'bottom', label: 'Bottom' },
              ]}
              onValueChange={setField('sourceLocation')}
            />
          </Field>
          <Field label="Insert Into">
            <OptionSelect
              label="Insert Into"
              value={rule.destLocation}
              options={[
                { value: 'top', label: 'Top' },
                { value: 'bottom', label: 'Bottom' },
                { value: 'random', label: 'Random' },
              ]}
              onValueChange={setField('destLocation')}
            />
          </Field>
        </>
      ) : null}
    </>
  );
}

/** A count typed freely and written only when the field is left. */
function LeaveCommitCount({
  label,
  stored,
  limit,
  onCommit,
}: {
  label: string;
  stored: number;
  /**
   * Both bounds go to `readWholeField`, which turns the typed text into the number to commit.
   */
  limit: { min: number; max: number };
  /**
   * Runs once the field has had the focus and loses it, even if the text was not edited, because
   * focusing already copies the shown text into the typed state.
   */
  onCommit: (value: number) => void;
}) {
  // Keystrokes reach only `setText`, so typing 12 does not store 1 on the way, as `NumericInput`
  // could. The commit also runs if the field unmounts while focused.
  const { fieldProps, setText } = useTypedText(String(stored), (typed) =>
    onCommit(readWholeField(typed, limit)),
  );
  return (
    <Input
      aria-label={label}
      keyboardType="number-pad"
      returnKeyType="done"
      {...fieldProps}
      onChangeText={setText}
      className="h-11 text-sm"
    />
  );
}

export function HandDockFields({
  container,
  deckDefs,
  write,
}: {
  container: ContainerTemplate;
  /**
   * With no definitions there is nothing to deal from, and the Deal From field is left out; this
   * also keeps `deckDefs[0]` below from being read on an empty list.
   */
  deckDefs: readonly DeckDefinition[];
  write: Write;
}) {
  // While no source deck is stored, the menu shows the first definition. That is display only:
  // `sourceDeckId` stays unset until the user chooses, even if a count is edited meanwhile.
  const settings = handSettings(container);
  return (
    <>
      <Field label="Hand Limit">
        <LeaveCommitCount
          label="Hand Limit"
          stored={container.handDockSettings?.handLimit ?? DEFAULT_HAND_LIMIT}
          limit={FIELD_LIMITS.handLimit}
          onCommit={(handLimit) => write(withHandSettings(container, { handLimit }))}
        />
      </Field>
      <Field label="Auto Deal" note="Cards dealt to hand when table opens.">
        <LeaveCommitCount
          label="Auto Deal"
          stored={container.handDockSettings?.autoDealCount ?? DEFAULT_AUTO_DEAL}
          limit={FIELD_LIMITS.autoDeal}
          onCommit={(autoDealCount) => write(withHandSettings(container, { autoDealCount }))}
        />
      </Field>
      {deckDefs.length > 0 ? (
        <Field label="Deal From" note="Which deck to auto-deal from.">
          <OptionSelect
            label="Deal From"
            value={settings.sourceDeckId ?? deckDefs[0].id}
            options={deckDefs.map((deck) => ({ value: deck.id, label: deck.name }))}
            onValueChange={(sourceDeckId) => write(withHandSettings(container, { sourceDeckId }))}
          />
        </Field>
      ) : null}
    </>
  );
}
