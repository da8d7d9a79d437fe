import { describe, expect, test } from 'vitest';
import type { ContainerTemplate, SourceFile } from '../../../src/model';
import {
  bagDistribution,
  committedName,
  containerColorChoice,
  deckOrientation,
  drawDestinationValue,
  letterEntries,
  newLayout,
  panelSections,
  presetForContainerColor,
  presetForHex,
  typeLabel,
  withBagEntry,
  withBagSettings,
  withCascadeOffset,
  withDrawDestination,
  withHandSettings,
  withImageFile,
  withImageSettings,
  withJournalSettings,
  withPdfFiles,
  withPdfSettings,
  withShuffleDestination,
} from '../../../src/editor/settings/containerFields';
import { dropIndexFor, moveItem, rowShift } from '../../../src/editor/settings/fileOrder';
import { SCRABBLE_LETTER_ENTRIES } from '../../../src/rules';
import { COLOR_PRESETS } from '../../../src/theme';
import { makeContainer, makeDeckDefinition } from '../../support/gameFixtures';

const preset = (name: string) => COLOR_PRESETS.find((entry) => entry.name === name)!;
const file = (name: string, id = name): SourceFile => ({ id, name, fileName: `${id}.pdf` });

describe('the frame', () => {
  test.each<[string, Partial<ContainerTemplate>, string, string[]]>([
    [
      'a hand dock stored as an area',
      { type: 'area', handDockSettings: { handLimit: 5, autoDealCount: 0 } },
      'Hand Area',
      ['Settings'],
    ],
    ['a hand dock stored as "hand"', { type: 'hand' }, 'Hand Area', ['Settings']],
    ['a deck', { type: 'deck' }, 'Deck', ['General', 'Cards']],
    ['a pile', { type: 'pile' }, 'Pile', ['Layout', 'Shuffle', 'Color']],
    ['an area', { type: 'area' }, 'Area', ['Layout', 'Shuffle', 'Color']],
    ['dice', { type: 'dice' }, 'Dice Component', ['Dice Sets']],
    ['a PDF viewer', { type: 'pdfViewer' }, 'PDF Viewer', ['General']],
    ['a token bag', { type: 'tokenBag' }, 'Token Bag', ['General']],
  ])('%s is titled %j with %j', (_name, fields, label, sections) => {
    const container = makeContainer(fields);
    expect(typeLabel(container)).toBe(label);
    expect(panelSections(container, { hasDeckDef: true, hasDeckContainer: true })).toEqual(sections);
  });

  test('a pile without deck containers has no "Shuffle"; a deck without its definition no "Cards"', () => {
    const flags = { hasDeckDef: false, hasDeckContainer: false };
    expect(panelSections(makeContainer({ type: 'pile' }), flags)).toEqual(['Layout', 'Color']);
    expect(panelSections(makeContainer({ type: 'deck' }), flags)).toEqual(['General']);
  });

  test.each([
    ['   ', 'deck', 'Deck'],
    ['', 'hand', 'Hand Area'],
    ['  Draw pile ', 'deck', 'Draw pile'],
  ] as const)('the name %j of a %s commits %j', (typed, type, name) => {
    expect(committedName(typed, makeContainer({ type }))).toBe(name);
  });
});

describe('colours', () => {
  test.each<[string | undefined, string]>([
    ['#f2f0ea', 'Off-White'],
    ['#6A90B4', 'Steel'],
    ['#669980', 'Clay'],
    [undefined, 'Clay'],
  ])('a one-colour field given %j shows %s', (hex, name) => {
    expect(presetForHex(hex).name).toBe(name);
  });

  test.each([
    ['an area without override', 'area', undefined, 'Clay'],
    ['a pile without override', 'pile', undefined, 'Lavender'],
    ['a colour differing only in letter case', 'pile', { background: '#68b4b4', border: '#4e9696' }, 'Clay'],
  ] as const)('%s shows %s', (_name, type, color, shown) => {
    expect(presetForContainerColor(type, color).name).toBe(shown);
  });

  test('choosing the type default removes the override; any preset on an area stores one', () => {
    expect(containerColorChoice('pile', preset('Lavender'))).toBeUndefined();
    expect(containerColorChoice('area', preset('Teal'))).toEqual({
      background: '#68B4B4',
      border: '#4E9696',
    });
    expect(containerColorChoice('deck', preset('Clay'))).toEqual(preset('Clay').color);
  });
});

describe('cards', () => {
  test('a square deck shows landscape', () => {
    expect(deckOrientation(makeContainer({ type: 'deck', size: { width: 150, height: 150 } }))).toBe(
      'landscape',
    );
  });

  test.each([
    [{ drawDestination: 'container' as const }, 'container'],
    [{ drawDestination: 'container' as const, drawDestinationContainerId: 'area1' }, 'container:area1'],
    [{ drawDestination: 'table' as const }, 'table'],
  ])('draw destination %j shows %j', (fields, value) => {
    expect(drawDestinationValue(makeDeckDefinition(fields))).toBe(value);
  });

  test('choosing "Hand" removes the container id; choosing an area sets it', () => {
    const deck = makeDeckDefinition({ drawDestination: 'container', drawDestinationContainerId: 'gone' });
    expect(withDrawDestination(deck, 'hand')).not.toHaveProperty('drawDestinationContainerId');
    expect(withDrawDestination(deck, 'hand').drawDestination).toBe('hand');
    expect(withDrawDestination(deck, 'container:a2')).toMatchObject({
      drawDestination: 'container',
      drawDestinationContainerId: 'a2',
    });
  });

  test.each([
    ['grid', { mode: 'grid', columns: 3 }],
    ['cascade', { mode: 'cascade', faceDownOffset: 0.14, faceUpOffset: 0.27 }],
    ['stack', { mode: 'stack' }],
  ])('a new %s layout starts from its defaults', (mode, layout) => {
    expect(newLayout(mode)).toEqual(layout);
  });

  test('a cascade offset keeps the other, made usable', () => {
    const area = makeContainer({
      type: 'area',
      cardLayout: { mode: 'cascade', faceDownOffset: -1, faceUpOffset: 0.3 },
    });
    expect(withCascadeOffset(area, 'faceUpOffset', 2).cardLayout).toEqual({
      mode: 'cascade',
      faceDownOffset: 0,
      faceUpOffset: 2,
    });
  });

  test('a destination deck for a pile without a rule writes all, top, random; "none" removes the rule', () => {
    const pile = makeContainer({ type: 'pile' });
    const ruled = withShuffleDestination(pile, 'deck1');
    expect(ruled.shuffleInto).toEqual({
      destinationId: 'deck1',
      count: 'all',
      sourceLocation: 'top',
      destLocation: 'random',
    });
    const kept = withShuffleDestination(
      { ...ruled, shuffleInto: { ...ruled.shuffleInto!, count: 'ask' } },
      'deck2',
    );
    expect(kept.shuffleInto).toMatchObject({ destinationId: 'deck2', count: 'ask' });
    expect(withShuffleDestination(ruled, 'none')).not.toHaveProperty('shuffleInto');
  });

  test('a hand dock without settings, given a deck to deal from, is written with limit 10 and deal 0', () => {
    expect(withHandSettings(makeContainer({ type: 'hand' }), { sourceDeckId: 'd' }).handDockSettings).toEqual(
      {
        handLimit: 10,
        autoDealCount: 0,
        sourceDeckId: 'd',
      },
    );
  });
});

describe('viewers', () => {
  test.each([
    ['PDF', [file('Rules.PDF')], 'Rules'],
    ['PDF Viewer', [file('Map.pdf')], 'Map'],
    ['My notes', [file('Rules.pdf')], 'My notes'],
    ['PDF', [file('.pdf')], 'PDF'],
    ['PDF', [], 'PDF'],
  ])('a viewer named %j given %j is named %j', (name, files, renamed) => {
    const viewer = makeContainer({ type: 'pdfViewer', name });
    const updated = withPdfFiles(viewer, files);
    expect(updated.name).toBe(renamed);
    expect(updated.pdfViewerSettings).toMatchObject({ loadMode: 'preload', preloadedFiles: files });
  });

  test('orientations size the viewers; other fields keep the size and carry absent display modes over', () => {
    const image = makeContainer({ type: 'imageViewer', size: { width: 10, height: 10 } });
    expect(withImageSettings(image, { orientation: 'portrait' }).size).toEqual({ width: 260, height: 360 });
    const pdf = makeContainer({ type: 'pdfViewer', size: { width: 10, height: 10 } });
    expect(withPdfSettings(pdf, { orientation: 'landscape' }).size).toEqual({ width: 360, height: 260 });
    const loaded = withPdfSettings(pdf, { loadMode: 'preload' });
    expect(loaded.size).toEqual({ width: 10, height: 10 });
    expect(loaded.pdfViewerSettings).toEqual({ loadMode: 'preload', orientation: 'portrait', startPage: 1 });
  });

  test('an image viewer keeps at most its first reported file, and none when the list is empty', () => {
    const image = makeContainer({
      type: 'imageViewer',
      imageViewerSettings: { loadMode: 'ask', orientation: 'portrait', preloadedFile: file('old') },
    });
    expect(withImageFile(image, [file('new')]).imageViewerSettings).toEqual({
      loadMode: 'preload',
      orientation: 'portrait',
      preloadedFile: file('new'),
    });
    expect(withImageFile(image, []).imageViewerSettings).not.toHaveProperty('preloadedFile');
  });
});

describe('token bags and journals', () => {
  test('distribution: Scrabble entries, a changed count, and no settings', () => {
    const scrabble = withBagSettings(makeContainer({ type: 'tokenBag' }), {
      entries: letterEntries('scrabble'),
    });
    expect(bagDistribution(scrabble)).toBe('scrabble');
    const relabelled = withBagSettings(scrabble, {
      entries: SCRABBLE_LETTER_ENTRIES.map((entry) => ({ ...entry, label: entry.label.toLowerCase() })),
    });
    expect(bagDistribution(relabelled)).toBe('scrabble');
    expect(bagDistribution(withBagEntry(scrabble, 'E', { count: 11 }))).toBe('custom');
    expect(bagDistribution(makeContainer({ type: 'tokenBag' }))).toBe('custom');
  });

  test('a bag without settings gets the default entries with its first change; entries are fresh copies', () => {
    const written = withBagSettings(makeContainer({ type: 'tokenBag' }), { drawMode: 'deterministic' });
    expect(written.tokenBagSettings).toMatchObject({
      tokenKind: 'letter',
      drawCount: 1,
      tileSize: 'medium',
      drawMode: 'deterministic',
    });
    expect(written.tokenBagSettings!.entries).toHaveLength(26);
    written.tokenBagSettings!.entries[0].count = 9;
    expect(letterEntries('normal')[0].count).toBe(1);
  });

  test.each([
    ['the same page count', { pageCount: 3 }, false],
    ['another page count', { pageCount: 4 }, true],
    ['grid lines switched on', { showGrid: true }, true],
  ])('a journal edit with %s writes: %s', (_name, change, writes) => {
    const journal = makeContainer({
      type: 'journal',
      journalSettings: { pageCount: 3, showGrid: false, gridSize: 'medium', backgroundColor: 'white' },
    });
    expect(withJournalSettings(journal, change) !== undefined).toBe(writes);
  });
});

describe('file order', () => {
  test.each([
    [0, 21, 0],
    [0, 22, 1],
    [0, 65, 1],
    [0, 66, 2],
    [0, 900, 2],
    [2, -900, 0],
    [1, -66, 0],
    [2, -65, 1],
  ])('row %d dragged by %d lands at %d of three', (index, travel, target) => {
    expect(dropIndexFor(index, travel, 3)).toBe(target);
  });

  test('while the first of three is held over the second, the second moves up a row', () => {
    expect([0, 1, 2].map((row) => rowShift(row, 0, 1))).toEqual([0, -44, 0]);
    expect([0, 1, 2].map((row) => rowShift(row, 2, 0))).toEqual([44, 44, 0]);
    expect([0, 1, 2].map((row) => rowShift(row, -1, -1))).toEqual([0, 0, 0]);
  });

  test.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moving %d to %d gives %j', (from, to, order) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});
