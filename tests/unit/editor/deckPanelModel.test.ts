import { describe, expect, test } from 'vitest';
import type { DeckDefinition } from '../../../src/model';
import {
  groupShownName,
  jokerChoiceOf,
  positionsTakenElsewhere,
  rankOrderOf,
  toggled,
  withGroups,
  withJokers,
  withRankMoved,
  withShuffleChoice,
} from '../../../src/editor/deck/deckPanelModel';

const deck = (fields: Partial<DeckDefinition> = {}): DeckDefinition => ({
  id: 'deck_1',
  name: 'Deck',
  includeJokers: false,
  excludedCardIds: [],
  includedSuits: [],
  includedRanks: ['A', '2', '3'],
  defaultDrawCount: 1,
  drawFaceUp: false,
  drawDestination: 'hand',
  ...fields,
});
const sheet = {
  type: 'custom' as const,
  config: {
    sourceFile: { id: 'f', name: 'sheet.png', fileName: 'f.png' },
    sourceType: 'image' as const,
    gridConfig: { rows: 1, columns: 3 },
    slicedAssets: [],
  },
};

describe('deck panel edits', () => {
  test('a suit or rank switched on again goes to the end; all off stores an empty list', () => {
    expect(toggled(['A', '2', '3'], '2')).toEqual(['A', '3']);
    expect(toggled(['A', '3'], '2')).toEqual(['A', '3', '2']);
    expect(toggled(['clubs'], 'clubs')).toEqual([]);
  });

  test.each([
    [{ includeJokers: false, jokerCount: 2 }, '0'],
    [{ includeJokers: true }, '2'],
    [{ includeJokers: true, jokerCount: 1 }, '1'],
    [{ includeJokers: true, jokerCount: 0 }, '0'],
  ])('jokers %j show %j', (fields, choice) => {
    expect(jokerChoiceOf(deck(fields))).toBe(choice);
  });

  test('jokers "Off" and "1" write both fields', () => {
    expect(withJokers(deck({ includeJokers: true }), '0')).toMatchObject({
      includeJokers: false,
      jokerCount: 0,
    });
    expect(withJokers(deck(), '1')).toMatchObject({ includeJokers: true, jokerCount: 1 });
  });

  test('"Segmented" on a standard deck takes the ranks in the order they were switched on', () => {
    expect(withShuffleChoice(deck({ includedRanks: ['3', 'A'] }), 'segmented').shuffleStrategy).toEqual({
      type: 'segmented',
      segments: [['3'], ['A']],
    });
  });

  test('"Segmented" on a sheet deck keeps its groups, or starts "Group 1"', () => {
    const groups = [{ name: 'Heroes', cardIndices: [0, 2] }];
    const grouped = deck({
      cardSource: sheet,
      shuffleStrategy: { type: 'segmentedCustom', segments: groups },
    });
    expect(withShuffleChoice(grouped, 'segmented').shuffleStrategy).toEqual({
      type: 'segmentedCustom',
      segments: groups,
    });
    expect(withShuffleChoice(deck({ cardSource: sheet }), 'segmented').shuffleStrategy).toEqual({
      type: 'segmentedCustom',
      segments: [{ name: 'Group 1', cardIndices: [] }],
    });
    expect(withShuffleChoice(grouped, 'standard').shuffleStrategy).toEqual({ type: 'standard' });
  });

  test('the rank order: segments first (known ranks once), then the other ranks; moves write single-rank segments', () => {
    const segmented = deck({
      includedRanks: ['A', '2', '3', 'K'],
      shuffleStrategy: { type: 'segmented', segments: [['3', 'A'], ['3', 'Z' as never], ['Q']] },
    });
    expect(rankOrderOf(segmented)).toEqual(['3', 'A', 'Q', '2', 'K']);
    expect(withRankMoved(segmented, 1, -1).shuffleStrategy).toEqual({
      type: 'segmented',
      segments: [['A'], ['3'], ['Q'], ['2'], ['K']],
    });
    expect(withRankMoved(segmented, 0, -1)).toBe(segmented);
    expect(withRankMoved(segmented, 4, 1)).toBe(segmented);
  });

  test('group names and positions taken by other groups', () => {
    const groups = [
      { name: '  ', cardIndices: [1, 9] },
      { cardIndices: [2] },
      { name: ' Boss ', cardIndices: [3] },
    ];
    expect(groups.map(groupShownName)).toEqual(['Group 1', 'Group 2', 'Boss']);
    expect([...positionsTakenElsewhere(groups, 1)].sort()).toEqual([1, 3, 9]);
    expect(withGroups(deck(), groups.slice(1)).shuffleStrategy).toEqual({
      type: 'segmentedCustom',
      segments: groups.slice(1),
    });
  });
});
