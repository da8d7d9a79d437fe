// The records the dice section writes: the dice tray, the template's dice sets and its custom dice.
import {
  newId,
  type ContainerTemplate,
  type CustomDieDefinition,
  type CustomDieFace,
  type DicePreset,
  type DiceSelectionEntry,
  type DiceTraySettings,
  type DieType,
} from '../../model';
import { faceLabelValue } from './numbers';

export const DEFAULT_SET_COLOR = '#6A90B4';
export const UNNAMED_SET = 'Unnamed Set';
export const STANDARD_KINDS: readonly DieType[] = ['d4', 'd6', 'd8', 'd10', 'd12', 'd20', 'd100'];

/** A standard kind is known by its type, a custom die by its id. */
export type DieKind = { type: DieType; customDieId?: string };

const isKind = (entry: DiceSelectionEntry, kind: DieKind) =>
  kind.customDieId !== undefined
    ? entry.customDieId === kind.customDieId
    : !entry.customDieId && entry.type === kind.type;

/** The set the tray names, or the first set when it names none. */
export function currentSet(presets: readonly DicePreset[], tray: DiceTraySettings | undefined) {
  return presets.find((preset) => preset.id === tray?.setId) ?? presets[0];
}

export function newDiceSet(presets: readonly DicePreset[]): DicePreset {
  return {
    id: newId('dicepreset'),
    name: `Set ${presets.length + 1}`,
    colorHex: DEFAULT_SET_COLOR,
    dice: [],
  };
}

const copyEntries = (entries: readonly DiceSelectionEntry[]) => entries.map((entry) => ({ ...entry }));

/**
 * The tray with a change; every field it does not change is carried over. A container without a
 * tray starts from the first set and a copy of its dice.
 */
export function trayWith(
  container: ContainerTemplate,
  presets: readonly DicePreset[],
  change: Partial<DiceTraySettings>,
): DiceTraySettings {
  const first = presets[0];
  const base: DiceTraySettings = container.diceTraySettings ?? {
    ...(first ? { setId: first.id } : {}),
    diceSelection: copyEntries(first?.dice ?? []),
  };
  return { ...base, ...change };
}

export function traySelectingSet(
  container: ContainerTemplate,
  presets: readonly DicePreset[],
  set: DicePreset | undefined,
) {
  return trayWith(container, presets, { setId: set?.id, diceSelection: copyEntries(set?.dice ?? []) });
}

/** What a kind's row shows: 0 when the set lacks it, else the tray's count, else the set's. */
export function shownCount(set: DicePreset, tray: DiceTraySettings | undefined, kind: DieKind): number {
  const total = (entries: readonly DiceSelectionEntry[]) =>
    entries.filter((entry) => isKind(entry, kind)).reduce((sum, entry) => sum + entry.count, 0);
  if (!set.dice.some((entry) => isKind(entry, kind))) return 0;
  const selected = total(tray?.diceSelection ?? []);
  return selected > 0 ? selected : total(set.dice);
}

/** Entries with the kind's count set (a custom die's entries also taking its current type); 0 removes it. */
export function withKindCount(
  entries: readonly DiceSelectionEntry[],
  kind: DieKind,
  count: number,
): DiceSelectionEntry[] {
  if (count <= 0) return entries.filter((entry) => !isKind(entry, kind));
  if (entries.some((entry) => isKind(entry, kind)))
    return entries.map((entry) => (isKind(entry, kind) ? { ...entry, type: kind.type, count } : entry));
  return [
    ...entries,
    { type: kind.type, ...(kind.customDieId ? { customDieId: kind.customDieId } : {}), count },
  ];
}

export function withSet(presets: readonly DicePreset[], set: DicePreset): DicePreset[] {
  return presets.map((preset) => (preset.id === set.id ? set : preset));
}

/** The set's name written as typed, but never blank: a blank keeps what is stored until the field is left. */
export function renamedSet(set: DicePreset, typed: string, leaving: boolean): DicePreset | undefined {
  if (typed.trim()) return { ...set, name: typed };
  return leaving ? { ...set, name: UNNAMED_SET } : undefined;
}

// ---- custom dice ----

function numberedFace(position: number): CustomDieFace {
  return { id: newId('dieface'), label: String(position), value: position };
}

export function newCustomDie(customDice: readonly CustomDieDefinition[]): CustomDieDefinition {
  return {
    id: newId('customdie'),
    name: `Custom Die ${customDice.length + 1}`,
    faces: Array.from({ length: 6 }, (_, index) => numberedFace(index + 1)),
  };
}

/** The die with its first n faces, and numbered faces appended up to n. */
export function withFaceCount(die: CustomDieDefinition, count: number): CustomDieDefinition {
  const faces = die.faces.slice(0, count);
  while (faces.length < count) faces.push(numberedFace(faces.length + 1));
  return { ...die, faces };
}

/** The face's label exactly as typed; its value only when the trimmed label is a plain number. */
export function withFaceLabel(die: CustomDieDefinition, faceId: string, label: string): CustomDieDefinition {
  const value = faceLabelValue(label);
  return {
    ...die,
    faces: die.faces.map((face) => {
      if (face.id !== faceId) return face;
      const { value: _old, ...rest } = face;
      return value === undefined ? { ...rest, label } : { ...rest, label, value };
    }),
  };
}

export function withoutFaceImage(die: CustomDieDefinition, faceId: string): CustomDieDefinition {
  return {
    ...die,
    faces: die.faces.map((face) => {
      if (face.id !== faceId) return face;
      const { image: _old, ...rest } = face;
      return rest;
    }),
  };
}

export function withDie(
  dice: readonly CustomDieDefinition[],
  die: CustomDieDefinition,
): CustomDieDefinition[] {
  return dice.map((entry) => (entry.id === die.id ? die : entry));
}
