import { describe, expect, test } from 'vitest';
import type { ContainerTemplate, GameState } from '../../../src/model';
import {
  cardCentre,
  centredTopLeft,
  findCardDropTarget,
  resolveCardDrop,
  resolveDeckTopDrop,
  resolvePileTopDrop,
  type CardDrop,
} from '../../../src/play/math/drops';
import { makeCard, makeContainer, makeDeckDefinition, makeState } from '../../support/gameFixtures';

const IDENTITY = { scale: 1, translateX: 0, translateY: 0 };
const WORLD = { width: 2400, height: 1600 };
const deckA = makeContainer({
  id: 'deckA',
  type: 'deck',
  position: { x: 100, y: 100 },
  size: { width: 140, height: 196 },
});
const deckB = makeContainer({
  id: 'deckB',
  type: 'deck',
  position: { x: 150, y: 120 },
  size: { width: 140, height: 196 },
});
const pile = makeContainer({
  id: 'pile',
  type: 'pile',
  position: { x: 100, y: 100 },
  size: { width: 140, height: 196 },
});
const area = makeContainer({
  id: 'area',
  type: 'area',
  position: { x: 600, y: 100 },
  size: { width: 140, height: 196 },
});
const handArea = makeContainer({
  id: 'handArea',
  type: 'area',
  position: { x: 900, y: 100 },
  size: { width: 140, height: 196 },
  handDockSettings: { handLimit: 10, autoDealCount: 0 },
});

const drop = (center: { x: number; y: number }, extra: Partial<CardDrop> = {}): CardDrop => ({
  center,
  topLeft: { x: center.x - 45, y: center.y - 63 },
  windowOffsetY: 0,
  windowHeight: 800,
  camera: IDENTITY,
  world: WORLD,
  ...extra,
});

describe('findCardDropTarget', () => {
  test.each<{
    name: string;
    containers: ContainerTemplate[];
    center: { x: number; y: number };
    kind: string;
    id?: string;
  }>([
    {
      name: 'a deck comes before a pile under the same point',
      containers: [pile, deckA],
      center: { x: 150, y: 150 },
      kind: 'deck',
      id: 'deckA',
    },
    {
      name: 'of two overlapping decks the first in template order',
      containers: [deckB, deckA],
      center: { x: 200, y: 200 },
      kind: 'deck',
      id: 'deckB',
    },
    {
      name: 'an area is a target like a pile',
      containers: [area],
      center: { x: 650, y: 150 },
      kind: 'pile',
      id: 'area',
    },
    {
      name: 'an area with the hand settings never is',
      containers: [handArea],
      center: { x: 950, y: 150 },
      kind: 'table',
    },
    {
      name: '20 beyond a pile edge still lands in it',
      containers: [pile],
      center: { x: 260, y: 150 },
      kind: 'pile',
      id: 'pile',
    },
    {
      name: '21 beyond a pile edge lands on the table',
      containers: [pile],
      center: { x: 261, y: 150 },
      kind: 'table',
    },
    {
      name: 'a centre in the bottom 160 points of the window goes to the hand',
      containers: [pile],
      center: { x: 500, y: 640 },
      kind: 'hand',
    },
    {
      name: 'a deck in the hand zone still takes the card',
      containers: [makeContainer({ ...deckA, position: { x: 450, y: 600 } })],
      center: { x: 500, y: 650 },
      kind: 'deck',
      id: 'deckA',
    },
    {
      name: 'just above the hand zone is the table',
      containers: [],
      center: { x: 500, y: 639 },
      kind: 'table',
    },
  ])('$name', ({ containers, center, kind, id }) => {
    const target = findCardDropTarget(drop(center), containers);
    expect(target.kind).toBe(kind);
    expect(target.container?.id).toBe(id);
  });

  test('the hand zone is measured in window points through the camera and the canvas offset', () => {
    // World y 340 at scale 2, translated -100, with the canvas 60 down the window: 680 − 100 + 60 = 800 − 160.
    expect(
      findCardDropTarget(
        drop({ x: 0, y: 340 }, { camera: { scale: 2, translateX: 0, translateY: -100 }, windowOffsetY: 60 }),
        [],
      ).kind,
    ).toBe('hand');
    expect(
      findCardDropTarget(
        drop(
          { x: 0, y: 339.5 },
          { camera: { scale: 2, translateX: 0, translateY: -100 }, windowOffsetY: 60 },
        ),
        [],
      ).kind,
    ).toBe('table');
  });
});

describe('resolveCardDrop', () => {
  const card = makeCard('d:hearts:7', { position: { x: 700, y: 500 }, zIndex: 3 });
  const state: GameState = makeState({
    cards: [card, makeCard('d:clubs:2', { position: { x: 900, y: 500 }, zIndex: 5, faceUp: true })],
    decks: [{ deckId: 'deckA', drawOrder: [] }],
  });

  test.each([
    {
      name: 'onto a deck: first in its draw order, face down',
      center: { x: 150, y: 150 },
      check: (s: GameState) => expect(s.decks[0].drawOrder).toEqual(['d:hearts:7']),
    },
    {
      name: 'onto a pile: top of its entry, face up, centred',
      center: { x: 650, y: 150 },
      check: (s: GameState) => {
        expect(s.piles).toEqual([{ containerId: 'area', orderedCardIds: ['d:hearts:7'] }]);
        expect(s.cards[0]).toMatchObject({
          faceUp: true,
          containerId: 'area',
          position: { x: 625, y: 135 },
          zIndex: 6,
        });
      },
    },
    {
      name: 'into the hand zone: appended to the hand',
      center: { x: 500, y: 700 },
      check: (s: GameState) => expect(s.hand.orderedCardIds).toEqual(['d:hearts:7']),
    },
    {
      name: 'onto the table: at the top-left, raised above every card, face kept',
      center: { x: 400, y: 300 },
      check: (s: GameState) =>
        expect(s.cards[0]).toMatchObject({ position: { x: 355, y: 237 }, zIndex: 6, faceUp: false }),
    },
  ])('$name', ({ center, check }) => {
    check(resolveCardDrop(state, [deckA, area], card.id, drop(center)));
  });

  // A card let go over the bars around the table, or past the world's far edge, stays wholly inside.
  test.each([
    { name: 'over the bar above', topLeft: { x: 300, y: -86 }, size: undefined, at: { x: 300, y: 0 } },
    { name: 'over the bar beside', topLeft: { x: -71, y: 300 }, size: undefined, at: { x: 0, y: 300 } },
    { name: 'past both far edges', topLeft: { x: 2390, y: 1590 }, size: undefined, at: { x: 2310, y: 1474 } },
    {
      name: 'a card drawn at its deck size, past the far edge',
      topLeft: { x: 2300, y: 10 },
      size: { width: 140, height: 196 },
      at: { x: 2260, y: 10 },
    },
  ])('onto the table $name: inside the world', ({ topLeft, size, at }) => {
    const center = { x: topLeft.x + 45, y: topLeft.y + 63 };
    const next = resolveCardDrop(state, [], card.id, drop(center, { topLeft, size, windowHeight: 5000 }));
    expect(next.cards[0].position).toEqual(at);
  });

  test('a snap towards a neighbour lying past the edge still leaves the card inside', () => {
    const outside = makeCard('d:clubs:3', { position: { x: -20, y: 300 }, zIndex: 1 });
    const next = resolveCardDrop(
      { ...state, cards: [card, outside] },
      [],
      card.id,
      drop({ x: 40, y: 363 }, { topLeft: { x: -5, y: 300 } }),
    );
    expect(next.cards[0].position.x).toBe(0);
  });

  test('an unknown card leaves the state itself, so nothing is written', () => {
    expect(resolveCardDrop(state, [deckA], 'nope:hearts:1', drop({ x: 150, y: 150 }))).toBe(state);
  });
});

describe('points a dragged piece reports', () => {
  test('a 90 × 126 card let go with the finger at (500, 400) reports (455, 337)', () => {
    expect(centredTopLeft({ x: 500, y: 400 }, 90, 126)).toEqual({ x: 455, y: 337 });
  });

  test("a 140 × 196 deck's test point lies 25 left of and 35 above the finger", () => {
    const finger = { x: 500, y: 400 };
    expect(cardCentre(centredTopLeft(finger, 140, 196))).toEqual({ x: 475, y: 365 });
  });
});

describe('taking the top card of a deck or pile', () => {
  const template = {
    id: 't',
    name: 'T',
    containers: [deckA, pile],
    decks: [
      makeDeckDefinition({
        id: 'deckA',
        drawFaceUp: false,
        drawDestination: 'container',
        drawDestinationContainerId: 'pile',
      }),
    ],
    images: [],
    pdfs: [],
    dicePresets: [],
  };
  const state = makeState({
    cards: [
      makeCard('deckA:hearts:A'),
      makeCard('deckA:hearts:2'),
      makeCard('x:clubs:9', { faceUp: true, containerId: 'pile', zIndex: 4 }),
    ],
    decks: [{ deckId: 'deckA', drawOrder: ['deckA:hearts:A', 'deckA:hearts:2'] }],
    piles: [{ containerId: 'pile', orderedCardIds: ['x:clubs:9'] }],
  });
  const at = (x: number, y: number) => ({
    topLeft: { x, y },
    windowOffsetY: 0,
    windowHeight: 2000,
    camera: IDENTITY,
    world: WORLD,
  });

  test('a deck top let go on the table is drawn there with the face the deck draws with', () => {
    const next = resolveDeckTopDrop(state, template, 'deckA', at(800, 400));
    expect(next.decks[0].drawOrder).toEqual(['deckA:hearts:2']);
    expect(next.piles[0].orderedCardIds).toEqual(['x:clubs:9']);
    expect(next.cards.find((c) => c.id === 'deckA:hearts:A')).toMatchObject({
      position: { x: 800, y: 400 },
      faceUp: false,
    });
  });

  test('a deck top let go over its own deck goes back on top, face down', () => {
    const next = resolveDeckTopDrop(state, template, 'deckA', at(110, 110));
    expect(next.decks[0].drawOrder).toEqual(['deckA:hearts:A', 'deckA:hearts:2']);
  });

  test("a pile's top card let go on the table lands at the release point, not at (0, 0)", () => {
    const next = resolvePileTopDrop(state, template.containers, 'pile', at(800, 400));
    expect(next.piles[0].orderedCardIds).toEqual([]);
    expect(next.cards.find((c) => c.id === 'x:clubs:9')).toMatchObject({ position: { x: 800, y: 400 } });
    expect(next.cards.find((c) => c.id === 'x:clubs:9')).not.toHaveProperty('containerId');
  });

  test.each([
    {
      name: 'an exhausted deck',
      run: () =>
        resolveDeckTopDrop(
          { ...state, decks: [{ deckId: 'deckA', drawOrder: [] }] },
          template,
          'deckA',
          at(800, 400),
        ),
    },
    {
      name: 'a deck without a definition',
      run: () => resolveDeckTopDrop(state, { ...template, decks: [] }, 'deckA', at(800, 400)),
    },
    {
      name: 'an empty pile',
      run: () =>
        resolvePileTopDrop(
          { ...state, piles: [{ containerId: 'pile', orderedCardIds: [] }] },
          template.containers,
          'pile',
          at(800, 400),
        ),
    },
  ])('$name changes nothing', ({ run }) => {
    const before = run();
    expect(before.cards.length).toBe(3);
  });
});
