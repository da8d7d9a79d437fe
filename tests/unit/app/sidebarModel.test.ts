/*
 * Checks the functions that turn a game template and its running state into sidebar rows, page
 * controls, a title and tabs. Rows come from the template, while counts are looked up in the deck
 * states or piles by id, so a missing entry reads as 0 and does not remove the row. Edit mode
 * derives its tabs from the template's containers; play mode takes the tabs already held by the
 * store. Most cases are tables whose test names spell out the expected text.
 */
import { describe, expect, test } from 'vitest';
import {
  containerRows,
  deckRows,
  diceRows,
  isNextPageDisabled,
  isPreviousPageDisabled,
  pageDetail,
  sidebarTitle,
} from '../../../src/app/sidebarModel';
import { editModeTabs, playModeTabs } from '../../../src/app/tabs';
import type { ContainerType, GameTemplate } from '../../../src/model';
import { drawCards, initializeAllDecks } from '../../../src/rules';
import { makeContainer, makeDeckDefinition, makeState } from '../../support/gameFixtures';

/**
 * Drawn cards go to the hand, which is why the first test can count them there.
 */
const deck = makeDeckDefinition({ id: 'deck1', name: 'Standard', drawDestination: 'hand' });

/**
 * The cast lets a test give only the lists that its function reads; the rest of a full template is
 * absent.
 */
function template(overrides: Partial<GameTemplate> = {}): GameTemplate {
  return { name: 'Table', containers: [], decks: [], dicePresets: [], ...overrides } as GameTemplate;
}

describe('sidebar counts', () => {
  test('five cards drawn from 52: "47 left" and 5 cards in hand', () => {
    // The deck states come from the real rules and not from a handmade count, so the label is
    // checked against what a draw leaves behind.
    const stocked = initializeAllDecks(makeState(), [deck]);
    const drawn = drawCards(stocked, deck, [], 5);
    // 52 cards less the 5 drawn gives 47.
    expect(deckRows(template({ decks: [deck] }), drawn.decks)).toEqual([
      { id: 'deck1', label: 'Standard', detail: '47 left' },
    ]);
    expect(drawn.hand.orderedCardIds).toHaveLength(5);
  });

  test('a deck without a deck state has 0 left', () => {
    // The definition is in the template but the list of deck states is empty: the row stays and
    // its count falls back to 0.
    expect(deckRows(template({ decks: [deck] }), [])[0]!.detail).toBe('0 left');
  });

  // Only piles and areas show a card count, and a token bag shows its raw type name. A journal
  // opens a tab, and so does a PDF or image viewer without settings; a display mode of background
  // or component turns that off for a viewer.
  test.each<{ type: ContainerType; detail: string; opensTab: boolean; extra?: object }>([
    { type: 'pile', detail: 'Pile · 3', opensTab: false },
    { type: 'area', detail: 'Area · 0', opensTab: false },
    { type: 'deck', detail: 'Deck', opensTab: false },
    { type: 'tokenBag', detail: 'tokenBag', opensTab: false },
    { type: 'hand', detail: 'Hand', opensTab: false },
    { type: 'marker', detail: 'Marker', opensTab: false },
    { type: 'dice', detail: 'Dice', opensTab: false },
    { type: 'journal', detail: 'Journal', opensTab: true },
    { type: 'pdfViewer', detail: 'PDF', opensTab: true },
    {
      type: 'pdfViewer',
      detail: 'PDF',
      opensTab: false,
      extra: {
        pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait', displayMode: 'background' },
      },
    },
    { type: 'imageViewer', detail: 'Image', opensTab: true },
    {
      type: 'imageViewer',
      detail: 'Image',
      opensTab: false,
      extra: { imageViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'component' } },
    },
  ])('a $type row reads "$detail" (opens a tab: $opensTab)', ({ type, detail, opensTab, extra }) => {
    // The three cards belong to container c1 only in the pile row. In the area row they sit under
    // another id, so its lookup finds nothing and the detail reads 0.
    const pileId = type === 'pile' ? 'c1' : 'other';
    const piles = [{ containerId: pileId, orderedCardIds: ['a', 'b', 'c'] }];
    const rows = containerRows(
      template({ containers: [makeContainer({ id: 'c1', name: 'Thing', type, ...extra })] }),
      piles,
    );
    expect(rows).toEqual([{ id: 'c1', label: 'Thing', detail, opensTab }]);
  });

  test('dice presets read as counts and types joined by " + "', () => {
    const presets = [
      {
        id: 'p1',
        name: 'Attack',
        dice: [
          { type: 'd6' as const, count: 2 },
          { type: 'd20' as const, count: 1 },
        ],
      },
      { id: 'p2', name: 'Empty', dice: [] },
    ];
    // Dice keep the order of the preset, each as count then type: 2 of d6 and 1 of d20 give "2d6 +
    // 1d20". A preset without dice gives an empty string, not a dropped row.
    expect(diceRows(template({ dicePresets: presets })).map((row) => row.detail)).toEqual(['2d6 + 1d20', '']);
  });
});

describe('background page controls', () => {
  // Pages are counted from 0 and shown from 1, so page 2 of 3 reads "3 of 3" and is the last. With
  // a count of 0 the total is left out and next stays enabled, even at page 12, because there is
  // no known end to stop at. Previous is disabled at page 0 only.
  test.each([
    { page: 2, count: 3, detail: '3 of 3', previous: false, next: true },
    { page: 0, count: 3, detail: '1 of 3', previous: true, next: false },
    { page: 12, count: 0, detail: '13', previous: false, next: false },
    { page: 0, count: 0, detail: '1', previous: true, next: false },
  ])(
    'page $page of $count: "$detail", previous disabled $previous, next disabled $next',
    ({ page, count, detail, previous, next }) => {
      expect(pageDetail(page, count)).toBe(detail);
      expect(isPreviousPageDisabled(page)).toBe(previous);
      expect(isNextPageDisabled(page, count)).toBe(next);
    },
  );
});

describe('sidebar title', () => {
  // The nameless container tells two fallbacks apart: a selection that exists but has no name
  // gives "Configure", while one that isn't found gives the template's name.
  const containers = [makeContainer({ id: 'c1', name: '' }), makeContainer({ id: 'c2', name: 'Discard' })];
  test.each([
    {
      case: 'edit, a selected container without a name',
      mode: 'edit',
      selected: 'c1',
      dice: false,
      title: 'Configure',
    },
    { case: 'edit, a named selected container', mode: 'edit', selected: 'c2', dice: false, title: 'Discard' },
    {
      case: 'edit, a selection the game no longer holds',
      mode: 'edit',
      selected: 'gone',
      dice: false,
      title: 'Table',
    },
    { case: 'play with a dice panel', mode: 'play', selected: 'c2', dice: true, title: 'Dice Roller' },
    { case: 'play without one', mode: 'play', selected: undefined, dice: false, title: 'Table' },
  ] as const)('$case: "$title"', ({ mode, selected, dice, title }) => {
    // In play the dice panel decides the title: the row with c2 selected still reads "Dice
    // Roller", not "Discard".
    expect(
      sidebarTitle({
        mode,
        template: template({ containers }),
        selectedContainerId: selected,
        hasDicePanel: dice,
      }),
    ).toBe(title);
  });

  test('no open game: "No Game"', () => {
    // Without a template there is no name to fall back on, so a fixed text takes its place.
    expect(
      sidebarTitle({ mode: 'play', template: null, selectedContainerId: undefined, hasDicePanel: false }),
    ).toBe('No Game');
  });
});

describe('tabs by mode', () => {
  test('edit mode: the game tab, then each tab viewer in template order, closable', () => {
    // Two of the five must be skipped: the pile, which is no viewer, and the PDF shown as a
    // background. The PDF without settings and the image set to tab both stay, which covers the
    // default and the explicit choice.
    const containers = [
      makeContainer({ id: 'j', name: 'Notes', type: 'journal' }),
      makeContainer({ id: 'p', name: 'Discard', type: 'pile' }),
      makeContainer({
        id: 'bg',
        name: 'Board',
        type: 'pdfViewer',
        pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait', displayMode: 'background' },
      }),
      makeContainer({ id: 'rules', name: 'Rules', type: 'pdfViewer' }),
      makeContainer({
        id: 'img',
        name: 'Map',
        type: 'imageViewer',
        imageViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'tab' },
      }),
    ];
    // A tab id is "viewer_" followed by the container id, and the game tab comes first.
    expect(editModeTabs(template({ name: 'Quest', containers }))).toEqual([
      { id: 'game', label: 'Quest', closable: false },
      { id: 'viewer_j', label: 'Notes', closable: true },
      { id: 'viewer_rules', label: 'Rules', closable: true },
      { id: 'viewer_img', label: 'Map', closable: true },
    ]);
    // The game tab exists even without a template, so the tab list is never empty here.
    expect(editModeTabs(null)).toEqual([{ id: 'game', label: 'No Game', closable: false }]);
  });

  test('play mode: every tab of the store, all but the game tab closable', () => {
    // The result keeps only id, label and closable; the type and containerId of the store's tabs
    // are dropped.
    expect(
      playModeTabs([
        { id: 'game', type: 'game', label: 'Quest' },
        { id: 'viewer_j', type: 'journal', label: 'Notes', containerId: 'j' },
      ]),
    ).toEqual([
      { id: 'game', label: 'Quest', closable: false },
      { id: 'viewer_j', label: 'Notes', closable: true },
    ]);
  });
});
