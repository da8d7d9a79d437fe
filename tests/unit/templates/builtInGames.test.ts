/*
 * Checks the four built-in games and the building of an empty state from a template. The first
 * block runs the same checks on every game: schema validation, time stamps and fresh ids. Later
 * blocks follow the links between containers, decks and piles, and the last one compares whole
 * templates with written-out layouts. Ids are new on each creation, so the tests look containers
 * up by name and take the expected ids from the game under test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { gameStateSchema, tessarinGameSchema } from '../../../src/model/schemas';
import {
  RANKS,
  SUITS,
  type ContainerTemplate,
  type ContainerType,
  type GameTemplate,
  type SavedGame,
} from '../../../src/model';
import { parseCardId } from '../../../src/rules';
import {
  buildEmptyStateFromTemplate,
  createBlankGame,
  createRegicideGame,
  createSolitaireGame,
  createStarterGame,
} from '../../../src/templates';
import { makeContainer, makeDeckDefinition } from '../../support/gameFixtures';
import { expectSound } from '../../support/gameInvariants';

// Runs after failed tests too, so a frozen clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

const NOW = '2025-03-04T05:06:07.089Z';

/**
 * Gathers the ids that must be unique within one game and must not recur in a second one. Adding
 * the deck definitions would break the uniqueness check, since they repeat container ids on
 * purpose.
 */
function idsOf(game: SavedGame): string[] {
  const { template } = game;
  return [
    game.id,
    template.id,
    // Deck definitions carry their container's id.
    ...template.containers.map((c) => c.id),
    ...template.dicePresets.map((p) => p.id),
  ];
}

/**
 * Returns the first container of that name. The exclamation mark only satisfies the type checker:
 * a missing name yields undefined, and the test fails where a property of it is read.
 */
const byName = (template: GameTemplate, name: string) => template.containers.find((c) => c.name === name)!;
/**
 * Looks the deck up in the state, not in the template, so it gives the order in which the cards
 * were actually stocked.
 */
const order = (game: SavedGame, deckId: string) =>
  game.state.decks.find((d) => d.deckId === deckId)!.drawOrder;
const pile = (game: SavedGame, containerId: string) =>
  game.state.piles.find((p) => p.containerId === containerId)!.orderedCardIds;

describe.each([
  ['blank', createBlankGame, 'New Game'],
  ['starter', createStarterGame, 'Starter Table'],
  ['regicide', createRegicideGame, 'Regicide Solo'],
  ['solitaire', createSolitaireGame, 'Klondike Solitaire'],
])('the %s game', (_name, create, templateName) => {
  test('passes validation after a JSON round trip and reads back the same, viewer lists added', () => {
    const game = create();
    // The trip through JSON drops keys whose value is undefined, as writing a game to disk as JSON
    // would. toEqual ignores such keys as well, so they cause no false difference.
    const read = tessarinGameSchema.parse(JSON.parse(JSON.stringify(game)));
    const empty = { viewerFiles: [], viewerAnnotations: [], viewerBookmarks: [], viewerPositions: [] };
    expect(read).toEqual({ ...game, state: { ...game.state, ...empty } });
    // Shows that the empty viewer lists come from parsing and that the freshly created state does
    // not carry them.
    expect(game.state).not.toHaveProperty('viewerFiles');
    expectSound(game.state);
  });

  test('is named, stamped once with the current time, and made with fresh ids every time', () => {
    // With the clock frozen, both games are made at the same instant, so their ids cannot differ
    // through the time alone.
    vi.useFakeTimers({ now: new Date(NOW) });
    const first = create();
    const second = create();
    expect(first.template.name).toBe(templateName);
    expect([first.createdAtIso, first.updatedAtIso, first.state.updatedAtIso]).toEqual([NOW, NOW, NOW]);
    const firstIds = idsOf(first);
    // A set drops duplicates, so equal sizes mean that no id occurs twice in the game.
    expect(new Set(firstIds).size).toBe(firstIds.length);
    expect(idsOf(second).filter((id) => firstIds.includes(id))).toEqual([]);
    expect(first.id).toMatch(/^game_\d{13}_[0-9a-z]{6}$/);
    expect(first.template.id).toMatch(/^template_/);
    // Each card id must lead back to the deck the card names. The blank game has no cards, so
    // nothing is checked for it here.
    for (const card of first.state.cards) expect(parseCardId(card.id).deckId).toBe(card.deckId);
  });
});

describe('buildEmptyStateFromTemplate', () => {
  test('one entry per pile and area in container order, one per deck, both decks stocked', () => {
    vi.useFakeTimers({ now: new Date(NOW) });
    // The decks are listed as d2, d1, and d2 has no container, so the result shows which of the
    // two lists the state follows.
    const template: GameTemplate = {
      id: 't',
      name: 'T',
      containers: [
        makeContainer({ id: 'area', type: 'area', handDockSettings: { handLimit: 5, autoDealCount: 0 } }),
        makeContainer({ id: 'hand', type: 'hand' }),
        makeContainer({ id: 'd1', type: 'deck' }),
        makeContainer({ id: 'pile', type: 'pile' }),
        makeContainer({ id: 'dice', type: 'dice' }),
      ],
      decks: [
        makeDeckDefinition({ id: 'd2', includedRanks: ['A'] }),
        makeDeckDefinition({ id: 'd1', jokerCount: 1 }),
      ],
      images: [],
      pdfs: [],
      dicePresets: [],
    };
    const state = expectSound(buildEmptyStateFromTemplate(template));
    // Only the area and the pile get an entry. The hand, deck and dice containers get none, while
    // an area with hand dock settings still counts as an area.
    expect(state.piles).toEqual([
      { containerId: 'area', orderedCardIds: [] },
      { containerId: 'pile', orderedCardIds: [] },
    ]);
    // The order is that of template.decks. One rank in four suits gives d2 4 cards, and d1 has the
    // full 52 plus one joker, which makes 53.
    expect(state.decks.map((d) => [d.deckId, d.drawOrder.length])).toEqual([
      ['d2', 4],
      ['d1', 53],
    ]);
    // Both decks together: 4 + 53 = 57.
    expect(state.cards).toHaveLength(57);
    expect(state.updatedAtIso).toBe(NOW);
    expect(state).toMatchObject({
      hand: { orderedCardIds: [] },
      dice: {},
      drawings: [],
      markers: [],
      tokenBags: [],
    });
    // The built state goes through the schema on its own here, which must add the four viewer
    // lists as empty arrays.
    const read = gameStateSchema.parse(JSON.parse(JSON.stringify(state)));
    expect([read.viewerFiles, read.viewerAnnotations, read.viewerBookmarks, read.viewerPositions]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  test('a template without decks has no cards', () => {
    expect(buildEmptyStateFromTemplate(createBlankGame().template).cards).toEqual([]);
  });
});

describe('starter table', () => {
  test('the deck container, its definition, its state and the hand dock share one id; the tray points at the set', () => {
    const game = createStarterGame();
    const { template } = game;
    const deck = byName(template, 'Event Deck');
    expect(deck.id).toMatch(/^deck_/);
    // The definition is called "Standard Deck" and its container "Event Deck", so the two are tied
    // together by id and not by name.
    expect(template.decks.map((d) => [d.id, d.name])).toEqual([[deck.id, 'Standard Deck']]);
    expect(game.state.decks.map((d) => d.deckId)).toEqual([deck.id]);
    expect(byName(template, 'Hand').handDockSettings).toEqual({
      handLimit: 10,
      autoDealCount: 5,
      sourceDeckId: deck.id,
    });
    // The tray finds its dice through the preset's id, which is new for each game, so a fixed id
    // here would point at nothing.
    expect(byName(template, 'Dice').diceTraySettings!.setId).toBe(template.dicePresets[0].id);
    expect(template.containers.map((c) => [c.name, c.type])).toEqual([
      ['Character Sheet', 'pdfViewer'],
      ['Hand', 'area'],
      ['Event Deck', 'deck'],
      ['Discard', 'pile'],
      ['Dice', 'dice'],
      ['Markers', 'marker'],
    ]);
    // The comparison is sensitive to order: the state lists Discard before Hand, although the
    // template's containers have Hand first.
    expect(game.state.piles.map((p) => p.containerId)).toEqual([
      byName(template, 'Discard').id,
      byName(template, 'Hand').id,
    ]);
  });

  test('all 52 cards lie face down at 0, 0 with z 0, each named once by the draw order', () => {
    const game = createStarterGame();
    const drawOrder = order(game, game.template.decks[0].id);
    expect(game.state.cards).toHaveLength(52);
    // Equal sets alone would let a card be drawn twice. Together with the length of 52 below, they
    // prove that each card occurs exactly once.
    expect(new Set(drawOrder)).toEqual(new Set(game.state.cards.map((c) => c.id)));
    expect(drawOrder).toHaveLength(52);
    for (const card of game.state.cards) {
      expect(card).toMatchObject({
        position: { x: 0, y: 0 },
        faceUp: false,
        zIndex: 0,
        rotationQuarterTurns: 0,
      });
    }
    // The hand dock's autoDealCount of 5 is only a setting; creating the game deals nothing into
    // the hand.
    expect(game.state.hand.orderedCardIds).toEqual([]);
  });
});

describe('regicide', () => {
  test('the Castle holds four jacks, then four queens, then four kings; the Tavern the forty number cards', () => {
    const game = createRegicideGame();
    const castle = byName(game.template, 'Castle');
    const tavern = byName(game.template, 'Tavern');
    // Only ranks are compared, because the order of the suits within each group of four is left
    // open.
    expect(order(game, castle.id).map((id) => parseCardId(id).rank)).toEqual([
      ...['J', 'J', 'J', 'J'],
      ...['Q', 'Q', 'Q', 'Q'],
      ...['K', 'K', 'K', 'K'],
    ]);
    const tavernRanks = order(game, tavern.id).map((id) => parseCardId(id));
    // Ten ranks from ace to 10 in four suits make 40 cards. The filter below then has to find no
    // face card and no joker among them.
    expect(tavernRanks).toHaveLength(40);
    expect(tavernRanks.filter((p) => ['J', 'Q', 'K'].includes(p.rank!) || p.suit === 'joker')).toEqual([]);
  });

  test('no placeholder survives: every reference points at the new ids', () => {
    const { template, state } = createRegicideGame();
    const castle = byName(template, 'Castle');
    const tavern = byName(template, 'Tavern');
    const enemies = byName(template, 'Enemies');
    const discard = byName(template, 'Discard');
    const hand = byName(template, 'Hand');
    expect(template.decks.map((d) => d.id)).toEqual([castle.id, tavern.id]);
    expect(template.decks[0].drawDestinationContainerId).toBe(enemies.id);
    // The Tavern draws to the hand, so the key must be absent altogether and not merely undefined.
    expect(template.decks[1]).not.toHaveProperty('drawDestinationContainerId');
    expect(discard.shuffleInto!.destinationId).toBe(tavern.id);
    expect(hand.handDockSettings).toEqual({ handLimit: 8, autoDealCount: 8, sourceDeckId: tavern.id });
    // The part before the underscore shows the kind of id. Here the Hand has the prefix "area",
    // while the starter table gives its own Hand the prefix "hand".
    expect([castle.id, tavern.id, enemies.id, hand.id, discard.id].map((id) => id.split('_')[0])).toEqual([
      'deck',
      'deck',
      'area',
      'area',
      'pile',
    ]);
    expect(state.piles.map((p) => p.containerId)).toEqual([enemies.id, discard.id, hand.id]);
    // Searches the serialized template for the bare lower-case words, and only under keys that
    // hold ids. Display names such as "Castle" sit under another key and cannot match.
    expect(JSON.stringify(template)).not.toMatch(
      /"(id|destinationId|sourceDeckId|drawDestinationContainerId)":"(castle|tavern|enemies|discard|hand)"/,
    );
  });
});

describe('solitaire', () => {
  test('dealt: column n holds n cards with its last face up, z 1 to 28 in deal order, 24 left in the stock', () => {
    const game = createSolitaireGame();
    const { template, state } = game;
    const stock = byName(template, 'Stock');
    const tableaux = [1, 2, 3, 4, 5, 6, 7].map((n) => byName(template, `Tableau ${n}`));
    const card = (id: string) => state.cards.find((c) => c.id === id)!;
    // The seven columns take 1 + 2 + ... + 7 = 28 cards, and 52 - 28 leaves 24.
    expect(order(game, stock.id)).toHaveLength(24);
    const columns = tableaux.map((t) => pile(game, t.id));
    expect(columns.map((c) => c.length)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // flat joins the columns from left to right, so z must rise column by column: column 1 has 1,
    // column 2 has 2 and 3, and column 7 has 22 to 28.
    expect(columns.flat().map((id) => card(id).zIndex)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    // Compares the face-up cards of the whole state with the last card of each column, so a
    // face-up card in the stock or deeper in a column would fail too. Both sides are sorted
    // because their order does not matter.
    expect(
      state.cards
        .filter((c) => c.faceUp)
        .map((c) => c.id)
        .sort(),
    ).toEqual(columns.map((c) => c.at(-1)).sort());
    // A dealt card is tied to its column by containerId, while its own position stays at 0, 0.
    columns.forEach((ids, i) =>
      ids.forEach((id) =>
        expect(card(id)).toMatchObject({ containerId: tableaux[i].id, position: { x: 0, y: 0 } }),
      ),
    );
    for (const id of order(game, stock.id)) {
      // Compares the whole card, so a containerId on a stock card would fail: only dealt cards
      // carry one.
      expect(card(id)).toEqual({
        id,
        deckId: stock.id,
        position: { x: 0, y: 0 },
        rotationQuarterTurns: 0,
        faceUp: false,
        zIndex: 0,
      });
    }
    // Foundations start with an empty pile each. A missing entry would fail inside the lookup
    // instead of passing as empty.
    expect([1, 2, 3, 4].map((n) => pile(game, byName(template, `Foundation ${n}`).id))).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(pile(game, byName(template, 'Waste').id)).toEqual([]);
    expectSound(state);
  });

  test('the stock draws onto the waste, and the waste shuffles back into the stock', () => {
    const { template } = createSolitaireGame();
    const stock = byName(template, 'Stock');
    const waste = byName(template, 'Waste');
    // Drawing and reshuffling form a loop: the stock's draw destination is the waste, and the
    // waste's shuffle destination is the stock. Both ids must come from the same game.
    expect(template.decks[0]).toMatchObject({
      id: stock.id,
      drawDestination: 'container',
      drawDestinationContainerId: waste.id,
    });
    expect(waste.shuffleInto).toEqual({
      destinationId: stock.id,
      count: 'all',
      sourceLocation: 'top',
      destLocation: 'random',
    });
    // Columns are 112 apart. The first six values are the top row, which leaves out 420, and the
    // last seven are the tableaux.
    expect(template.containers.map((c) => c.position.x)).toEqual([
      196, 308, 532, 644, 756, 868, 196, 308, 420, 532, 644, 756, 868,
    ]);
  });
});

/**
 * The optional last entry holds the settings that only some containers have, such as a card layout
 * or a hand dock.
 */
type LayoutRow = [string, ContainerType, number, number, number, number, Partial<ContainerTemplate>?];

/** The containers without their ids, against rows of name, type, x, y, width, height and settings. */
function expectContainers(template: GameTemplate, rows: LayoutRow[]) {
  // Ids are left out because they change with each game. toStrictEqual also rejects extra keys
  // that are undefined, so a row without settings states that its container has none. Rows must
  // follow the container order.
  expect(template.containers.map(({ id: _id, ...container }) => container)).toStrictEqual(
    rows.map(([name, type, x, y, width, height, settings]) => ({
      name,
      type,
      position: { x, y },
      size: { width, height },
      rotationQuarterTurns: 0,
      ...settings,
    })),
  );
}

/**
 * Takes the text before the first underscore, which stays the same from game to game while the
 * rest of the id changes.
 */
const prefixes = (template: GameTemplate) => template.containers.map((c) => c.id.split('_')[0]);
/**
 * "as const" keeps the mode as the literal "stack"; widened to string, it would no longer fit the
 * type of a layout row.
 */
const stack = { cardLayout: { mode: 'stack' as const } };

describe('built-in contents', () => {
  test('the blank game has an empty template named "New Game"', () => {
    const { template } = createBlankGame();
    // The id is copied from the template itself, since it is new each time; every other field is
    // fixed and compared strictly.
    expect(template).toStrictEqual({
      id: template.id,
      name: 'New Game',
      containers: [],
      decks: [],
      images: [],
      pdfs: [],
      dicePresets: [],
    });
  });

  test('the starter table: containers, deck and dice set as laid out', () => {
    const { template } = createStarterGame();
    // Read before the comparison because the Hand's settings and the deck definition below must
    // both carry this same id.
    const deckId = byName(template, 'Event Deck').id;
    const setId = template.dicePresets[0].id;
    expectContainers(template, [
      [
        'Character Sheet',
        'pdfViewer',
        60,
        80,
        240,
        340,
        { pdfViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'tab' } },
      ],
      [
        'Hand',
        'area',
        320,
        430,
        240,
        96,
        { ...stack, handDockSettings: { handLimit: 10, autoDealCount: 5, sourceDeckId: deckId } },
      ],
      ['Event Deck', 'deck', 370, 100, 140, 196],
      ['Discard', 'pile', 540, 100, 140, 196],
      [
        'Dice',
        'dice',
        740,
        360,
        64,
        64,
        { diceTraySettings: { setId, diceSelection: [{ type: 'd6', count: 1 }] } },
      ],
      [
        'Markers',
        'marker',
        780,
        340,
        72,
        72,
        { markerSettings: { style: 'meeple', size: 'medium', quantity: 6, colorHex: '#669980' } },
      ],
    ]);
    // The prefixes mostly repeat the container types in lower case, but the Hand is of type "area"
    // and still gets the prefix "hand".
    expect(prefixes(template)).toEqual(['pdfviewer', 'hand', 'deck', 'pile', 'dice', 'marker']);
    // The strict comparison also means that this definition has no jokerCount key, whereas the
    // Regicide decks set it to 0.
    expect(template.decks).toStrictEqual([
      {
        id: deckId,
        name: 'Standard Deck',
        includeJokers: false,
        excludedCardIds: [],
        includedSuits: [...SUITS],
        includedRanks: [...RANKS],
        defaultDrawCount: 1,
        drawFaceUp: true,
        drawDestination: 'hand',
      },
    ]);
    expect(template.dicePresets).toStrictEqual([
      { id: setId, name: 'Default Set', colorHex: '#6A90B4', dice: [{ type: 'd6', count: 1 }] },
    ]);
    expect(setId).toMatch(/^dicepreset_/);
    expect([template.images, template.pdfs, template.customDice]).toEqual([[], [], undefined]);
  });

  test('Regicide: containers and the Castle and Tavern decks as laid out', () => {
    const { template } = createRegicideGame();
    // The destructured names follow the order of the list, so a change to one must be made in the
    // other.
    const [castle, enemies, tavern] = ['Castle', 'Enemies', 'Tavern'].map(
      (name) => byName(template, name).id,
    );
    expectContainers(template, [
      ['Castle', 'deck', 60, 100, 140, 196],
      ['Enemies', 'area', 60, 360, 140, 196, stack],
      ['Tavern', 'deck', 230, 100, 140, 196],
      [
        'Discard',
        'pile',
        400,
        100,
        140,
        196,
        {
          shuffleInto: { destinationId: tavern, count: 'all', sourceLocation: 'top', destLocation: 'bottom' },
        },
      ],
      [
        'Hand',
        'area',
        230,
        360,
        240,
        96,
        { ...stack, handDockSettings: { handLimit: 8, autoDealCount: 8, sourceDeckId: tavern } },
      ],
    ]);
    // The fields that both decks share. What is left below is what sets them apart: ranks, draw
    // direction, draw destination and the Castle's segments.
    const common = {
      includeJokers: false,
      jokerCount: 0,
      excludedCardIds: [],
      includedSuits: [...SUITS],
      defaultDrawCount: 1,
    };
    // The two rank lists do not overlap and together cover all thirteen ranks, so the decks split
    // 52 cards into 12 and 40. The segments keep jacks, queens and kings apart when the Castle is
    // shuffled.
    expect(template.decks).toStrictEqual([
      {
        ...common,
        id: castle,
        name: 'Castle',
        includedRanks: ['J', 'Q', 'K'],
        drawFaceUp: true,
        drawDestination: 'container',
        drawDestinationContainerId: enemies,
        shuffleStrategy: { type: 'segmented', segments: [['J'], ['Q'], ['K']] },
      },
      {
        ...common,
        id: tavern,
        name: 'Tavern',
        includedRanks: ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
        drawFaceUp: false,
        drawDestination: 'hand',
      },
    ]);
    expect([template.images, template.pdfs, template.dicePresets, template.customDice]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
  });

  test('Klondike: stock, waste, four foundations and seven cascading tableaux as laid out', () => {
    const { template } = createSolitaireGame();
    const [stock, waste] = ['Stock', 'Waste'].map((name) => byName(template, name).id);
    // A step of 112 is the card width of 98 plus a gap of 14. Foundation 1 at 532 stands above
    // Tableau 4, since 196 + 3 * 112 = 532, and both rows end at 868.
    expectContainers(template, [
      ['Stock', 'deck', 196, 60, 98, 136],
      [
        'Waste',
        'pile',
        308,
        60,
        98,
        136,
        {
          shuffleInto: { destinationId: stock, count: 'all', sourceLocation: 'top', destLocation: 'random' },
        },
      ],
      ...[1, 2, 3, 4].map((n): LayoutRow => [
        `Foundation ${n}`,
        'area',
        532 + 112 * (n - 1),
        60,
        98,
        136,
        stack,
      ]),
      ...[1, 2, 3, 4, 5, 6, 7].map((n): LayoutRow => [
        `Tableau ${n}`,
        'area',
        196 + 112 * (n - 1),
        275,
        98,
        420,
        { cardLayout: { mode: 'cascade', faceDownOffset: 0.14, faceUpOffset: 0.27 } },
      ]),
    ]);
    // One deck, one pile, and eleven areas: four foundations and seven tableaux.
    expect(prefixes(template)).toEqual(['deck', 'pile', ...Array<string>(11).fill('area')]);
    // drawFaceUp applies to cards being drawn; the stock's cards themselves lie face down after
    // the deal.
    expect(template.decks).toStrictEqual([
      {
        id: stock,
        name: 'Stock',
        includeJokers: false,
        excludedCardIds: [],
        includedSuits: [...SUITS],
        includedRanks: [...RANKS],
        defaultDrawCount: 1,
        drawFaceUp: true,
        drawDestination: 'container',
        drawDestinationContainerId: waste,
      },
    ]);
    // customDice is expected to be undefined, while the other three are present as empty arrays.
    expect([template.images, template.pdfs, template.dicePresets, template.customDice]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
  });
});
