// Card ids join the deck id and the card's key with ":"; ids in saved games are read back with this grammar.
import type { Rank, Suit } from '../model';

export interface ParsedCardId {
  deckId: string;
  /** A `Suit`, "joker" or "custom". */
  suit?: string;
  /** The third part, unchanged: a rank, a joker key, or a slice position. */
  rank?: string;
  /** Only for card-sheet cards whose third part is a decimal whole number. */
  customIndex?: number;
}

export function standardCardId(deckId: string, suit: Suit, rank: Rank): string {
  return `${deckId}:${suit}:${rank}`;
}

/** The i-th joker (from 0): "red", "black", then the number itself. */
export function jokerCardId(deckId: string, jokerIndex: number): string {
  const key = jokerIndex === 0 ? 'red' : jokerIndex === 1 ? 'black' : String(jokerIndex);
  return `${deckId}:joker:${key}`;
}

/** The card showing the face at this position in the deck's list of sliced faces. */
export function customCardId(deckId: string, position: number): string {
  return `${deckId}:custom:${position}`;
}

/** Never fails: parts the id lacks are absent, and text after a third ":" is ignored. */
export function parseCardId(cardId: string): ParsedCardId {
  const [deckId, suit, rank] = cardId.split(':');
  const parsed: ParsedCardId = { deckId };
  if (suit !== undefined) parsed.suit = suit;
  if (rank !== undefined) parsed.rank = rank;
  // Only all digits count: "7b" or "" would otherwise read as 7 or NaN.
  if (suit === 'custom' && rank !== undefined && /^\d+$/.test(rank)) parsed.customIndex = Number(rank);
  return parsed;
}

const SUIT_SYMBOLS: Record<Suit, string> = {
  clubs: '\u2663\uFE0E',
  diamonds: '\u2666\uFE0E',
  hearts: '\u2665\uFE0E',
  spades: '\u2660\uFE0E',
};

/** The suit's glyph in text presentation (U+FE0E keeps it from turning into a coloured emoji). */
export function suitSymbol(suit: string | undefined): string | undefined {
  return suit !== undefined && Object.hasOwn(SUIT_SYMBOLS, suit) ? SUIT_SYMBOLS[suit as Suit] : undefined;
}

export function suitColor(suit: string | undefined): 'red' | 'black' {
  return suit === 'diamonds' || suit === 'hearts' || suit === 'joker' ? 'red' : 'black';
}
