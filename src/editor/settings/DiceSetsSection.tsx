/*
 * Turns edits to dice sets, custom dice and the dice tray into new records and hands them to the
 * callbacks from the parent, keeping no React state itself. Picking or adding sets, the counts and
 * the colour work from the rendered props, while name edits and file work go through `readInputs`,
 * which returns the newest records at the moment it is called. A count edit touches two records:
 * the set in the presets and the selection in the container's tray. The custom die cards share one
 * reader and writer pair, so a die is replaced in the list as it stands when the change runs.
 */
import { useMemo } from 'react';
import { X } from 'lucide-react';
import {
  CUSTOM_DIE_SIDES,
  DEFAULT_DIE_COLOR,
  DieFace,
  faceCountToDiceType,
  resolveCustomDice,
  type ResolvedCustomDie,
} from '../../dice';
import type { ContainerTemplate, CustomDieDefinition, DicePreset, DiceTraySettings } from '../../model';
import { pickImageAskingSource } from '../../platform/pickers';
import {
  Button,
  Icon,
  Pressable,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Text,
} from '../../ui';
import { ColorSelect, Field, FieldNote, LiveTextField, OptionSelect, Swatch } from './controls';
import {
  DEFAULT_SET_COLOR,
  STANDARD_KINDS,
  currentSet,
  newCustomDie,
  newDiceSet,
  renamedSet,
  shownCount,
  trayWith,
  traySelectingSet,
  withDie,
  withFaceCount,
  withFaceLabel,
  withKindCount,
  withSet,
  withoutFaceImage,
  type DieKind,
} from './diceFields';
import {
  deleteCustomDie,
  removeGameFile,
  setFaceImage,
  writeDieDroppingImages,
  type FileContext,
} from './fileActions';
import { FIELD_LIMITS, readWholeField } from './numbers';
import { SIZES, asSize } from './pieceFields';

/** What the dice section reads when its work runs: the panel's latest inputs. */
export interface DiceInputs {
  /**
   * Undefined once the container is no longer in the game, so work that ends late must check
   * before writing to it.
   */
  container: ContainerTemplate | undefined;
  dicePresets: DicePreset[];
  customDice: CustomDieDefinition[];
}

export interface DiceSetsSectionProps {
  gameId: string;
  container: ContainerTemplate;
  dicePresets: DicePreset[];
  customDice: CustomDieDefinition[];
  /**
   * A function and not a value: deleting a die or copying an image ends after the render that
   * began it, and a captured list would overwrite edits made in between.
   */
  readInputs: () => DiceInputs;
  onUpdateContainer: (container: ContainerTemplate) => void;
  onUpdateDicePresets: (presets: DicePreset[]) => void;
  onUpdateCustomDice: (dice: CustomDieDefinition[]) => void;
  context: FileContext;
  /**
   * Held by the parent, which outlives this section when another container is selected; null means
   * no die is open.
   */
  editingDieId: string | null;
  onEditDie: (id: string | null) => void;
}

/**
 * Uses one colour for fill and border, so the swatch shows no separate outline.
 */
const swatchOf = (hex: string) => ({ background: hex, border: hex });

/** The dice container's size, set and dice, the template's sets and its custom dice. */
export function DiceSetsSection(props: DiceSetsSectionProps) {
  const { gameId, container, dicePresets, customDice, readInputs, context, editingDieId, onEditDie } = props;
  const { onUpdateContainer, onUpdateDicePresets, onUpdateCustomDice } = props;
  // Looked up by die id further down. The memo keeps the same result until the game or the list of
  // dice changes, so typing in a set's fields does not resolve the dice again.
  const resolved = useMemo(() => resolveCustomDice(gameId, customDice), [gameId, customDice]);
  const tray = container.diceTraySettings;
  // Can be missing, so the handlers below return early without it and the set's fields are left
  // out.
  const set = currentSet(dicePresets, tray);

  // Copies the container and replaces just its tray settings. The defaults are the container and
  // presets of this render, which suits handlers that run directly on a press.
  const writeTray = (change: Partial<DiceTraySettings>, from = container, presets = dicePresets) =>
    onUpdateContainer({ ...from, diceTraySettings: trayWith(from, presets, change) });

  // Two records change: the presets gain the set, then the tray is pointed at its id. The empty
  // selection keeps the dice chosen for the former set from carrying over to the new one.
  const handleNewSet = () => {
    const created = newDiceSet(dicePresets);
    onUpdateDicePresets([...dicePresets, created]);
    writeTray({ setId: created.id, diceSelection: [] });
  };

  // Removes the set, then moves the tray to the first one left, so that the tray does not keep the
  // id of a deleted set. With sets A, B and C and B selected, the remaining list is A, C and the
  // tray goes to A. The button shows only while there is more than one set, so there is a first
  // one to move to.
  const handleDeleteSet = () => {
    if (!set) return;
    const remaining = dicePresets.filter((preset) => preset.id !== set.id);
    onUpdateDicePresets(remaining);
    onUpdateContainer({
      ...container,
      diceTraySettings: traySelectingSet(container, remaining, remaining[0]),
    });
  };

  // The typed text becomes a whole number under the limits for a die count, with 0 as the
  // fallback. The number goes into the set and into the tray's selection, which keeps the two in
  // step for this kind of die.
  const handleCount = (kind: DieKind, text: string) => {
    if (!set) return;
    const count = readWholeField(text, { ...FIELD_LIMITS.dieKindCount, fallback: 0 });
    onUpdateDicePresets(withSet(dicePresets, { ...set, dice: withKindCount(set.dice, kind, count) }));
    // A tray without a selection of its own starts from the set's dice; starting from an empty
    // list would lose the other kinds at the first edit.
    const selection = tray?.diceSelection ?? set.dice;
    writeTray({ setId: set.id, diceSelection: withKindCount(selection, kind, count) });
  };

  // Finds the set again by id, because the field can report its text after the presets have
  // changed. If the set has been deleted meanwhile, `latest` is undefined and nothing is written,
  // so a late edit cannot bring it back. `leaving` tells `renamedSet` whether the user is still
  // typing or has left the field.
  const writeSetName = (typed: string, leaving: boolean) => {
    const latest = set && readInputs().dicePresets.find((preset) => preset.id === set.id);
    const renamed = latest && renamedSet(latest, typed, leaving);
    // Leaving the field without a change gives the same name, and then no new presets are written.
    if (renamed && renamed.name !== latest.name)
      onUpdateDicePresets(withSet(readInputs().dicePresets, renamed));
  };

  // Shared by die deletion and the cards. Reading through a function lets them fetch the list
  // right before they write it.
  const diceWriters = {
    readDice: () => readInputs().customDice,
    writeDice: onUpdateCustomDice,
  };

  const handleDeleteDie = (dieId: string) => {
    // Closes the die first, so the open id does not go on naming a die that is gone.
    if (editingDieId === dieId) onEditDie(null);
    // A die may be used in sets and in the tray as well as in the list, so the deletion gets a
    // reader and a writer for all three. The promise is not awaited; the results arrive through
    // the writers.
    void deleteCustomDie(context, dieId, {
      ...diceWriters,
      readPresets: () => readInputs().dicePresets,
      writePresets: onUpdateDicePresets,
      readTray: () => readInputs().container?.diceTraySettings,
      writeTray: (next) => {
        // The container may have been removed while the deletion ran. Then the tray write is
        // dropped, and otherwise it builds on the latest container, not the rendered one.
        const current = readInputs().container;
        if (current) onUpdateContainer({ ...current, diceTraySettings: next });
      },
    });
  };

  // The new die goes to the end of the list and is opened at once, ready for its name and faces.
  const handleNewDie = () => {
    const die = newCustomDie(customDice);
    onUpdateCustomDice([...customDice, die]);
    onEditDie(die.id);
  };

  // The name field and count rows carry the set id in their keys. Choosing another set therefore
  // mounts new inputs, and half-typed text cannot end up in the wrong set. A tray without a size
  // shows as medium, but nothing is stored until a size is picked.
  return (
    <div className="flex flex-col">
      <Field label="Dice Size">
        <OptionSelect
          label="Dice Size"
          value={tray?.size ?? 'medium'}
          options={SIZES}
          onValueChange={(value) => writeTray({ size: asSize(value) })}
        />
      </Field>
      <div className="flex flex-col gap-2 py-1.5">
        <Select
          value={set ? { value: set.id, label: set.name } : undefined}
          onValueChange={(option) => {
            // An empty choice or an id that matches no preset leaves the container as it is.
            const chosen = dicePresets.find((preset) => preset.id === option?.value);
            if (chosen)
              onUpdateContainer({
                ...container,
                diceTraySettings: traySelectingSet(container, dicePresets, chosen),
              });
          }}
        >
          <SelectTrigger aria-label="Dice set" className="h-11">
            <span className="flex min-w-0 flex-1 flex-row items-center gap-2">
              {set ? <Swatch round color={swatchOf(set.colorHex ?? DEFAULT_SET_COLOR)} /> : null}
              <SelectValue placeholder="Select set" />
            </span>
          </SelectTrigger>
          <SelectContent insets={{ top: 12, bottom: 12, left: 12, right: 12 }}>
            {dicePresets.map((preset) => (
              <SelectItem key={preset.id} value={preset.id} label={preset.name} />
            ))}
          </SelectContent>
        </Select>
        <div className="flex flex-row gap-2">
          <Button variant="outline" size="sm" className="h-11 flex-1" onPress={handleNewSet}>
            <Text>New Set</Text>
          </Button>
          {dicePresets.length > 1 ? (
            <Button variant="destructive" size="sm" className="h-11 flex-1" onPress={handleDeleteSet}>
              <Text>Delete Set</Text>
            </Button>
          ) : null}
        </div>
      </div>
      {set ? (
        <>
          <Field label="Set Name">
            <LiveTextField
              key={set.id}
              aria-label="Set Name"
              placeholder="Set name"
              shown={set.name}
              onEdit={(typed) => writeSetName(typed, false)}
              onLeave={(typed) => writeSetName(typed, true)}
            />
          </Field>
          <Field label="Set Color">
            <ColorSelect
              label="Set Color"
              value={set.colorHex ?? DEFAULT_SET_COLOR}
              onChange={(colorHex) => onUpdateDicePresets(withSet(dicePresets, { ...set, colorHex }))}
            />
          </Field>
          <Field label="Dice">
            <div className="flex flex-col gap-1.5">
              {STANDARD_KINDS.map((type) => (
                <CountRow
                  key={`${set.id}:${type}`}
                  label={type.toUpperCase()}
                  shown={shownCount(set, tray, { type })}
                  onEdit={(text) => handleCount({ type }, text)}
                />
              ))}
              {customDice.map((die) => {
                // Two custom dice with six faces each get the same type, so the die id is what
                // tells their counts apart.
                const kind = { type: faceCountToDiceType(die.faces.length), customDieId: die.id };
                return (
                  <CountRow
                    key={`${set.id}:${die.id}`}
                    label={die.name}
                    shown={shownCount(set, tray, kind)}
                    onEdit={(text) => handleCount(kind, text)}
                  />
                );
              })}
            </div>
          </Field>
        </>
      ) : null}
      <Field label="Custom Dice">
        <div className="flex flex-col gap-2">
          {customDice.map((die) => (
            <CustomDieCard
              key={die.id}
              die={die}
              resolved={resolved[die.id]}
              editing={editingDieId === die.id}
              onToggle={() => onEditDie(editingDieId === die.id ? null : die.id)}
              onDelete={() => handleDeleteDie(die.id)}
              context={context}
              writers={diceWriters}
            />
          ))}
          <Button variant="outline" size="sm" className="h-11" onPress={handleNewDie}>
            <Text>New Custom Die</Text>
          </Button>
          <FieldNote>Faces can show text or an image. Numeric faces count toward roll totals.</FieldNote>
        </div>
      </Field>
    </div>
  );
}

/**
 * Shows a count as text and passes the typed text on unread; turning it into a number is left to
 * `handleCount`, so standard and custom dice follow the same limits.
 */
function CountRow({
  label,
  shown,
  onEdit,
}: {
  label: string;
  shown: number;
  onEdit: (text: string) => void;
}) {
  return (
    <div className="flex flex-row items-center gap-2">
      <Text numberOfLines={1} className="min-w-0 flex-1 text-sm text-foreground">
        {label}
      </Text>
      <LiveTextField
        aria-label={`${label} count`}
        keyboardType="number-pad"
        shown={String(shown)}
        onEdit={onEdit}
        className="w-16 px-2 text-center"
      />
    </div>
  );
}

/**
 * The list to change and the way to store it. Call the reader just before writing, since the
 * writer takes the whole list and replaces what was there.
 */
interface DiceWriters {
  readDice: () => readonly CustomDieDefinition[];
  writeDice: (dice: CustomDieDefinition[]) => void;
}

/**
 * A card with a preview and buttons, which unfolds to the name, face count and faces while
 * `editing` is set. The rendered die is used for drawing; changes look the die up again by its id.
 */
function CustomDieCard({
  die,
  resolved,
  editing,
  onToggle,
  onDelete,
  context,
  writers,
}: {
  die: CustomDieDefinition;
  /**
   * When there is no resolved die, the preview takes its type from the number of faces and is
   * drawn without custom faces.
   */
  resolved: ResolvedCustomDie | undefined;
  editing: boolean;
  onToggle: () => void;
  onDelete: () => void;
  context: FileContext;
  writers: DiceWriters;
}) {
  const color = die.colorHex ?? DEFAULT_DIE_COLOR;
  // Every change starts from the die as the game holds it when it runs.
  const latestDie = () => writers.readDice().find((entry) => entry.id === die.id);
  // Reads the list again at the write, so changes to other dice since the last render are kept.
  const writeDie = (next: CustomDieDefinition) => writers.writeDice(withDie(writers.readDice(), next));

  // The select works with strings, so "8" is turned into 8 here. Passing the die both before and
  // after the change lets the file work tell which images the smaller die no longer uses.
  const handleFaceCount = (value: string) => {
    const before = latestDie();
    if (before) void writeDieDroppingImages(context, before, withFaceCount(before, Number(value)), writers);
  };
  // Picking takes time, so the ids are passed on instead of the die as it was at the press. A
  // cancelled pick gives nothing and ends here.
  const handlePickImage = (faceId: string) => {
    void pickImageAskingSource('Add Face Image').then(
      (picked) => picked && setFaceImage(context, die.id, faceId, picked, writers),
    );
  };
  const handleRemoveImage = (faceId: string) => {
    const before = latestDie();
    // The image is taken from the die before the change, as its file name is needed after the face
    // has let go of it.
    const image = before?.faces.find((face) => face.id === faceId)?.image;
    // Stops if the die or the image is already gone, for instance on a second press.
    if (!before || !image) return;
    // The die is written first and the file removed after, so the stored die does not point to a
    // file that has already been deleted.
    writeDie(withoutFaceImage(before, faceId));
    void removeGameFile(context, image.fileName);
  };

  // Die values count from 1 while the array index counts from 0: the face at index 0 is drawn with
  // value 1 and labelled "Face 1". The preview at the top shows that first face.
  return (
    <div className="flex flex-col gap-2 rounded-md border border-border bg-card p-2" data-custom-die={die.id}>
      <div className="flex flex-row items-center gap-2">
        <DieFace
          type={resolved?.type ?? faceCountToDiceType(die.faces.length)}
          value={1}
          color={color}
          faces={resolved?.faces}
          size={32}
          animateValueChanges={false}
        />
        <Text numberOfLines={1} className="min-w-0 flex-1 text-sm text-foreground">
          {die.name}
        </Text>
        <Button variant="outline" size="sm" className="h-11" onPress={onToggle}>
          <Text>{editing ? 'Done' : 'Edit'}</Text>
        </Button>
        <Pressable
          onPress={onDelete}
          hitSlop={6}
          aria-label={`Delete ${die.name}`}
          className="flex size-8 shrink-0 items-center justify-center rounded-full data-[pressed]:bg-accent"
        >
          <Icon as={X} size={14} className="text-muted-foreground" />
        </Pressable>
      </div>
      {editing ? (
        <div className="flex flex-col gap-2">
          <LiveTextField
            aria-label="Die name"
            placeholder="Die name"
            shown={die.name}
            // A blank name is never stored: leaving the field shows the stored name again.
            onEdit={(typed) => {
              // The blank check uses the trimmed text, but the name is stored as typed. Trimming
              // here would take away the space in "Fire " before the next word could follow.
              const current = latestDie();
              if (current && typed.trim()) writeDie({ ...current, name: typed });
            }}
          />
          <OptionSelect
            label="Face count"
            value={String(die.faces.length)}
            options={CUSTOM_DIE_SIDES.map((sides) => ({ value: String(sides), label: `${sides} faces` }))}
            onValueChange={handleFaceCount}
          />
          {die.faces.map((face, index) => (
            <div key={face.id} className="flex flex-row items-center gap-1.5" data-face-row={index + 1}>
              <DieFace
                type={faceCountToDiceType(die.faces.length)}
                value={index + 1}
                color={color}
                faces={resolved?.faces}
                size={36}
                animateValueChanges={false}
              />
              <LiveTextField
                aria-label={`Face ${index + 1} label`}
                placeholder={`Face ${index + 1}`}
                shown={face.label ?? ''}
                onEdit={(typed) => {
                  // A die deleted in the meantime is not written back.
                  const current = latestDie();
                  if (current) writeDie(withFaceLabel(current, face.id, typed));
                }}
                className="min-w-0 flex-1 px-2"
              />
              <Button
                variant="outline"
                size="sm"
                className="h-11 px-2"
                onPress={() => handlePickImage(face.id)}
              >
                <Text>{face.image ? 'Replace' : 'Image'}</Text>
              </Button>
              {face.image ? (
                <Pressable
                  onPress={() => handleRemoveImage(face.id)}
                  hitSlop={6}
                  aria-label={`Remove face ${index + 1} image`}
                  className="flex size-8 shrink-0 items-center justify-center rounded-full data-[pressed]:bg-accent"
                >
                  <Icon as={X} size={14} className="text-muted-foreground" />
                </Pressable>
              ) : null}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
