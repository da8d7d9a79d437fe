/*
 * Checks the arithmetic behind containers on the play table: where cards sit in an area, how many
 * are drawn or dealt, which deck a pile feeds and how the hand fans out. Small builders make
 * containers, cards, decks and whole games, so each case spells out only the fields it depends on.
 * The functions are called directly with this data, and the expected positions are in the same
 * units as the container's own position and size.
 */
import { describe, expect, test } from 'vitest';
import type { CardState, ContainerTemplate, DeckDefinition, GameTemplate } from '../../../src/model';
import { createBlankGame } from '../../../src/templates';
import {
  areaLayout,
  areaLabelScale,
  autoDealPlan,
  deckLabelScale,
  drawCount,
  fanSlot,
  pileTargetDeckId,
  promptedCount,
} from '../../../src/play/math/containerLayout';

/**
 * The corner is at (100, 50), not the origin, so a layout that forgets to add the container's
 * position fails. Leaving out cardLayout gives the stack layout.
 */
const area = (
  width: number,
  height: number,
  cardLayout?: ContainerTemplate['cardLayout'],
): ContainerTemplate => ({
  id: 'area_1',
  name: 'Area',
  type: 'area',
  position: { x: 100, y: 50 },
  size: { width, height },
  rotationQuarterTurns: 0,
  cardLayout,
});
const cards = (faceUp: boolean[]): CardState[] =>
  faceUp.map((up, i) => ({
    id: `d:hearts:${i}`,
    deckId: 'd',
    position: { x: 0, y: 0 },
    rotationQuarterTurns: 0,
    faceUp: up,
    zIndex: i,
  }));

describe('area layouts', () => {
  test('a stack in 120 × 160 fits the height and shows only the top card', () => {
    // A margin of 6 on each side leaves 148 of height, and cards are 5 wide to 7 high: 148 × 5 / 7
    // = 105.714. Centring gives x = 100 + (120 − 105.714) / 2 = 107.143.
    const { slots, incomingCardWidth } = areaLayout(area(120, 160), cards([true, true]));
    expect(slots).toHaveLength(1);
    expect(slots[0].width).toBeCloseTo(105.714, 3);
    expect(slots[0].height).toBe(148);
    expect(slots[0].x).toBeCloseTo(107.143, 3);
    expect(slots[0].y).toBe(56);
    expect(incomingCardWidth).toBeCloseTo(105.714, 3);
  });

  test('a grid of 3 in 300 wide: 86.4 × 120.96 cards, the fourth a row lower', () => {
    // The inner width of 288 makes three cells of 96, and a card takes 0.9 of its cell, 86.4. Its
    // x is 100 + 6 + 4.8 = 110.8. Rows are one cell height apart, 96 × 1.4 = 134.4.
    const { slots } = areaLayout(
      area(300, 400, { mode: 'grid', columns: 3 }),
      cards([true, true, true, true]),
    );
    expect(slots[0].width).toBeCloseTo(86.4);
    expect(slots[0].height).toBeCloseTo(120.96);
    expect(slots[0].x).toBeCloseTo(110.8);
    expect(slots[0].y).toBeCloseTo(62.72);
    expect(slots[3].x).toBeCloseTo(slots[0].x);
    expect(slots[3].y - slots[0].y).toBeCloseTo(134.4);
  });

  // Cards take the width less 12 but stop at 90. The left edge is 2 to the right of centre: 100 +
  // (200 − 90) / 2 + 2 = 157.
  test.each([
    [100, 88, 108],
    [200, 90, 157],
  ])('a cascade %i wide: cards %d wide with the left edge at %d', (width, cardWidth, left) => {
    const { slots } = areaLayout(
      area(width, 300, { mode: 'cascade', faceDownOffset: 0.1, faceUpOffset: 0.27 }),
      cards([true, true]),
    );
    expect(slots[0].width).toBeCloseTo(cardWidth);
    expect(slots[0].x).toBeCloseTo(left);
    expect(slots[1].y - slots[0].y).toBeCloseTo(0.27 * slots[0].height);
  });

  // A negative offset and NaN both count as zero, whichever way up the cards lie.
  test('bad cascade offsets put every card at one place', () => {
    const { slots } = areaLayout(
      area(100, 300, { mode: 'cascade', faceDownOffset: -1, faceUpOffset: Number.NaN }),
      cards([true, false, true]),
    );
    expect(new Set(slots.map((slot) => slot.y)).size).toBe(1);
  });

  // Areas scale by width / 200 and decks by width / 140. At 600 a deck would reach 4.29, so it is
  // held at 3.
  test.each([
    [200, 1, 1.4286],
    [280, 1.4, 2],
    [600, 3, 3],
  ])('labels at %i wide: areas ×%d, decks ×%d', (width, areas, decks) => {
    expect(areaLabelScale(width)).toBeCloseTo(areas);
    expect(deckLabelScale(width)).toBeCloseTo(decks, 3);
  });
});

describe('drawing, dealing and piles', () => {
  const deck = (fields: Partial<DeckDefinition> = {}): DeckDefinition => ({
    id: 'deck_1',
    name: 'Deck',
    includeJokers: false,
    excludedCardIds: [],
    includedSuits: [],
    includedRanks: [],
    defaultDrawCount: 3,
    drawFaceUp: true,
    drawDestination: 'hand',
    ...fields,
  });
  // The id and type must follow the spread to replace those of the area. Without a source deck the
  // sourceDeckId key is absent, not undefined.
  const hand = (limit: number, deal = 0, sourceDeckId?: string): ContainerTemplate => ({
    ...area(300, 133),
    id: 'hand_1',
    type: 'hand',
    handDockSettings: { handLimit: limit, autoDealCount: deal, ...(sourceDeckId && { sourceDeckId }) },
  });
  function game(containers: ContainerTemplate[], decks: DeckDefinition[]) {
    const blank = createBlankGame();
    const template: GameTemplate = { ...blank.template, containers, decks };
    return { template, state: blank.state };
  }

  // The draw is cut to the room left in the hand, 10 − 9 = 1. Without a hand container no limit
  // applies, so all 3 are drawn.
  test.each([
    [9, true, 1],
    [10, true, 0],
    [9, false, 3],
  ])('limit 10, draw 3, %i in hand, hand container %s: draws %i', (inHand, withHand, count) => {
    const { template } = game(withHand ? [hand(10)] : [], [deck()]);
    expect(drawCount(deck(), template, inHand)).toBe(count);
  });

  test('the deal on opening: 12 asked within a limit of 10 deals 10; an unknown source is the first deck; an exhausted one deals nothing', () => {
    const second = deck({ id: 'deck_2', drawDestination: 'hand' });
    const first = deck({ drawDestination: 'table' });
    const { template, state } = game([hand(10, 12, 'nowhere')], [first, second]);
    // The first deck is chosen although it draws to the table and the second to the hand: the draw
    // destination plays no part in the fallback.
    expect(autoDealPlan(state, template)).toEqual({ deck: first, count: 10 });
    const exhausted = { ...state, decks: [{ deckId: 'deck_1', drawOrder: [] }] };
    expect(autoDealPlan(exhausted, template)).toBeUndefined();
    // A single card already in the hand is enough to stop the deal.
    const holding = { ...state, hand: { orderedCardIds: ['x'] } };
    expect(autoDealPlan(holding, template)).toBeUndefined();
    expect(autoDealPlan(state, { ...template, containers: [hand(10, 0)] })).toBeUndefined();
  });

  test('a pile without a destination uses the only deck, and none of two', () => {
    const pile = { ...area(90, 126), id: 'pile_1', type: 'pile' as const };
    const deckContainer = (id: string) => ({ ...area(90, 126), id, type: 'deck' as const });
    // The deck list is empty here, so the answer comes from the deck containers alone.
    expect(pileTargetDeckId(game([pile, deckContainer('deck_1')], []).template, 'pile_1')).toBe('deck_1');
    expect(
      pileTargetDeckId(game([pile, deckContainer('a'), deckContainer('b')], []).template, 'pile_1'),
    ).toBeUndefined();
  });

  // Leading digits count and trailing letters are ignored. More than 7 is cut to 7, while anything
  // below 1 or unreadable gives undefined, not zero.
  test.each([
    ['3', 3],
    ['12', 7],
    ['4ab', 4],
    [' +2', 2],
    ['0', undefined],
    ['-2', undefined],
    ['', undefined],
  ])('the count prompt for 7 reads %j as %s', (text, count) => {
    expect(promptedCount(text, 7)).toBe(count);
  });
});

describe('the hand fan', () => {
  const fan = (count: number) => Array.from({ length: count }, (_, i) => fanSlot(i, count));
  // Neighbours are 70 apart around the middle, and tilts spread evenly from −8 to 8. The drops fit
  // 18 × t^1.6, where t is the distance from the middle card, or from the nearer of two middle
  // cards, over half the fan's span. For four cards t = 1 / 1.5, which gives 9.409. A single card
  // has no span to divide by and stays at zero.
  test.each([
    [1, [0], [0], [0]],
    [2, [-35, 35], [-8, 8], [0, 0]],
    [3, [-70, 0, 70], [-8, 0, 8], [18, 0, 18]],
    [4, [-105, -35, 35, 105], [-8, -2.667, 2.667, 8], [9.409, 0, 0, 9.409]],
    [5, [-140, -70, 0, 70, 140], [-8, -4, 0, 4, 8], [18, 5.938, 0, 5.938, 18]],
  ])('%i cards', (count, offsets, tilts, drops) => {
    const slots = fan(count);
    slots.forEach((slot, i) => {
      expect(slot.offset).toBeCloseTo(offsets[i], 3);
      expect(slot.tilt).toBeCloseTo(tilts[i], 3);
      expect(slot.drop).toBeCloseTo(drops[i], 3);
    });
  });

  test('ten cards reach ±315 at ±8° and drop 14.908', () => {
    const slots = fan(10);
    // Nine gaps of 70 make 630, half on each side.
    expect([slots[0].offset, slots[9].offset]).toEqual([-315, 315]);
    expect(slots[9].tilt).toBeCloseTo(8);
    expect(slots[9].drop).toBeCloseTo(14.908, 3);
  });
});
