// What the settings panel shows for a container and the whole records its fields write. Every
// function takes the stored records and returns new ones; nothing is changed in place.
import type {
  CardLayout,
  CardLayoutMode,
  ContainerColor,
  ContainerTemplate,
  ContainerType,
  DeckDefinition,
  HandDockSettings,
  ImageViewerSettings,
  JournalSettings,
  MarkerSettings,
  PdfViewerSettings,
  ShuffleInto,
  SourceFile,
  TokenBagEntry,
  TokenBagSettings,
} from '../../model';
import { NORMAL_LETTER_ENTRIES, SCRABBLE_LETTER_ENTRIES } from '../../rules/letterEntries';
import { COLOR_PRESETS, DEFAULT_COLORS, type ColorPreset } from '../../theme/palette';
import { usableOffset } from './numbers';

// ---- the frame ----

/** A container that holds hand settings, or whose type is "hand", is the hand dock whatever its stored type. */
export function isHandDock(container: ContainerTemplate): boolean {
  // Callers test this before looking at `type`, so an 'area' that carries hand settings is titled
  // "Hand Area" and gets the Settings section alone.
  return container.handDockSettings !== undefined || container.type === 'hand';
}

/**
 * Partial on purpose of lookup: a type with no entry, such as 'area', falls back to "Area" in
 * `typeLabel`, and 'hand' is caught there before the lookup.
 */
const TYPE_LABELS: Partial<Record<ContainerType, string>> = {
  deck: 'Deck',
  pile: 'Pile',
  pdfViewer: 'PDF Viewer',
  imageViewer: 'Image Viewer',
  dice: 'Dice Component',
  marker: 'Marker',
  tokenBag: 'Token Bag',
  journal: 'Journal',
};

/** Titles the panel, is the name field's placeholder and stands in for a blank name. */
export function typeLabel(container: ContainerTemplate): string {
  if (isHandDock(container)) return 'Hand Area';
  return TYPE_LABELS[container.type] ?? 'Area';
}

/** The name a committed name field writes: trimmed, or the type label when nothing is left. */
export function committedName(typed: string, container: ContainerTemplate): string {
  // `||` is needed here, since trimming blanks gives an empty string, which `??` would keep. On a
  // deck, "  " becomes "Deck" and " Loot " becomes "Loot".
  return typed.trim() || typeLabel(container);
}

export type PanelSection = 'Settings' | 'Dice Sets' | 'General' | 'Layout' | 'Shuffle' | 'Cards' | 'Color';

/** The sections under the header, in order. */
export function panelSections(
  container: ContainerTemplate,
  { hasDeckDef, hasDeckContainer }: { hasDeckDef: boolean; hasDeckContainer: boolean },
): PanelSection[] {
  if (isHandDock(container)) return ['Settings'];
  switch (container.type) {
    case 'dice':
      return ['Dice Sets'];
    case 'deck':
      // The Cards section needs a deck definition to work on; a deck container without one offers
      // only its general fields.
      return hasDeckDef ? ['General', 'Cards'] : ['General'];
    case 'pile':
    case 'area':
      // Shuffle is offered only when there is a deck container that could receive the cards.
      return hasDeckContainer ? ['Layout', 'Shuffle', 'Color'] : ['Layout', 'Color'];
    default:
      return ['General'];
  }
}

export function otherContainersOfType(
  all: readonly ContainerTemplate[],
  type: ContainerType,
  selectedId: string,
): ContainerTemplate[] {
  // Compares the stored `type` alone, without the `isHandDock` rule, and keeps the order of `all`.
  return all.filter((other) => other.type === type && other.id !== selectedId);
}

// ---- colours ----

const FIRST_PRESET = COLOR_PRESETS[0];

/** The preset a one-colour field shows: the first whose background matches in any letter case, else Clay. */
export function presetForHex(value: string | undefined): ColorPreset {
  // For an undefined value `wanted` is undefined too, which equals no background text, so the
  // first preset is returned.
  const wanted = value?.toLowerCase();
  return COLOR_PRESETS.find((preset) => preset.color.background.toLowerCase() === wanted) ?? FIRST_PRESET;
}

export function typeDefaultColor(type: ContainerType): ContainerColor {
  // A type without an entry of its own in the palette borrows the deck's colours.
  return (DEFAULT_COLORS[type] ?? DEFAULT_COLORS.deck).filled;
}

/** The preset the container colour field shows: both texts equal exactly, else Clay. */
export function presetForContainerColor(type: ContainerType, selected: ContainerColor | undefined) {
  // Without an override the type's own colours are looked up, so the menu shows what the container
  // falls back to.
  const current = selected ?? typeDefaultColor(type);
  return (
    COLOR_PRESETS.find(
      (preset) => preset.color.background === current.background && preset.color.border === current.border,
    ) ?? FIRST_PRESET
  );
}

/** The override a chosen preset stores: none when it equals the type's default. */
export function containerColorChoice(type: ContainerType, preset: ColorPreset): ContainerColor | undefined {
  const fallback = typeDefaultColor(type);
  // Both texts must match: a preset with the default background but another border is still stored
  // as an override.
  if (preset.color.background === fallback.background && preset.color.border === fallback.border)
    return undefined;
  return { background: preset.color.background, border: preset.color.border };
}

/** The container with `color` set, or without the field at all. */
export function withColor(
  container: ContainerTemplate,
  color: ContainerColor | undefined,
): ContainerTemplate {
  // Takes the key out instead of setting it to undefined, so a container without an override has
  // no `color` property at all.
  const { color: _old, ...rest } = container;
  return color ? { ...rest, color } : rest;
}

// ---- decks ----

export const DECK_PORTRAIT_SIZE = { width: 140, height: 196 };
export const DECK_LANDSCAPE_SIZE = { width: 196, height: 140 };

export function deckOrientation(container: ContainerTemplate): 'portrait' | 'landscape' {
  // Only a strictly taller container is portrait; a square one of 150 by 150 counts as landscape.
  return container.size.height > container.size.width ? 'portrait' : 'landscape';
}

/**
 * Any text other than 'portrait' gives the landscape size. The size is spread into a new object so
 * that the record does not share the exported constant.
 */
export function withDeckOrientation(container: ContainerTemplate, orientation: string): ContainerTemplate {
  return {
    ...container,
    size: orientation === 'portrait' ? { ...DECK_PORTRAIT_SIZE } : { ...DECK_LANDSCAPE_SIZE },
  };
}

/**
 * Lets container ids share one menu with the fixed values 'hand' and 'table'. An area with id `a1`
 * is offered as `container:a1`, and `withDrawDestination` cuts the ten prefix characters off again
 * to store `a1`.
 */
const CONTAINER_PREFIX = 'container:';

/**
 * If the deck says 'container' but holds no id, the bare word 'container' is returned. No option
 * has that value, so the menu shows its first one, Hand.
 */
export function drawDestinationValue(deck: DeckDefinition): string {
  if (deck.drawDestination === 'container' && deck.drawDestinationContainerId)
    return CONTAINER_PREFIX + deck.drawDestinationContainerId;
  return deck.drawDestination;
}

export function drawDestinationOptions(areas: readonly ContainerTemplate[]) {
  return [
    { value: 'hand', label: 'Hand' },
    { value: 'table', label: 'Table' },
    ...areas.map((area) => ({ value: CONTAINER_PREFIX + area.id, label: area.name })),
  ];
}

export function withDrawDestination(deck: DeckDefinition, value: string): DeckDefinition {
  // The old id is dropped before any branch, so moving from a container to the hand or table
  // leaves no leftover id in the record.
  const { drawDestinationContainerId: _old, ...rest } = deck;
  if (value.startsWith(CONTAINER_PREFIX))
    return {
      ...rest,
      drawDestination: 'container',
      drawDestinationContainerId: value.slice(CONTAINER_PREFIX.length),
    };
  // Every unprefixed value except 'table' ends up as 'hand'.
  return { ...rest, drawDestination: value === 'table' ? 'table' : 'hand' };
}

// ---- piles and areas ----

export const DEFAULT_GRID_COLUMNS = 3;
/**
 * Offsets are fractions of the card height: for a card 200 high, 0.14 spaces the next card by 28
 * and the face-up default 0.27 by 54.
 */
export const DEFAULT_FACE_DOWN_OFFSET = 0.14;
export const DEFAULT_FACE_UP_OFFSET = 0.27;

export function layoutMode(container: ContainerTemplate): CardLayoutMode {
  return container.cardLayout?.mode ?? 'stack';
}

/** A newly chosen layout starts from its defaults; the previous layout's settings are not carried over. */
export function newLayout(mode: string): CardLayout {
  if (mode === 'grid') return { mode: 'grid', columns: DEFAULT_GRID_COLUMNS };
  if (mode === 'cascade')
    return {
      mode: 'cascade',
      faceDownOffset: DEFAULT_FACE_DOWN_OFFSET,
      faceUpOffset: DEFAULT_FACE_UP_OFFSET,
    };
  // Unknown texts end here too, so the result is a valid layout for any input.
  return { mode: 'stack' };
}

export function cascadeOffsets(container: ContainerTemplate): {
  faceDownOffset: number;
  faceUpOffset: number;
} {
  const layout = container.cardLayout;
  // Only the cascade variant has offsets. For a stack, a grid or no layout this is undefined, and
  // `usableOffset` is left to supply both numbers.
  const stored = layout?.mode === 'cascade' ? layout : undefined;
  return {
    faceDownOffset: usableOffset(stored?.faceDownOffset),
    faceUpOffset: usableOffset(stored?.faceUpOffset),
  };
}

export function withCascadeOffset(
  container: ContainerTemplate,
  which: 'faceDownOffset' | 'faceUpOffset',
  offset: number,
): ContainerTemplate {
  // The order of the spreads matters: both current offsets come first, then the edited one
  // replaces its own. With 0.14 and 0.27 read, writing 0.5 to `faceUpOffset` gives 0.14 and 0.5.
  // The new offset is stored as passed in, so callers must hand over a number already read from
  // the text.
  return { ...container, cardLayout: { mode: 'cascade', ...cascadeOffsets(container), [which]: offset } };
}

/**
 * A menu value only: `withShuffleDestination` turns it into a missing rule and does not store it
 * as a destination.
 */
export const NO_SHUFFLE = 'none';

export function withShuffleDestination(
  container: ContainerTemplate,
  destinationId: string,
): ContainerTemplate {
  // Taking the old rule out first serves both cases. For None, `rest` is already the finished
  // result; for a deck, the old rule supplies the other three choices, so switching decks keeps
  // them. After None they are gone, and the next rule starts from all, top and random.
  const { shuffleInto: stored, ...rest } = container;
  if (destinationId === NO_SHUFFLE) return rest;
  return {
    ...rest,
    shuffleInto: {
      destinationId,
      count: stored?.count ?? 'all',
      sourceLocation: stored?.sourceLocation ?? 'top',
      destLocation: stored?.destLocation ?? 'random',
    },
  };
}

export function withShuffleField<K extends 'count' | 'sourceLocation' | 'destLocation'>(
  container: ContainerTemplate,
  field: K,
  value: ShuffleInto[K],
): ContainerTemplate {
  // Without a rule there is no destination to attach the value to, so the same container object
  // comes back unchanged.
  if (!container.shuffleInto) return container;
  return { ...container, shuffleInto: { ...container.shuffleInto, [field]: value } };
}

// ---- the hand dock ----

export const DEFAULT_HAND_LIMIT = 10;
export const DEFAULT_AUTO_DEAL = 0;

/**
 * Fills in both counts, so readers need no defaults of their own. `??` keeps a stored 0 as it is
 * and replaces only a missing count.
 */
export function handSettings(container: ContainerTemplate): HandDockSettings {
  const stored = container.handDockSettings;
  const settings: HandDockSettings = {
    handLimit: stored?.handLimit ?? DEFAULT_HAND_LIMIT,
    autoDealCount: stored?.autoDealCount ?? DEFAULT_AUTO_DEAL,
  };
  // Copied only when present, which keeps an explicit undefined out of the record that
  // `withHandSettings` stores.
  if (stored?.sourceDeckId !== undefined) settings.sourceDeckId = stored.sourceDeckId;
  return settings;
}

export function withHandSettings(
  container: ContainerTemplate,
  change: Partial<HandDockSettings>,
): ContainerTemplate {
  // Starts from the completed settings, so the first edit of any one field also stores the
  // defaults of the counts. It also makes the container a hand dock for `isHandDock`, whatever its
  // type.
  return { ...container, handDockSettings: { ...handSettings(container), ...change } };
}

// ---- viewers ----

export const VIEWER_SIZES = {
  pdfViewer: { landscape: { width: 360, height: 260 }, portrait: { width: 280, height: 400 } },
  imageViewer: { landscape: { width: 320, height: 240 }, portrait: { width: 260, height: 360 } },
} as const;

/**
 * The spread comes first to carry along properties without a default, such as `displayMode` and
 * `preloadedFiles`; the three lines after it then fill their gaps.
 */
export function pdfSettings(container: ContainerTemplate): PdfViewerSettings {
  const stored = container.pdfViewerSettings;
  return {
    ...stored,
    loadMode: stored?.loadMode ?? 'ask',
    orientation: stored?.orientation ?? 'portrait',
    startPage: stored?.startPage ?? 1,
  };
}

export function withPdfSettings(
  container: ContainerTemplate,
  change: Partial<PdfViewerSettings>,
): ContainerTemplate {
  const settings = { ...pdfSettings(container), ...change };
  // Passing an orientation resets the size to its preset, for example 280 by 400 for portrait, and
  // replaces any size set by hand. Other changes leave the size alone.
  const size = change.orientation ? { ...VIEWER_SIZES.pdfViewer[change.orientation] } : container.size;
  return { ...container, size, pdfViewerSettings: settings };
}

/** While another PDF viewer is the table's background, this one may not become it. */
export function anotherBackgroundPdf(all: readonly ContainerTemplate[], selectedId: string): boolean {
  return all.some(
    (other) =>
      other.id !== selectedId &&
      other.type === 'pdfViewer' &&
      other.pdfViewerSettings?.displayMode === 'background',
  );
}

/**
 * Matched exactly, including letter case. "PDF Viewer" is also what `committedName` writes for a
 * blank name, so such a viewer can still be named after its file.
 */
const DEFAULT_PDF_NAMES = new Set(['PDF', 'PDF Viewer']);

/**
 * The container once its file list is reported: preloaded with that list, and named after the first
 * file while it still bears a default name.
 */
export function withPdfFiles(container: ContainerTemplate, files: SourceFile[]): ContainerTemplate {
  const updated = withPdfSettings(container, { loadMode: 'preload', preloadedFiles: files });
  // Removes one ending in any letter case: "Rules.PDF" gives "Rules". An empty list, or a file
  // called just ".pdf", gives an empty text, and the container then keeps its name.
  const fileName = files[0]?.name.replace(/\.pdf$/i, '') ?? '';
  if (fileName && DEFAULT_PDF_NAMES.has(container.name)) return { ...updated, name: fileName };
  return updated;
}

export function imageSettings(container: ContainerTemplate): ImageViewerSettings {
  const stored = container.imageViewerSettings;
  // The fallback orientation is landscape here, whereas `pdfSettings` uses portrait.
  return { ...stored, loadMode: stored?.loadMode ?? 'ask', orientation: stored?.orientation ?? 'landscape' };
}

export function withImageSettings(
  container: ContainerTemplate,
  change: Partial<ImageViewerSettings>,
): ContainerTemplate {
  const settings = { ...imageSettings(container), ...change };
  // Same rule as for PDF viewers: an orientation in the change brings its preset size with it.
  const size = change.orientation ? { ...VIEWER_SIZES.imageViewer[change.orientation] } : container.size;
  return { ...container, size, imageViewerSettings: settings };
}

export function withImageFile(container: ContainerTemplate, files: SourceFile[]): ContainerTemplate {
  // The earlier file is removed first, so an empty list leaves no `preloadedFile` behind. Only the
  // first file is used, and unlike `withPdfFiles` the container's name does not change.
  const { preloadedFile: _old, ...settings } = imageSettings(container);
  const first = files[0];
  return {
    ...container,
    imageViewerSettings: { ...settings, loadMode: 'preload', ...(first ? { preloadedFile: first } : {}) },
  };
}

// ---- markers, token bags, journals ----

export const DEFAULT_MARKER_COLOR = '#669980';
export const DEFAULT_TILE_COLOR = '#F2F0EA';

/**
 * Builds the record from exactly these four properties without spreading the stored one. A
 * property added to `MarkerSettings` must be added here as well, or the next `withMarkerSettings`
 * write drops it.
 */
export function markerSettings(container: ContainerTemplate): MarkerSettings {
  const stored = container.markerSettings;
  return {
    style: stored?.style ?? 'meeple',
    size: stored?.size ?? 'medium',
    quantity: stored?.quantity ?? 6,
    colorHex: stored?.colorHex ?? DEFAULT_MARKER_COLOR,
  };
}

export function withMarkerSettings(
  container: ContainerTemplate,
  change: Partial<MarkerSettings>,
): ContainerTemplate {
  return { ...container, markerSettings: { ...markerSettings(container), ...change } };
}

export type Distribution = 'normal' | 'scrabble' | 'custom';

/**
 * Depends on order: the same entries in another sequence do not match. Lengths are compared first,
 * so `reference[index]` exists for every entry checked. Properties other than id, count and value
 * are ignored.
 */
const sameEntries = (entries: readonly TokenBagEntry[], reference: readonly TokenBagEntry[]) =>
  entries.length === reference.length &&
  entries.every(
    (entry, index) =>
      entry.id === reference[index].id &&
      entry.count === reference[index].count &&
      entry.value === reference[index].value,
  );

/**
 * The distribution is worked out from the entries each time. Changing one count turns 'normal'
 * into 'custom', and changing it back makes it 'normal' again.
 */
export function bagDistribution(container: ContainerTemplate): Distribution {
  const entries = container.tokenBagSettings?.entries ?? [];
  if (sameEntries(entries, NORMAL_LETTER_ENTRIES)) return 'normal';
  if (sameEntries(entries, SCRABBLE_LETTER_ENTRIES)) return 'scrabble';
  return 'custom';
}

export function letterEntries(distribution: string): TokenBagEntry[] {
  // Any text except 'scrabble' selects the normal letters, 'custom' included. The entries are
  // copied below so that a bag never shares objects with the reference lists `bagDistribution`
  // compares against.
  const source = distribution === 'scrabble' ? SCRABBLE_LETTER_ENTRIES : NORMAL_LETTER_ENTRIES;
  return source.map((entry) => ({ ...entry }));
}

/** Defaults, then the stored record, then the change. */
export function withBagSettings(
  container: ContainerTemplate,
  change: Partial<TokenBagSettings>,
): ContainerTemplate {
  // The spreads override by key, so a stored key holding undefined would replace its default,
  // unlike in the helpers that use `??`.
  const settings: TokenBagSettings = {
    tokenKind: 'letter',
    entries: letterEntries('normal'),
    drawCount: 1,
    tileSize: 'medium',
    ...container.tokenBagSettings,
    ...change,
  };
  return { ...container, tokenBagSettings: settings };
}

export function withBagEntry(
  container: ContainerTemplate,
  entryId: string,
  change: Pick<Partial<TokenBagEntry>, 'count' | 'value'>,
): ContainerTemplate {
  // Keeps every entry in its place, which `bagDistribution` relies on. An id that matches nothing
  // leaves the entries as they were.
  const entries = (container.tokenBagSettings?.entries ?? []).map((entry) =>
    entry.id === entryId ? { ...entry, ...change } : entry,
  );
  return withBagSettings(container, { entries });
}

export function journalSettings(container: ContainerTemplate): JournalSettings {
  // All or nothing: the defaults apply only when there is no stored record, and a stored one is
  // returned as it is, with no gaps filled.
  return (
    container.journalSettings ?? {
      pageCount: 1,
      showGrid: false,
      gridSize: 'medium',
      backgroundColor: 'white',
    }
  );
}

/**
 * The container after a journal field, or undefined when the field leaves the settings as they
 * were: then nothing is written and the journal keeps its pages and ink.
 */
export function withJournalSettings(
  container: ContainerTemplate,
  change: Partial<JournalSettings>,
): ContainerTemplate | undefined {
  const stored = journalSettings(container);
  const settings = { ...stored, ...change };
  // Only the keys in the change are compared, by `===`. Setting `pageCount` to 1 on a journal
  // without stored settings equals the default and so returns undefined, as does an empty change.
  const same = (Object.keys(change) as (keyof JournalSettings)[]).every(
    (key) => settings[key] === stored[key],
  );
  return same ? undefined : { ...container, journalSettings: settings };
}

/** The generated files a journal change makes stale: its PDF and its ink. */
export function journalFileNames(containerId: string): string[] {
  // Builds names only and touches no file; the id `j1` gives `j1_journal.pdf` and
  // `j1_annotations.dat`.
  return [`${containerId}_journal.pdf`, `${containerId}_annotations.dat`];
}
