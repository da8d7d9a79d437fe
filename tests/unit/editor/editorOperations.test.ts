import { describe, expect, test } from 'vitest';
import {
  addElement,
  deleteContainer,
  moveContainer,
  resizeContainer,
  type ElementKind,
} from '../../../src/editor';
import type { GameTemplate } from '../../../src/model';
import { NORMAL_LETTER_ENTRIES } from '../../../src/rules';
import { makeCard, makeContainer, makeDeckDefinition, makeState } from '../../support/gameFixtures';
import { expectSound } from '../../support/gameInvariants';

function makeTemplate(overrides: Partial<GameTemplate> = {}): GameTemplate {
  return {
    id: 't',
    name: 'T',
    containers: [],
    decks: [],
    images: [],
    pdfs: [],
    dicePresets: [],
    ...overrides,
  };
}

const AREA = { width: 900, height: 700 };
const AT = { x: 500, y: 400 };

describe('adding an element', () => {
  test.each<
    [ElementKind, string, string, string, { width: number; height: number }, Record<string, unknown>]
  >([
    ['deck', 'deck', 'New Deck', 'deck', { width: 140, height: 196 }, {}],
    ['pile', 'pile', 'New Pile', 'pile', { width: 140, height: 196 }, {}],
    ['area', 'area', 'New Area', 'area', { width: 200, height: 280 }, { cardLayout: { mode: 'stack' } }],
    [
      'pdfViewer',
      'pdfviewer',
      'PDF',
      'pdfViewer',
      { width: 160, height: 32 },
      { pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait', displayMode: 'background' } },
    ],
    [
      'imageViewer',
      'imageviewer',
      'Image',
      'imageViewer',
      { width: 240, height: 180 },
      { imageViewerSettings: { loadMode: 'preload', orientation: 'landscape', displayMode: 'component' } },
    ],
    [
      'journal',
      'journal',
      'Journal',
      'journal',
      { width: 160, height: 32 },
      { journalSettings: { pageCount: 1, showGrid: false, gridSize: 'medium', backgroundColor: 'white' } },
    ],
    [
      'marker',
      'marker',
      'Marker',
      'marker',
      { width: 72, height: 72 },
      { markerSettings: { style: 'meeple', size: 'medium', quantity: 6, colorHex: '#669980' } },
    ],
    [
      'tokenBag',
      'tokenbag',
      'Token Bag',
      'tokenBag',
      { width: 130, height: 130 },
      {
        tokenBagSettings: {
          tokenKind: 'letter',
          entries: NORMAL_LETTER_ENTRIES.map((entry) => ({ ...entry })),
          drawCount: 1,
          tileSize: 'medium',
        },
      },
    ],
    [
      'dice',
      'dice',
      'Dice',
      'dice',
      { width: 168, height: 168 },
      {
        diceTraySettings: {
          setId: expect.stringMatching(/^dicepreset_/),
          diceSelection: [{ type: 'd6', count: 1 }],
        },
      },
    ],
    [
      'hand',
      'hand',
      'Hand',
      'area',
      { width: 240, height: 96 },
      { cardLayout: { mode: 'stack' }, handDockSettings: { handLimit: 10, autoDealCount: 0 } },
    ],
  ])('%s: prefix %s, named %s, stored as %s', (kind, prefix, name, type, size, settings) => {
    const template = makeTemplate();
    const state = makeState();
    const change = addElement(template, state, kind, AT, AREA);
    expect(change.template.containers).toHaveLength(1);
    const added = change.template.containers[0];
    expect(added).toStrictEqual({
      id: expect.stringMatching(new RegExp(`^${prefix}_\\d+_[0-9a-z]{6}$`)),
      name,
      type,
      position: expect.any(Object),
      size,
      rotationQuarterTurns: 0,
      ...settings,
    });
    expect(change.selectedId).toBe(added.id);
    // Only decks, piles and areas touch the play state.
    if (kind === 'pile' || kind === 'area') {
      expect(change.state.piles).toStrictEqual([{ containerId: added.id, orderedCardIds: [] }]);
    } else if (kind !== 'deck') expect(change.state).toBe(state);
    expect(template.containers).toHaveLength(0);
  });

  test('a new deck stocks 52 cards and gets a standard definition', () => {
    const other = makeDeckDefinition({ id: 'old' });
    const state = makeState({
      decks: [{ deckId: 'old', drawOrder: ['old:hearts:A'] }],
      cards: [makeCard('old:hearts:A')],
    });
    const change = addElement(makeTemplate({ decks: [other] }), state, 'deck', AT, AREA);
    const id = change.selectedId;
    expect(change.template.decks).toStrictEqual([
      other,
      {
        id,
        name: 'New Deck',
        includeJokers: false,
        excludedCardIds: [],
        includedSuits: ['clubs', 'diamonds', 'hearts', 'spades'],
        includedRanks: ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'],
        defaultDrawCount: 1,
        drawFaceUp: true,
        drawDestination: 'hand',
      },
    ]);
    const entry = change.state.decks.find((deck) => deck.deckId === id)!;
    expect(entry.drawOrder).toHaveLength(52);
    expect(new Set(entry.drawOrder).size).toBe(52);
    expect(change.state.cards.filter((card) => card.deckId === id)).toHaveLength(52);
    expect(change.state.decks[0]).toBe(state.decks[0]);
    expectSound(change.state);
  });

  test.each<[string, ElementKind, { x: number; y: number }, { x: number; y: number }]>([
    ['centred under the point', 'deck', { x: 500, y: 400 }, { x: 430, y: 302 }],
    ['halves round up', 'marker', { x: 100.5, y: 50.5 }, { x: 65, y: 15 }],
    ['clamped to 0 near the top-left', 'deck', { x: 30, y: 60.2 }, { x: 0, y: 0 }],
    ['clamped on one axis only', 'area', { x: 20, y: 900 }, { x: 0, y: 760 }],
  ])('drop position: %s', (_name, kind, point, expected) => {
    const change = addElement(makeTemplate(), makeState(), kind, point, AREA);
    expect(change.template.containers[0].position).toStrictEqual(expected);
  });

  test.each([
    ['without decks: no shuffleInto or source deck', [], undefined, undefined],
    [
      'with decks: the first deck, the first drawing to the hand for the hand',
      [
        makeDeckDefinition({ id: 'd1', drawDestination: 'table' }),
        makeDeckDefinition({ id: 'd2', drawDestination: 'hand' }),
      ],
      { destinationId: 'd1', count: 'all', sourceLocation: 'top', destLocation: 'random' },
      'd2',
    ],
    [
      'with decks none drawing to the hand: the first deck',
      [makeDeckDefinition({ id: 'd1', drawDestination: 'table' })],
      { destinationId: 'd1', count: 'all', sourceLocation: 'top', destLocation: 'random' },
      'd1',
    ],
  ])('%s', (_name, decks, shuffleInto, sourceDeckId) => {
    const template = makeTemplate({ decks });
    for (const kind of ['pile', 'area'] as const) {
      expect(
        addElement(template, makeState(), kind, AT, AREA).template.containers[0].shuffleInto,
      ).toStrictEqual(shuffleInto);
    }
    const hand = addElement(template, makeState(), 'hand', AT, AREA).template.containers[0];
    expect(hand.handDockSettings?.sourceDeckId).toBe(sourceDeckId);
    expect('sourceDeckId' in hand.handDockSettings!).toBe(sourceDeckId !== undefined);
  });

  test.each([
    ['no PDF viewer yet', [], 'background'],
    [
      'a tab viewer only',
      [
        makeContainer({
          id: 'p',
          type: 'pdfViewer',
          pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait' },
        }),
      ],
      'background',
    ],
    [
      'a background viewer exists',
      [
        makeContainer({
          id: 'p',
          type: 'pdfViewer',
          pdfViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'background' },
        }),
      ],
      'tab',
    ],
  ])('a new PDF viewer with %s is shown as %s', (_name, containers, displayMode) => {
    const change = addElement(makeTemplate({ containers }), makeState(), 'pdfViewer', AT, AREA);
    expect(change.template.containers.at(-1)!.pdfViewerSettings!.displayMode).toBe(displayMode);
  });

  test('the first dice without presets adds "Default Set"; its place comes from the editor area', () => {
    const change = addElement(makeTemplate(), makeState(), 'dice', AT, { width: 1000, height: 800 });
    expect(change.template.dicePresets).toStrictEqual([
      {
        id: expect.stringMatching(/^dicepreset_\d+_[0-9a-z]{6}$/),
        name: 'Default Set',
        colorHex: '#6A90B4',
        dice: [{ type: 'd6', count: 1 }],
      },
    ]);
    const dice = change.template.containers[0];
    expect(dice.diceTraySettings!.setId).toBe(change.template.dicePresets[0].id);
    expect(dice.position).toStrictEqual({ x: 782, y: 576 });
  });

  test('two dice presets made in one millisecond get different ids', () => {
    const ids = new Set(
      Array.from(
        { length: 20 },
        () => addElement(makeTemplate(), makeState(), 'dice', AT, AREA).template.dicePresets[0].id,
      ),
    );
    expect(ids.size).toBe(20);
  });

  test('dice with presets takes the first preset and a copy of its dice', () => {
    const presets = [
      { id: 'p1', name: 'Two', dice: [{ type: 'd8' as const, count: 2 }] },
      { id: 'p2', name: 'One', dice: [{ type: 'd6' as const, count: 1 }] },
    ];
    const change = addElement(makeTemplate({ dicePresets: presets }), makeState(), 'dice', AT, AREA);
    expect(change.template.dicePresets).toBe(presets);
    const settings = change.template.containers[0].diceTraySettings!;
    expect(settings).toStrictEqual({ setId: 'p1', diceSelection: [{ type: 'd8', count: 2 }] });
    expect(settings.diceSelection[0]).not.toBe(presets[0].dice[0]);
  });

  test.each([
    ['dice', { width: 100, height: 100 }, { x: 0, y: 40 }],
    ['hand', { width: 100, height: 100 }, { x: 0, y: 40 }],
    ['hand', { width: 901, height: 700 }, { x: 331, y: 394 }],
  ] as const)('%s in a %o area is stored at %o', (kind, area, position) => {
    expect(
      addElement(makeTemplate(), makeState(), kind, AT, area).template.containers[0].position,
    ).toStrictEqual(position);
  });

  test.each([
    ['dice', makeContainer({ id: 'dice_1', type: 'dice' })],
    ['hand', makeContainer({ id: 'hand_1', type: 'hand' })],
    [
      'hand',
      makeContainer({ id: 'area_h', type: 'area', handDockSettings: { handLimit: 5, autoDealCount: 0 } }),
    ],
  ] as const)('%s is added once: the existing %o is selected', (kind, existing) => {
    const template = makeTemplate({
      containers: [makeContainer({ id: 'other', type: 'deck' }), existing, { ...existing, id: 'second' }],
    });
    const state = makeState();
    const change = addElement(template, state, kind, AT, AREA);
    expect(change.template).toBe(template);
    expect(change.state).toBe(state);
    expect(change.selectedId).toBe(existing.id);
  });
});

describe('move and resize', () => {
  test.each([
    [
      { x: -3.4, y: 10.5 },
      { x: 0, y: 11 },
    ],
    [
      { x: 12.49, y: -0.5 },
      { x: 12, y: 0 },
    ],
    [
      { x: 300, y: 200 },
      { x: 300, y: 200 },
    ],
  ])('a move to %o is stored as %o', (to, stored) => {
    const other = makeContainer({ id: 'b' });
    const template = makeTemplate({ containers: [makeContainer({ id: 'a' }), other] });
    const next = moveContainer(template, 'a', to.x, to.y);
    expect(next.containers[0]).toStrictEqual({ ...template.containers[0], position: stored });
    expect(next.containers[1]).toBe(other);
  });

  test('resize stores size and position as given; an unknown id changes nothing', () => {
    const template = makeTemplate({ containers: [makeContainer({ id: 'a' })] });
    expect(resizeContainer(template, 'a', 175, 245, 83, 76).containers[0]).toMatchObject({
      size: { width: 175, height: 245 },
      position: { x: 83, y: 76 },
    });
    expect(resizeContainer(template, 'nope', 1, 1, 1, 1)).toBe(template);
    expect(moveContainer(template, 'nope', 1, 1)).toBe(template);
  });
});

describe('deleting a container', () => {
  // Deck "d" has cards in its draw order, the hand, a pile, another deck's draw order and loose on the table;
  // pile "p" holds a card of deck "e"; bag "bag" has drawn a tile.
  const template = makeTemplate({
    containers: [
      makeContainer({ id: 'd', type: 'deck' }),
      makeContainer({ id: 'e', type: 'deck' }),
      makeContainer({
        id: 'p',
        type: 'pile',
        shuffleInto: { destinationId: 'd', count: 'all', sourceLocation: 'top', destLocation: 'random' },
      }),
      makeContainer({ id: 'bag', type: 'tokenBag' }),
    ],
    decks: [makeDeckDefinition({ id: 'd' }), makeDeckDefinition({ id: 'e' })],
  });
  const state = makeState({
    cards: [
      makeCard('d:hearts:A'),
      makeCard('d:hearts:2'),
      makeCard('d:hearts:3'),
      makeCard('d:hearts:4'),
      makeCard('d:hearts:5', { position: { x: 9, y: 9 } }),
      makeCard('e:clubs:A'),
      makeCard('e:clubs:2', { containerId: 'p', position: { x: 40, y: 50 }, faceUp: true }),
    ],
    decks: [
      { deckId: 'd', drawOrder: ['d:hearts:A'] },
      { deckId: 'e', drawOrder: ['e:clubs:A', 'd:hearts:4'] },
    ],
    hand: { orderedCardIds: ['d:hearts:2'] },
    piles: [{ containerId: 'p', orderedCardIds: ['e:clubs:2', 'd:hearts:3'] }],
    tokenBags: [{ containerId: 'bag', bagTokenIds: ['bag_tok_A_0'] }],
    placedTokens: [
      { id: 'bag_tok_B_0', containerId: 'bag', entryId: 'B', position: { x: 0, y: 0 }, zIndex: 1 },
      { id: 'other_tok_B_0', containerId: 'other', entryId: 'B', position: { x: 0, y: 0 }, zIndex: 2 },
    ],
  });

  test('a deck: its definition, entry and every card of it go, wherever they lay', () => {
    const next = deleteContainer(template, state, 'd');
    expect(next.template.containers.map((c) => c.id)).toStrictEqual(['e', 'p', 'bag']);
    expect(next.template.decks.map((d) => d.id)).toStrictEqual(['e']);
    // The pile's rule named the deleted deck: it is cleared.
    expect(next.template.containers[1]).not.toHaveProperty('shuffleInto');
    expect(next.state.cards.map((c) => c.id)).toStrictEqual(['e:clubs:A', 'e:clubs:2']);
    expect(next.state.decks).toStrictEqual([{ deckId: 'e', drawOrder: ['e:clubs:A'] }]);
    expect(next.state.hand.orderedCardIds).toStrictEqual([]);
    expect(next.state.piles).toStrictEqual([{ containerId: 'p', orderedCardIds: ['e:clubs:2'] }]);
    expect(next.state.tokenBags).toStrictEqual(state.tokenBags);
  });

  test('a pile rule naming another deck stays when a deck goes', () => {
    const next = deleteContainer(template, state, 'e');
    expect(next.template.containers.find((c) => c.id === 'p')?.shuffleInto?.destinationId).toBe('d');
  });

  test("a pile holding another deck's card: the card stays loose where it lay", () => {
    const next = deleteContainer(template, state, 'p');
    expect(next.state.piles).toStrictEqual([]);
    expect(next.state.cards).toBe(state.cards);
    const card = next.state.cards.find((c) => c.id === 'e:clubs:2')!;
    expect(card).toMatchObject({ position: { x: 40, y: 50 }, faceUp: true });
    expect(next.state.decks).toStrictEqual(state.decks);
    expect(next.template.decks).toStrictEqual(template.decks);
  });

  test('a token bag: its bag entry and its drawn tiles go, other tiles stay', () => {
    const next = deleteContainer(template, state, 'bag');
    expect(next.state.tokenBags).toStrictEqual([]);
    expect(next.state.placedTokens.map((t) => t.id)).toStrictEqual(['other_tok_B_0']);
    expect(next.state.cards).toBe(state.cards);
  });
});
