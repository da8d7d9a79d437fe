import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ContainerTemplate, DeckDefinition, GameState } from '../../../src/model';
import {
  addToBottomOfDeck,
  drawCards,
  dropOnDeck,
  initializeAllDecks,
  remainingInDeck,
  shuffleDeck,
  shuffleIntoDeck,
  shufflePile,
} from '../../../src/rules';
import { generateCards, segmentedShuffle, shuffle } from '../../../src/rules/decks';
import { makeCard, makeContainer, makeDeckDefinition, makeState } from '../../support/gameFixtures';
import { expectSound } from '../../support/gameInvariants';
import { constantRandom, resetRandomSource, scriptRandom } from '../../support/scriptedRandom';

// Every shuffle keeps input order unless a test scripts the source.
beforeEach(() => constantRandom(0.999));
afterEach(() => resetRandomSource());

const ids = (state: GameState, deckId = 'd') =>
  state.decks.find((deck) => deck.deckId === deckId)?.drawOrder ?? [];
const card = (state: GameState, id: string) => state.cards.find((c) => c.id === id);

function sliced(count: number, indexFields: number[] = []) {
  return {
    type: 'custom' as const,
    config: {
      sourceFile: { id: 'f', name: 'Sheet.png', fileName: 'sheet.png' },
      sourceType: 'image' as const,
      gridConfig: { rows: 1, columns: count },
      slicedAssets: Array.from({ length: count }, (_, i) => ({
        index: indexFields[i] ?? i,
        fileName: `s${i}.png`,
      })),
    },
  };
}

/** A deck of the given ranks in hearts and spades, stocked in input order. */
function stocked(overrides: Partial<DeckDefinition> = {}, state = makeState()): GameState {
  return expectSound(initializeAllDecks(state, [makeDeckDefinition({ id: 'd', ...overrides })]));
}

describe('generateCards', () => {
  test('the standard set is every suit with every rank, clubs A first and spades K last', () => {
    const cards = generateCards(makeDeckDefinition({ id: 'd' }));
    expect(cards).toHaveLength(52);
    expect(cards.slice(0, 13).map((c) => c.id)).toEqual(
      ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'].map((rank) => `d:clubs:${rank}`),
    );
    expect(cards[51].id).toBe('d:spades:K');
    expect(new Set(cards.map((c) => JSON.stringify({ ...c, id: '' })))).toEqual(
      new Set([
        JSON.stringify({
          id: '',
          deckId: 'd',
          position: { x: 0, y: 0 },
          rotationQuarterTurns: 0,
          faceUp: false,
          zIndex: 0,
        }),
      ]),
    );
  });

  test.each<[string, Partial<DeckDefinition>, string[]]>([
    ['jokerCount 1 without includeJokers', { jokerCount: 1 }, ['red']],
    ['includeJokers without jokerCount', { includeJokers: true }, ['red', 'black']],
    ['jokerCount 4', { jokerCount: 4 }, ['red', 'black', '2', '3']],
    ['jokerCount 0 with includeJokers', { includeJokers: true, jokerCount: 0 }, []],
    ['no jokers', {}, []],
  ])('%s', (_name, overrides, keys) => {
    const jokers = generateCards(makeDeckDefinition({ id: 'd', ...overrides })).filter((c) =>
      c.id.includes(':joker:'),
    );
    expect(jokers.map((c) => c.id)).toEqual(keys.map((key) => `d:joker:${key}`));
  });

  test.each([
    [200_000, 100],
    [1_000_000_000, 100],
    [101, 100],
    [100, 100],
    [3, 3],
  ])('a stored joker count of %i stocks %i jokers, and the record keeps its count', (jokerCount, built) => {
    const definition = makeDeckDefinition({ id: 'd', jokerCount });
    const cards = generateCards(definition);
    expect(cards.filter((card) => card.id.includes(':joker:'))).toHaveLength(built);
    expect(new Set(cards.map((card) => card.id)).size).toBe(cards.length);
    expect(definition.jokerCount).toBe(jokerCount);
  });

  test('exclusions remove exactly their cards and never jokers; repeated suits make no card twice', () => {
    const cards = generateCards(
      makeDeckDefinition({
        id: 'd',
        includedSuits: ['hearts', 'hearts', 'spades'],
        includedRanks: ['Q', 'K'],
        excludedCardIds: ['d:hearts:Q', 'd:joker:red'],
        includeJokers: true,
      }),
    );
    expect(cards.map((c) => c.id)).toEqual([
      'd:hearts:K',
      'd:spades:Q',
      'd:spades:K',
      'd:joker:red',
      'd:joker:black',
    ]);
  });

  test('a card-sheet deck has one card per sliced face, numbered by list position, whatever else it says', () => {
    const definition = makeDeckDefinition({
      id: 'd',
      cardSource: sliced(3, [5, 9, 2]),
      jokerCount: 2,
      includedRanks: ['A'],
    });
    expect(generateCards(definition).map((c) => c.id)).toEqual(['d:custom:0', 'd:custom:1', 'd:custom:2']);
    expect(generateCards(makeDeckDefinition({ cardSource: sliced(0) }))).toEqual([]);
  });
});

describe('shuffles', () => {
  test('Fisher–Yates takes one value per position from the last down, and leaves its input alone', () => {
    const items = ['a', 'b', 'c', 'd'];
    const script = scriptRandom([0.5, 0, 0.9]);
    expect(shuffle(items)).toEqual(['d', 'b', 'a', 'c']);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
    expect(script.remaining()).toBe(0);
  });

  test('segmented shuffle joins the groups of a segment in key order, shuffles each block, drops unkeyed items', () => {
    const items = ['a1', 'b1', 'a2', 'c1', 'b2', 'x1'];
    scriptRandom([0, 0, 0]);
    // Block 1 is [b1, b2, a1, a2] → shuffled with 0s → rotated left by one; block 2 is [c1] alone.
    expect(segmentedShuffle(items, [['b', 'a'], ['c']], (item) => item[0])).toEqual([
      'b2',
      'a1',
      'a2',
      'b1',
      'c1',
    ]);
  });

  test('a key listed in two segments is used once', () => {
    expect(segmentedShuffle(['a', 'b'], [['a'], ['a', 'b']], (item) => item)).toEqual(['a', 'b']);
  });
});

describe('stocking', () => {
  test('a standard deck is stocked in shuffled order', () => {
    constantRandom(0);
    const order = ids(stocked());
    expect(order[0]).toBe('d:clubs:2');
    expect(order[51]).toBe('d:clubs:A');
  });

  test('segmented ranks come block by block; ranks in no segment follow as one shuffled block', () => {
    const state = stocked({
      includedSuits: ['hearts', 'spades'],
      includedRanks: ['2', 'J', 'Q', 'K'],
      shuffleStrategy: { type: 'segmented', segments: [['J'], ['Q'], ['K', 'J']] },
    });
    expect(ids(state)).toEqual(
      ['J', 'J', 'Q', 'Q', 'K', 'K', '2', '2'].map((rank, i) => `d:${i % 2 ? 'spades' : 'hearts'}:${rank}`),
    );
    expect(state.cards).toHaveLength(8);
  });

  test('the block behind the rank segments is shuffled too, and takes the jokers with it', () => {
    // Block [J] takes no value; the rest [A, 2, joker] takes two, each 0: → [2, joker, A].
    const script = scriptRandom([0, 0]);
    const state = stocked({
      includedSuits: ['hearts'],
      includedRanks: ['A', '2', 'J'],
      jokerCount: 1,
      shuffleStrategy: { type: 'segmented', segments: [['J']] },
    });
    expect(ids(state)).toEqual(['d:hearts:J', 'd:hearts:2', 'd:joker:red', 'd:hearts:A']);
    expect(script.remaining()).toBe(0);
  });

  test('card-sheet groups come first in group order, each shuffled, then every other face shuffled', () => {
    // Group {2, 0} takes one value, group {1} none, the rest [3, 4] one.
    const script = scriptRandom([0, 0]);
    const state = stocked({
      cardSource: sliced(5),
      shuffleStrategy: {
        type: 'segmentedCustom',
        segments: [{ cardIndices: [2, 0] }, { name: 'B', cardIndices: [1] }],
      },
    });
    expect(ids(state)).toEqual(['d:custom:0', 'd:custom:2', 'd:custom:1', 'd:custom:4', 'd:custom:3']);
    expect(script.remaining()).toBe(0);
  });

  test('a deck with a non-empty draw order is left as it is', () => {
    const state = stocked();
    expect(initializeAllDecks(state, [makeDeckDefinition({ id: 'd', includedRanks: ['A'] })])).toBe(state);
  });

  test('after the caller cleared a deck, stocking makes its cards afresh behind the other decks', () => {
    const both = initializeAllDecks(makeState(), [
      makeDeckDefinition({ id: 'd', includedRanks: ['A'] }),
      makeDeckDefinition({ id: 'e', includedRanks: ['K'] }),
    ]);
    const cleared: GameState = {
      ...both,
      cards: both.cards.filter((c) => c.deckId !== 'd'),
      decks: both.decks.map((deck) => (deck.deckId === 'd' ? { ...deck, drawOrder: [] } : deck)),
    };
    const restocked = expectSound(
      initializeAllDecks(cleared, [makeDeckDefinition({ id: 'd', includedRanks: ['2'] })]),
    );
    expect(restocked.cards.map((c) => c.id)).toEqual([
      ...['clubs', 'diamonds', 'hearts', 'spades'].map((suit) => `e:${suit}:K`),
      ...['clubs', 'diamonds', 'hearts', 'spades'].map((suit) => `d:${suit}:2`),
    ]);
    expect(restocked.decks.map((deck) => deck.deckId)).toEqual(['d', 'e']);
  });

  test.each<[string, (state: GameState) => GameState]>([
    ['in the hand', (s) => ({ ...s, hand: { orderedCardIds: ['d:hearts:A'] } })],
    ['in a pile', (s) => ({ ...s, piles: [{ containerId: 'p', orderedCardIds: ['d:hearts:A'] }] })],
    ['loose on the table', (s) => s],
    ['in another deck', (s) => ({ ...s, decks: [...s.decks, { deckId: 'e', drawOrder: ['d:hearts:A'] }] })],
  ])('an emptied deck whose cards lie %s is not made a second time', (_name, place) => {
    const emptied = place(
      makeState({
        cards: [makeCard('d:hearts:A', { faceUp: true })],
        decks: [{ deckId: 'd', drawOrder: [] }],
      }),
    );
    const definition = makeDeckDefinition({ id: 'd', includedSuits: ['hearts'], includedRanks: ['A'] });
    expect(expectSound(initializeAllDecks(emptied, [definition]))).toBe(emptied);
    const withoutEntry = { ...emptied, decks: emptied.decks.filter((deck) => deck.deckId !== 'd') };
    const entered = expectSound(initializeAllDecks(withoutEntry, [definition]));
    expect(entered.cards).toBe(withoutEntry.cards);
    expect(ids(entered)).toEqual([]);
  });
});

describe('drawCards', () => {
  const deckAt = (x: number, y: number, width: number): ContainerTemplate =>
    makeContainer({ id: 'd', type: 'deck', position: { x, y }, size: { width, height: 140 } });

  test.each<[string, ContainerTemplate[], [number, number][]]>([
    [
      'beside a deck 100 wide',
      [deckAt(100, 50, 100)],
      [
        [220, 50],
        [250, 60],
        [280, 70],
      ],
    ],
    [
      'beside a deck 200 wide',
      [deckAt(100, 50, 200)],
      [
        [320, 50],
        [380, 70],
        [440, 90],
      ],
    ],
    [
      'beside a deck 115 wide (halves round up)',
      [deckAt(0, 0, 115)],
      [
        [135, 0],
        [170, 12],
        [205, 24],
      ],
    ],
    [
      'with no deck container',
      [],
      [
        [200, 100],
        [230, 110],
        [260, 120],
      ],
    ],
  ])('to the table %s', (_name, containers, positions) => {
    const state = stocked({ drawFaceUp: true, drawDestination: 'table' });
    const drawn = expectSound(
      drawCards(state, makeDeckDefinition({ id: 'd', drawFaceUp: true }), containers, 3),
    );
    const top3 = ids(state).slice(0, 3);
    expect(top3.map((id) => card(drawn, id)!.position)).toEqual(positions.map(([x, y]) => ({ x, y })));
    expect(top3.map((id) => card(drawn, id)!.faceUp)).toEqual([true, true, true]);
    expect(ids(drawn)).toEqual(ids(state).slice(3));
    expect(drawn.hand).toBe(state.hand);
    expect(drawn.piles).toBe(state.piles);
  });

  test('z numbers follow the card list, positions the draw order; rotation and container are reset', () => {
    const base = stocked({ includedSuits: ['hearts'], includedRanks: ['A', '2', '3'] });
    const turned = {
      ...base,
      cards: base.cards.map((c) =>
        c.id === 'd:hearts:3' ? { ...c, rotationQuarterTurns: 2 as const, containerId: 'p', zIndex: 7 } : c,
      ),
    };
    // The last card of the list goes back on top: draw order 3, A, 2.
    const state = expectSound(dropOnDeck(turned, 'd:hearts:3', 'd'));
    const drawn = expectSound(drawCards(state, makeDeckDefinition({ id: 'd' }), [], 2));
    expect(card(drawn, 'd:hearts:A')).toMatchObject({ zIndex: 1, position: { x: 230, y: 110 } });
    expect(card(drawn, 'd:hearts:3')).toMatchObject({
      zIndex: 2,
      position: { x: 200, y: 100 },
      rotationQuarterTurns: 0,
    });
    expect(card(drawn, 'd:hearts:3')).not.toHaveProperty('containerId');
    expect(card(drawn, 'd:hearts:2')).toBe(card(state, 'd:hearts:2'));
  });

  test('to the hand: appended in draw order at 0, 0, with z above every card', () => {
    const state = stocked(
      { includedSuits: ['hearts'], includedRanks: ['A', '2', '3'] },
      makeState({ cards: [makeCard('x:clubs:A', { zIndex: 9 })] }),
    );
    const definition = makeDeckDefinition({
      id: 'd',
      drawDestination: 'hand',
      drawFaceUp: false,
      defaultDrawCount: 2,
    });
    const once = expectSound(
      drawCards({ ...state, hand: { orderedCardIds: ['x:clubs:A'] } }, definition, [deckAt(0, 0, 100)]),
    );
    expect(once.hand.orderedCardIds).toEqual(['x:clubs:A', 'd:hearts:A', 'd:hearts:2']);
    expect(once.cards.filter((c) => c.deckId === 'd').map((c) => [c.zIndex, c.faceUp, c.position])).toEqual([
      [10, false, { x: 0, y: 0 }],
      [11, false, { x: 0, y: 0 }],
      [0, false, { x: 0, y: 0 }],
    ]);
  });

  test('more than the deck holds draws what is left; then the empty deck returns its state and is not restocked', () => {
    const definition = makeDeckDefinition({
      id: 'd',
      includedSuits: ['hearts'],
      includedRanks: ['A', '2'],
      drawDestination: 'hand',
    });
    const state = stocked(definition);
    const all = expectSound(drawCards(state, definition, [], 5));
    expect(all.hand.orderedCardIds).toEqual(['d:hearts:A', 'd:hearts:2']);
    expect(remainingInDeck(all, 'd')).toBe(0);
    expect(drawCards(all, definition, [])).toBe(all);
  });

  test('a deck without an entry is stocked at its first draw', () => {
    const definition = makeDeckDefinition({
      id: 'd',
      includedSuits: ['spades'],
      includedRanks: ['K', 'Q'],
      drawDestination: 'hand',
    });
    const drawn = expectSound(drawCards(makeState(), definition, []));
    expect(drawn.hand.orderedCardIds).toEqual(['d:spades:K']);
    expect(ids(drawn)).toEqual(['d:spades:Q']);
  });

  const area = (cardLayout: ContainerTemplate['cardLayout'], width = 100, height = 300): ContainerTemplate =>
    makeContainer({ id: 'a', type: 'area', position: { x: 0, y: 0 }, size: { width, height }, cardLayout });

  function intoArea(
    target: ContainerTemplate,
    held: { id: string; faceUp: boolean }[],
    drawFaceUp: boolean,
    count: number,
  ) {
    const state = stocked(
      { includedSuits: ['hearts'], includedRanks: ['A', '2', '3'] },
      makeState({
        cards: held.map(({ id, faceUp }) => makeCard(id, { faceUp, containerId: 'a', zIndex: 1 })),
        piles: held.length > 0 ? [{ containerId: 'a', orderedCardIds: held.map((h) => h.id) }] : [],
      }),
    );
    const definition = makeDeckDefinition({
      id: 'd',
      drawFaceUp,
      drawDestination: 'container',
      drawDestinationContainerId: 'a',
    });
    return expectSound(drawCards(state, definition, [target], count));
  }

  test('into a cascade area the offsets follow the faces of the cards before', () => {
    const drawn = intoArea(
      area({ mode: 'cascade', faceDownOffset: 0.14, faceUpOffset: 0.27 }),
      [{ id: 'x:c:1', faceUp: false }],
      true,
      2,
    );
    expect(drawn.piles[0].orderedCardIds).toEqual(['x:c:1', 'd:hearts:A', 'd:hearts:2']);
    expect(card(drawn, 'd:hearts:A')!.position.x).toBe(5);
    expect(card(drawn, 'd:hearts:A')!.position.y).toBeCloseTo(0.14 * 126, 9);
    expect(card(drawn, 'd:hearts:2')!.position.y).toBeCloseTo((0.14 + 0.27) * 126, 9);
    expect(card(drawn, 'd:hearts:2')).toMatchObject({ containerId: 'a', faceUp: true, zIndex: 3 });
  });

  test('a narrow cascade scales the card; negative offsets count as 0', () => {
    const drawn = intoArea(
      area({ mode: 'cascade', faceDownOffset: -1, faceUpOffset: 0.5 }, 60),
      [],
      false,
      2,
    );
    expect(card(drawn, 'd:hearts:2')!.position.x).toBeCloseTo((60 - 52) / 2, 9);
    expect(card(drawn, 'd:hearts:2')!.position.y).toBe(0);
  });

  test('into a grid area of 3 columns holding 4 cards, the next goes to the second row, second column', () => {
    const held = [1, 2, 3, 4].map((n) => ({ id: `x:c:${n}`, faceUp: true }));
    expect(
      card(intoArea(area({ mode: 'grid', columns: 3 }, 300), held, true, 1), 'd:hearts:A')!.position,
    ).toEqual({ x: 100, y: 140 });
  });

  test('into a stack area (or one without a layout) the card is centred; the pile entry is made when missing', () => {
    for (const layout of [{ mode: 'stack' as const }, undefined]) {
      const drawn = intoArea(area(layout, 120, 160), [], true, 1);
      expect(card(drawn, 'd:hearts:A')!.position).toEqual({ x: 15, y: 17 });
      expect(drawn.piles).toEqual([{ containerId: 'a', orderedCardIds: ['d:hearts:A'] }]);
    }
  });

  test('a destination container that no longer exists still gets the cards, at the anchor', () => {
    const state = stocked({ includedSuits: ['hearts'], includedRanks: ['A', '2'] });
    const definition = makeDeckDefinition({
      id: 'd',
      drawDestination: 'container',
      drawDestinationContainerId: 'gone',
    });
    const drawn = expectSound(drawCards(state, definition, [deckAt(0, 0, 100)], 2));
    expect(drawn.piles).toEqual([{ containerId: 'gone', orderedCardIds: ['d:hearts:A', 'd:hearts:2'] }]);
    expect(drawn.cards.map((c) => c.position)).toEqual([
      { x: 120, y: 0 },
      { x: 120, y: 0 },
    ]);
  });

  test.each([undefined, ''])('"container" with the container id %j draws to the table', (targetId) => {
    const state = stocked({ includedSuits: ['hearts'], includedRanks: ['A'] });
    const definition = makeDeckDefinition({
      id: 'd',
      drawDestination: 'container',
      drawDestinationContainerId: targetId,
    });
    const drawn = expectSound(drawCards(state, definition, []));
    expect(drawn.piles).toBe(state.piles);
    expect(card(drawn, 'd:hearts:A')).toMatchObject({ position: { x: 200, y: 100 } });
    expect(card(drawn, 'd:hearts:A')).not.toHaveProperty('containerId');
  });
});

describe('refilling and reordering decks', () => {
  function withPile(pile: string[], deck: string[]): GameState {
    return makeState({
      cards: [...pile, ...deck].map((id) =>
        makeCard(id, { faceUp: true, zIndex: 3, position: { x: 5, y: 5 }, rotationQuarterTurns: 1 }),
      ),
      piles: [{ containerId: 'p', orderedCardIds: pile }],
      decks: [{ deckId: 'd', drawOrder: deck }],
    });
  }

  test('two from the top of a pile go, shuffled, under the deck and rest there', () => {
    scriptRandom([0]);
    const state = withPile(['d:c:a', 'd:c:b', 'd:c:c', 'd:c:d'], ['d:c:x']);
    const next = expectSound(shuffleIntoDeck(state, 'p', 'd', 'top', 'bottom', 2));
    expect(ids(next)).toEqual(['d:c:x', 'd:c:d', 'd:c:c']);
    expect(next.piles[0].orderedCardIds).toEqual(['d:c:a', 'd:c:b']);
    expect(card(next, 'd:c:d')).toEqual(makeCard('d:c:d', { rotationQuarterTurns: 1 }));
    expect(card(next, 'd:c:a')).toBe(card(state, 'd:c:a'));
  });

  test.each<
    [string, 'top' | 'bottom', 'top' | 'bottom' | 'random', number | undefined, number[], string[], string[]]
  >([
    ['bottom of the pile to the top of the deck', 'bottom', 'top', 1, [], ['a', 'x', 'y'], ['b', 'c']],
    [
      'a count above the pile size takes it all',
      'top',
      'top',
      9,
      [0.99, 0.99],
      ['a', 'b', 'c', 'x', 'y'],
      [],
    ],
    // Shuffle [a, b, c] in order, then insert a at place 0, b at the end, c at place 1.
    [
      'the whole pile to random places',
      'top',
      'random',
      undefined,
      [0.99, 0.99, 0, 0.99, 0.2],
      ['a', 'c', 'x', 'y', 'b'],
      [],
    ],
  ])('%s', (_name, source, dest, count, script, deck, pile) => {
    const random = scriptRandom(script);
    const next = expectSound(
      shuffleIntoDeck(
        withPile(['d:c:a', 'd:c:b', 'd:c:c'], ['d:c:x', 'd:c:y']),
        'p',
        'd',
        source,
        dest,
        count,
      ),
    );
    expect(ids(next).map((id) => id.slice(4))).toEqual(deck);
    expect(next.piles[0].orderedCardIds.map((id) => id.slice(4))).toEqual(pile);
    expect(random.remaining()).toBe(0);
  });

  test.each<[string, GameState, string]>([
    ['a missing pile', withPile(['d:c:a'], []), 'q'],
    ['an empty pile', withPile([], ['d:c:x']), 'p'],
  ])('shuffling %s into a deck changes nothing', (_name, state, pileId) => {
    expect(shuffleIntoDeck(state, pileId, 'd', 'top', 'top')).toBe(state);
  });

  test('shuffling into a deck without an entry changes nothing', () => {
    const state = withPile(['d:c:a'], []);
    expect(shuffleIntoDeck(state, 'p', 'nodeck', 'top', 'top')).toBe(state);
  });

  test('addToBottomOfDeck takes the card from the hand, a pile or the deck itself, never twice', () => {
    const state = makeState({
      cards: ['d:c:a', 'd:c:b', 'd:c:h', 'd:c:p'].map((id) => makeCard(id, { faceUp: true, zIndex: 4 })),
      decks: [{ deckId: 'd', drawOrder: ['d:c:a', 'd:c:b'] }],
      hand: { orderedCardIds: ['d:c:h'] },
      piles: [{ containerId: 'p', orderedCardIds: ['d:c:p'] }],
    });
    const fromHand = expectSound(addToBottomOfDeck(state, 'd:c:h', 'd'));
    const fromPile = expectSound(addToBottomOfDeck(fromHand, 'd:c:p', 'd'));
    const fromDeck = expectSound(addToBottomOfDeck(fromPile, 'd:c:a', 'd'));
    expect(ids(fromDeck)).toEqual(['d:c:b', 'd:c:h', 'd:c:p', 'd:c:a']);
    expect(fromDeck.hand.orderedCardIds).toEqual([]);
    expect(card(fromDeck, 'd:c:h')).toMatchObject({ faceUp: false, zIndex: 0 });
  });

  test('shuffleDeck and shufflePile reorder by the source; fewer than 2 cards or no entry change nothing', () => {
    scriptRandom([0, 0, 0, 0]);
    const state = withPile(['d:c:a', 'd:c:b', 'd:c:c'], ['d:c:x', 'd:c:y']);
    const decked = expectSound(shuffleDeck(state, 'd'));
    expect(ids(decked)).toEqual(['d:c:y', 'd:c:x']);
    const piled = expectSound(shufflePile(decked, 'p'));
    expect(piled.piles[0].orderedCardIds).toEqual(['d:c:b', 'd:c:c', 'd:c:a']);
    const single = withPile(['d:c:a'], ['d:c:x']);
    expect(shuffleDeck(single, 'd')).toBe(single);
    expect(shufflePile(single, 'p')).toBe(single);
    expect(shuffleDeck(state, 'no')).toBe(state);
    expect(shufflePile(state, 'no')).toBe(state);
    expect(remainingInDeck(state, 'd')).toBe(2);
    expect(remainingInDeck(state, 'no')).toBe(0);
  });
});
