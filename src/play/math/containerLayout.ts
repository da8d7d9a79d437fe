// Where the cards of decks, piles and areas are drawn, and the screen's deck, pile and hand rules
// that are pure: room to draw, the automatic deal, a pile's target deck, the count prompt.
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  type CardState,
  type ContainerTemplate,
  type DeckDefinition,
  type GameState,
  type GameTemplate,
} from '../../model';

/** A card's drawn place in an area; the record keeps the place the rules gave it. */
export interface CardSlot {
  x: number;
  y: number;
  width: number;
  height: number;
}

const INSET = 6;

export interface AreaLayout {
  slots: CardSlot[];
  /** The width a card takes in this area. */
  incomingCardWidth: number;
}

const finiteOffset = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;

/** Slots for an area's cards in pile order; a stack shows only its top card's slot. */
export function areaLayout(container: ContainerTemplate, cards: readonly CardState[]): AreaLayout {
  const { x, y } = container.position;
  const { width: w, height: h } = container.size;
  const layout = container.cardLayout ?? { mode: 'stack' as const };
  if (layout.mode === 'grid') {
    const columns = Math.max(1, Math.floor(layout.columns) || 1);
    const cw = Math.max(48, w - 12) / columns;
    const ch = 1.4 * cw;
    const k = Math.min(cw / CARD_WIDTH, ch / CARD_HEIGHT) * 0.9;
    const width = CARD_WIDTH * k;
    const height = CARD_HEIGHT * k;
    const slots = cards.map((_, i) => ({
      x: x + INSET + (i % columns) * cw + (cw - width) / 2,
      y: y + INSET + Math.floor(i / columns) * ch + (ch - height) / 2,
      width,
      height,
    }));
    return { slots, incomingCardWidth: width };
  }
  if (layout.mode === 'cascade') {
    const iw = Math.max(52, w - 12);
    const k = Math.min(1, iw / CARD_WIDTH);
    const width = CARD_WIDTH * k;
    const height = CARD_HEIGHT * k;
    const left = x + INSET + (iw - width) / 2 + 2;
    let top = y + INSET;
    const slots = cards.map((card) => {
      const slot = { x: left, y: top, width, height };
      top += (card.faceUp ? finiteOffset(layout.faceUpOffset) : finiteOffset(layout.faceDownOffset)) * height;
      return slot;
    });
    return { slots, incomingCardWidth: width };
  }
  const iw = Math.max(48, w - 12);
  const ih = Math.max(64, h - 12);
  const byHeight = iw / ih > 5 / 7;
  const width = byHeight ? (ih * 5) / 7 : iw;
  const height = byHeight ? ih : (iw * 7) / 5;
  const slot = { x: x + INSET + (iw - width) / 2, y: y + INSET + (ih - height) / 2, width, height };
  return { slots: cards.length > 0 ? [slot] : [], incomingCardWidth: width };
}

/** Label text scale under areas (per 200 wide) and decks and piles (per 140 wide), 1 to 3. */
export const areaLabelScale = (width: number) => Math.min(3, Math.max(1, width / 200));
export const deckLabelScale = (width: number) => Math.min(3, Math.max(1, width / 140));

export function countLabel(count: number, noun: 'card' | 'Card'): string {
  if (count <= 0) return 'Empty';
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** The hand's container: the first "hand", or the first carrying hand settings. */
export function handContainerOf(template: GameTemplate): ContainerTemplate | undefined {
  return template.containers.find((container) => container.type === 'hand' || container.handDockSettings);
}

const DEFAULT_HAND_LIMIT = 10;

/** How many cards a deck's bar draws: within the hand limit when it draws to the hand. */
export function drawCount(deck: DeckDefinition, template: GameTemplate, handCount: number): number {
  const hand = handContainerOf(template);
  if (deck.drawDestination !== 'hand' || !hand) return Math.max(0, deck.defaultDrawCount);
  const limit = hand.handDockSettings?.handLimit ?? DEFAULT_HAND_LIMIT;
  return Math.max(0, Math.min(deck.defaultDrawCount, limit - handCount));
}

/** The deck and count of the deal on opening, or nothing to deal. */
export function autoDealPlan(
  state: GameState,
  template: GameTemplate,
): { deck: DeckDefinition; count: number } | undefined {
  const hand = handContainerOf(template);
  if (!hand) return undefined;
  const settings = hand.handDockSettings;
  const dealCount = settings?.autoDealCount ?? 0;
  if (dealCount <= 0 || state.hand.orderedCardIds.length > 0) return undefined;
  const deck =
    (settings?.sourceDeckId !== undefined
      ? template.decks.find((entry) => entry.id === settings.sourceDeckId)
      : template.decks.find((entry) => entry.drawDestination === 'hand')) ?? template.decks[0];
  if (!deck) return undefined;
  const stocked = state.decks.find((entry) => entry.deckId === deck.id);
  if (stocked && stocked.drawOrder.length === 0) return undefined;
  const limit = settings?.handLimit ?? DEFAULT_HAND_LIMIT;
  const count = Math.min(dealCount, Math.max(0, limit - state.hand.orderedCardIds.length));
  return count > 0 ? { deck, count } : undefined;
}

/**
 * Where a pile's bar puts cards: its own destination, else the only deck of the table. A destination
 * that is no deck of the table (one deleted since) gives none, so the bar offers nothing to send there.
 */
export function pileTargetDeckId(template: GameTemplate, pileId: string): string | undefined {
  const pile = template.containers.find((container) => container.id === pileId);
  const decks = template.containers.filter((container) => container.type === 'deck');
  const destination = pile?.shuffleInto?.destinationId;
  if (destination) return decks.some((deck) => deck.id === destination) ? destination : undefined;
  return decks.length === 1 ? decks[0].id : undefined;
}

/** The count typed into the shuffle prompt: its leading whole number, at most `max`; nothing below 1. */
export function promptedCount(text: string, max: number): number | undefined {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match || match[1] === '-') return undefined;
  const value = Number(match[2]);
  return value >= 1 ? Math.min(value, max) : undefined;
}

export const HAND_CARD_WIDTH = 95;
export const HAND_CARD_HEIGHT = 133;
export const FAN_SPACING = 70;
export const FAN_MAX_TILT = 8;
export const FAN_ARC_DROP = 18;
export const FAN_BASELINE_LIFT = 14;
/** A hand card is played once dragged more than this far upward (screen points). */
export const REMOVE_THRESHOLD = -60;

/** Where card `index` of `count` sits in the fan: centre offset, tilt (degrees), arc drop. */
export function fanSlot(index: number, count: number): { offset: number; tilt: number; drop: number } {
  const mid = (count - 1) / 2;
  const offset = (index - mid) * FAN_SPACING;
  if (count <= 1) return { offset, tilt: 0, drop: 0 };
  const half = count % 2 === 0 ? 0.5 : 0;
  const d = Math.max(0, Math.abs(index - mid) - half);
  return { offset, tilt: ((index - mid) / mid) * FAN_MAX_TILT, drop: (d / mid) ** 1.6 * FAN_ARC_DROP };
}
