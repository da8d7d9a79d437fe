// Small game records made in code for the model, rules and store tests.
import type {
  CardState,
  ContainerTemplate,
  DeckDefinition,
  GameState,
  GameTemplate,
  SavedGame,
} from '../../src/model';

/**
 * One constant instant keeps the builders' output equal from run to run. It has the exact shape
 * `toISOString` produces, so parsing and formatting it again gives the same string.
 */
export const FIXED_ISO = '2024-05-06T07:08:09.010Z';

/**
 * Overrides are spread last and one level deep: passing `dice` or `hand` replaces that whole
 * object, and a key set explicitly to undefined wipes its default. The viewer lists are left out
 * of the defaults, so a plain state also covers records that lack them; `makeFullState` adds them.
 */
export function makeState(overrides: Partial<GameState> = {}): GameState {
  // The arrays and nested objects are created on each call, so a test may change one state without
  // affecting another. Values passed as overrides are kept by reference.
  return {
    cards: [],
    piles: [],
    decks: [],
    hand: { orderedCardIds: [] },
    dice: {},
    pdfs: [],
    annotations: [],
    drawings: [],
    containerOverrides: [],
    markers: [],
    tokenBags: [],
    placedTokens: [],
    updatedAtIso: FIXED_ISO,
    ...overrides,
  };
}

/**
 * The deck id is the text before the first colon, so 'deck_1:hearts:A' gives 'deck_1', and an id
 * without a colon becomes its own deck id. Pass `deckId` when the two should differ.
 */
export function makeCard(id: string, overrides: Partial<CardState> = {}): CardState {
  // No `containerId` is set, so a card belongs to no container unless the caller names one.
  return {
    id,
    deckId: id.split(':')[0],
    position: { x: 0, y: 0 },
    rotationQuarterTurns: 0,
    faceUp: false,
    zIndex: 0,
    ...overrides,
  };
}

/**
 * Optional fields such as `jokerCount`, `shuffleStrategy` and the card and back sources are absent
 * by default, which makes this the minimal deck. Give each deck its own id when a template holds
 * several, since the default is the same on each call.
 */
export function makeDeckDefinition(overrides: Partial<DeckDefinition> = {}): DeckDefinition {
  return {
    id: 'deck1',
    name: 'Deck',
    includeJokers: false,
    excludedCardIds: [],
    includedSuits: [],
    includedRanks: [],
    defaultDrawCount: 1,
    drawFaceUp: true,
    drawDestination: 'table',
    ...overrides,
  };
}

/**
 * Changing `type` doesn't add the matching settings: `type: 'dice'` alone yields a container
 * without `diceTraySettings`, so pass both when the settings matter.
 */
export function makeContainer(overrides: Partial<ContainerTemplate> = {}): ContainerTemplate {
  // `position` and `size` aren't merged with an override, so a new size must give both width and
  // height.
  return {
    id: 'c1',
    name: 'Container',
    type: 'pile',
    position: { x: 0, y: 0 },
    size: { width: 140, height: 196 },
    rotationQuarterTurns: 0,
    ...overrides,
  };
}

/** A template that uses every record and optional field of the format. */
export function makeFullTemplate(): GameTemplate {
  // A function rather than a constant, so the front and back of deck_2 get equal but separate
  // records, and changing one in a test leaves the other alone.
  const sheetFile = () => ({ id: 'file_1', name: 'Sheet.png', fileName: 'sheet_1.png' });
  // Ids link the records: pile_1 and hand_1 point at deck_1, deck_1 draws to area_1, and the dice
  // preset uses customdie_1. `makeFullState` relies on the same ids, so rename them in both.
  // Several values catch careless copying: an empty `setId`, an empty page file name, a
  // `pageCount` of 0, a face value of -1.5, and colours differing only in letter case. The die
  // faces keep a missing label distinct from an empty one; a truthiness check would merge them.
  return {
    id: 'template_1',
    name: 'Everything',
    containers: [
      makeContainer({
        id: 'deck_1',
        name: 'Deck',
        type: 'deck',
        color: { background: '#A1B2C3', border: '#a1b2c3' },
      }),
      makeContainer({
        id: 'pile_1',
        name: 'Discard',
        type: 'pile',
        shuffleInto: {
          destinationId: 'deck_1',
          count: 'ask',
          sourceLocation: 'bottom',
          destLocation: 'random',
        },
      }),
      makeContainer({ id: 'area_1', name: 'Grid', type: 'area', cardLayout: { mode: 'grid', columns: 3 } }),
      makeContainer({
        id: 'area_2',
        name: 'Column',
        type: 'area',
        cardLayout: { mode: 'cascade', faceDownOffset: 0.14, faceUpOffset: 0.27 },
      }),
      makeContainer({
        id: 'hand_1',
        name: 'Hand',
        type: 'area',
        cardLayout: { mode: 'stack' },
        handDockSettings: { handLimit: 10, autoDealCount: 5, sourceDeckId: 'deck_1' },
      }),
      makeContainer({
        id: 'pdfviewer_1',
        name: 'Rules',
        type: 'pdfViewer',
        pdfViewerSettings: {
          loadMode: 'preload',
          orientation: 'landscape',
          displayMode: 'background',
          startPage: 2,
          preloadedFiles: [{ id: 'file_2', name: 'Rules.pdf', fileName: 'rules_2.pdf' }],
        },
      }),
      makeContainer({
        id: 'imageviewer_1',
        name: 'Map',
        type: 'imageViewer',
        imageViewerSettings: {
          loadMode: 'preload',
          orientation: 'portrait',
          displayMode: 'component',
          preloadedFile: { id: 'file_3', name: 'Map.jpg', fileName: 'map_3.jpg' },
        },
      }),
      makeContainer({
        id: 'dice_1',
        name: 'Dice',
        type: 'dice',
        diceTraySettings: { setId: '', diceSelection: [{ type: 'd6', count: 2 }], size: 'large' },
      }),
      makeContainer({
        id: 'marker_1',
        name: 'Markers',
        type: 'marker',
        markerSettings: { style: 'square', size: 'small', quantity: 3, colorHex: '#669980' },
      }),
      makeContainer({
        id: 'tokenbag_1',
        name: 'Letters',
        type: 'tokenBag',
        tokenBagSettings: {
          tokenKind: 'letter',
          entries: [
            { id: 'A', label: 'A', value: 1, count: 2 },
            { id: 'BLANK', label: '', value: 0, count: 1 },
          ],
          drawMode: 'deterministic',
          drawCount: 2,
          tileSize: 'large',
          colorHex: '#F2F0EA',
        },
      }),
      makeContainer({
        id: 'journal_1',
        name: 'Notes',
        type: 'journal',
        journalSettings: { pageCount: 3, showGrid: true, gridSize: 'small', backgroundColor: 'black' },
      }),
      makeContainer({ id: 'hand_2', name: 'Old hand', type: 'hand' }),
    ],
    decks: [
      makeDeckDefinition({
        id: 'deck_1',
        name: 'Standard',
        includeJokers: true,
        jokerCount: 3,
        excludedCardIds: ['deck_1:clubs:A'],
        includedSuits: ['hearts', 'spades'],
        includedRanks: ['A', '10', 'K'],
        customBackAssetId: 'never-read',
        defaultDrawCount: 2,
        drawDestination: 'container',
        drawDestinationContainerId: 'area_1',
        shuffleStrategy: { type: 'segmented', segments: [['A'], ['10', 'K']] },
        displayMode: 'topCard',
        cardSource: { type: 'standard' },
        backSource: { type: 'singleImage', file: { id: 'file_4', name: 'Back.png', fileName: 'back_4.png' } },
      }),
      makeDeckDefinition({
        id: 'deck_2',
        name: 'Sheet',
        shuffleStrategy: {
          type: 'segmentedCustom',
          segments: [{ name: 'Start', cardIndices: [1] }, { cardIndices: [0] }],
        },
        cardSource: {
          type: 'custom',
          config: {
            sourceFile: sheetFile(),
            sourceType: 'pdf',
            gridConfig: {
              rows: 2,
              columns: 3,
              cropRect: { x: 0, y: 0.1, width: 1, height: 0.8 },
              whiteToAlpha: true,
              pages: [1, 3],
              excludedCells: ['0:5'],
              cellInset: 0.2,
            },
            slicedAssets: [
              { index: 0, pageIndex: 0, fileName: 'slice_0.png' },
              { index: 1, pageIndex: 2, fileName: 'slice_1.png' },
            ],
          },
        },
        backSource: {
          type: 'custom',
          config: {
            sourceFile: sheetFile(),
            sourceType: 'image',
            gridConfig: { rows: 1, columns: 1 },
            slicedAssets: [{ index: 0, fileName: 'back_0.png' }],
          },
        },
      }),
    ],
    images: [{ id: 'img', name: 'Image', fileName: 'img.png', width: 10, height: 20 }],
    pdfs: [
      { id: 'pdf', name: 'Doc', sourceFileName: 'doc.pdf', pageImageFileNames: ['p1.png', ''], pageCount: 0 },
    ],
    dicePresets: [
      {
        id: 'dicepreset_1',
        name: 'Default Set',
        colorHex: '#6A90B4',
        dice: [
          { type: 'd6', count: 1 },
          { type: 'd4', customDieId: 'customdie_1', count: 1 },
        ],
      },
    ],
    customDice: [
      {
        id: 'customdie_1',
        name: 'Odd die',
        colorHex: '#112233',
        faces: [
          {
            id: 'dieface_1',
            label: 'Sun',
            value: -1.5,
            image: { id: 'file_5', name: 'Sun.png', fileName: 'sun_5.png' },
          },
          { id: 'dieface_2' },
          { id: 'dieface_3', label: '' },
          { id: 'dieface_4', value: 4 },
        ],
      },
    ],
  };
}

/** A state that uses every record and optional field of the format, the viewer lists included. */
export function makeFullState(): GameState {
  // Ids refer to `makeFullTemplate`, and records also refer to each other: deck_1:joker:red names
  // pile_1 and is listed in that pile, while letter A's two tokens are split, with A_0 placed and
  // A_1 in the bag. Empty strings, an empty `drawOrder`, page 0 and `isUsed: false` must survive
  // as they are rather than be taken for missing. The stroke's `color` and `createdAtIso` are
  // arbitrary text, so code that parses or normalises them will change this state.
  return makeState({
    cards: [
      makeCard('deck_1:hearts:A', {
        position: { x: 10.5, y: -3 },
        rotationQuarterTurns: 3,
        faceUp: true,
        zIndex: 4,
      }),
      makeCard('deck_1:joker:red', { containerId: 'pile_1', zIndex: -2 }),
      makeCard('deck_2:custom:1', { containerId: '' }),
    ],
    piles: [{ containerId: 'pile_1', orderedCardIds: ['deck_1:joker:red', ''] }],
    decks: [
      { deckId: 'deck_1', drawOrder: [] },
      { deckId: 'deck_2', drawOrder: ['deck_2:custom:1'] },
    ],
    hand: { orderedCardIds: ['deck_1:hearts:A'] },
    dice: {
      lastRoll: { results: [{ type: 'd20', value: 17 }], rolledAtIso: FIXED_ISO },
      rollHistory: [
        {
          id: 'diceroll_1',
          presetIds: ['dicepreset_1'],
          presetName: 'Default Set',
          colorHex: '#6A90B4',
          rolledAtIso: FIXED_ISO,
          results: [
            { id: 'dieresult_1', type: 'd6', value: 3, isUsed: false },
            {
              id: 'dieresult_2',
              type: 'd4',
              value: 2,
              customDieId: 'customdie_1',
              isUsed: true,
              colorHex: '#112233',
              label: 'Moon',
            },
          ],
        },
      ],
      placedDice: [
        {
          id: 'placed_1',
          type: 'd6',
          value: 6,
          customDieId: 'customdie_1',
          colorHex: '#abcdef',
          label: 'x',
          historyResultId: 'dieresult_1',
          position: { x: 0.5, y: 0.5 },
        },
      ],
      selectedSetIds: ['dicepreset_1'],
    },
    pdfs: [{ pdfAssetId: 'pdf', currentPageIndex: 0 }],
    annotations: [{ targetType: 'pdf-page', targetId: 'pdf', pageIndex: 1, overlayAssetFileName: 'ov.png' }],
    drawings: [
      {
        id: 'stroke_1',
        points: [
          { x: 1, y: 2, pressure: 0.5 },
          { x: 3, y: 4 },
        ],
        color: 'anything',
        strokeWidth: 2,
        createdAtIso: 'not a date',
        containerId: 'journal_1',
        pageIndex: 0,
      },
    ],
    containerOverrides: [
      { containerId: 'pile_1', position: { x: 5, y: 6 }, size: { width: 7, height: 8 }, hidden: true },
    ],
    markers: [{ id: 'marker_1_marker_0', containerId: 'marker_1', position: { x: 1, y: 1 } }],
    tokenBags: [{ containerId: 'tokenbag_1', bagTokenIds: ['tokenbag_1_tok_A_1'] }],
    placedTokens: [
      {
        id: 'tokenbag_1_tok_A_0',
        containerId: 'tokenbag_1',
        entryId: 'A',
        position: { x: 3, y: 4 },
        zIndex: 1,
      },
    ],
    viewerFiles: [{ containerId: 'pdfviewer_1', fileName: 'f.pdf', displayName: 'F' }],
    viewerAnnotations: [{ containerId: 'journal_1', annotationFileName: 'journal_1_annotations.dat' }],
    viewerBookmarks: [
      { id: 'bookmark_1', containerId: 'pdfviewer_1', fileKey: 'f.pdf', page: 0, label: 'Start' },
    ],
    viewerPositions: [{ containerId: 'pdfviewer_1', fileKey: 'f.pdf', page: 3 }],
  });
}

/**
 * Builds everything anew on each call and takes no overrides; spread the result to vary it.
 */
export function makeFullSavedGame(): SavedGame {
  // The game's update time is 0.99 seconds after its creation time, so mixing up the two fields
  // shows. The inner state keeps `FIXED_ISO` as its own update time, so the game's and the state's
  // stamps can be told apart as well.
  return {
    id: 'game_1',
    template: makeFullTemplate(),
    state: makeFullState(),
    createdAtIso: FIXED_ISO,
    updatedAtIso: '2024-05-06T07:08:10.000Z',
  };
}
