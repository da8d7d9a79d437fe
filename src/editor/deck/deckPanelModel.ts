// The deck panel's edits: each builds a whole new deck definition from the one given.
import {
  RANKS,
  type CardSheetConfig,
  type DeckDefinition,
  type Rank,
  type ShuffleSegment,
} from '../../model';

export function hasStandardFaces(deck: DeckDefinition): boolean {
  return !deck.cardSource || deck.cardSource.type === 'standard';
}

export function faceSheetOf(deck: DeckDefinition): CardSheetConfig | undefined {
  return deck.cardSource?.type === 'custom' ? deck.cardSource.config : undefined;
}

export function customGroupsOf(deck: DeckDefinition): ShuffleSegment[] {
  return deck.shuffleStrategy?.type === 'segmentedCustom' ? deck.shuffleStrategy.segments : [];
}

const RANK_NAMES = new Set<string>(RANKS);

/** A segmented deck's order: the ranks its segments name (first time each), then the rest of its ranks. */
export function rankOrderOf(deck: DeckDefinition): Rank[] {
  if (deck.shuffleStrategy?.type !== 'segmented') return deck.includedRanks;
  const order: Rank[] = [];
  const seen = new Set<Rank>();
  for (const segment of deck.shuffleStrategy.segments) {
    for (const rank of segment) {
      if (RANK_NAMES.has(rank) && !seen.has(rank)) {
        seen.add(rank);
        order.push(rank);
      }
    }
  }
  for (const rank of deck.includedRanks) if (!seen.has(rank)) order.push(rank);
  return order;
}

/** Removes the item when listed, else appends it. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

export type JokerChoice = '0' | '1' | '2';

/** "Off" while jokers are off or counted 0, as stocking then makes none; else the count (2 when absent). */
export function jokerChoiceOf(deck: DeckDefinition): JokerChoice {
  const count = deck.includeJokers ? (deck.jokerCount ?? 2) : 0;
  return count === 0 ? '0' : count === 1 ? '1' : '2';
}

export function withJokers(deck: DeckDefinition, choice: JokerChoice): DeckDefinition {
  return choice === '0'
    ? { ...deck, includeJokers: false, jokerCount: 0 }
    : { ...deck, includeJokers: true, jokerCount: Number(choice) };
}

export type ShuffleChoice = 'standard' | 'segmented';

export function shuffleChoiceOf(deck: DeckDefinition): ShuffleChoice {
  const type = deck.shuffleStrategy?.type;
  return type === 'segmented' || type === 'segmentedCustom' ? 'segmented' : 'standard';
}

const singleRankSegments = (ranks: readonly Rank[]): Rank[][] => ranks.map((rank) => [rank]);

export function withShuffleChoice(deck: DeckDefinition, choice: ShuffleChoice): DeckDefinition {
  if (choice === 'standard') return { ...deck, shuffleStrategy: { type: 'standard' } };
  if (faceSheetOf(deck)) {
    const groups = customGroupsOf(deck);
    return {
      ...deck,
      shuffleStrategy: {
        type: 'segmentedCustom',
        segments: groups.length > 0 ? groups : [{ name: 'Group 1', cardIndices: [] }],
      },
    };
  }
  return {
    ...deck,
    shuffleStrategy: { type: 'segmented', segments: singleRankSegments(deck.includedRanks) },
  };
}

/** Moves the entry one place earlier (-1) or later (+1); a move past either end gives the list itself. */
export function movedOnePlace<T>(list: readonly T[], index: number, step: -1 | 1): readonly T[] {
  const target = index + step;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return list;
  const next = [...list];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

export function withRankMoved(deck: DeckDefinition, index: number, step: -1 | 1): DeckDefinition {
  const order = rankOrderOf(deck);
  const moved = movedOnePlace(order, index, step);
  if (moved === order) return deck;
  return { ...deck, shuffleStrategy: { type: 'segmented', segments: singleRankSegments(moved) } };
}

export function withGroups(deck: DeckDefinition, segments: ShuffleSegment[]): DeckDefinition {
  return { ...deck, shuffleStrategy: { type: 'segmentedCustom', segments } };
}

export function groupShownName(group: ShuffleSegment, position: number): string {
  return group.name?.trim() || `Group ${position + 1}`;
}

/** Every position held by a group other than the one at `except`. */
export function positionsTakenElsewhere(groups: readonly ShuffleSegment[], except: number): Set<number> {
  const taken = new Set<number>();
  groups.forEach((group, position) => {
    if (position !== except) for (const index of group.cardIndices) taken.add(index);
  });
  return taken;
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
