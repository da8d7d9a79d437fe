import { describe, expect, test } from 'vitest';
import {
  backgroundPositionRecord,
  pageAfterStep,
  pageForCount,
  restoredBackgroundPosition,
} from '../../../src/app/background';
import type { ContainerTemplate, SavedGame, ViewerPosition } from '../../../src/model';
import { makeContainer, makeState } from '../../support/gameFixtures';

const files = [
  { id: 'f1', name: 'Map.pdf', fileName: 'map.pdf' },
  { id: 'f2', name: 'Dungeon.pdf', fileName: 'dungeon.pdf' },
];

function background(overrides: Partial<NonNullable<ContainerTemplate['pdfViewerSettings']>> = {}) {
  return makeContainer({
    id: 'bg',
    type: 'pdfViewer',
    pdfViewerSettings: {
      loadMode: 'preload',
      orientation: 'landscape',
      displayMode: 'background',
      preloadedFiles: files,
      ...overrides,
    },
  });
}

function game(containers: ContainerTemplate[], positions?: ViewerPosition[]): SavedGame {
  return {
    id: 'g',
    createdAtIso: '',
    updatedAtIso: '',
    template: { name: 'G', containers, decks: [], dicePresets: [] },
    state: makeState({ viewerPositions: positions }),
  } as unknown as SavedGame;
}

describe('background position on entering play', () => {
  const tabViewer = makeContainer({
    id: 'tabbed',
    type: 'pdfViewer',
    pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait', preloadedFiles: files },
  });
  test.each([
    {
      case: 'a saved page of the second file',
      game: game([background()], [{ containerId: 'bg', fileKey: 'f2', page: 7 }]),
      fileIndex: 1,
      page: 7,
    },
    {
      case: 'a saved file that was removed: first file, start page',
      game: game([background({ startPage: 3 })], [{ containerId: 'bg', fileKey: 'gone', page: 7 }]),
      fileIndex: 0,
      page: 2,
    },
    {
      case: 'no saved position: the start page',
      game: game([background({ startPage: 4 })]),
      fileIndex: 0,
      page: 3,
    },
    {
      case: 'a start page below 1 counts as 1',
      game: game([background({ startPage: 0 })]),
      fileIndex: 0,
      page: 0,
    },
    {
      case: 'a saved negative page counts as 0',
      game: game([background()], [{ containerId: 'bg', fileKey: 'f1', page: -3 }]),
      fileIndex: 0,
      page: 0,
    },
    {
      case: 'another container’s position is not the background’s',
      game: game([background()], [{ containerId: 'tabbed', fileKey: 'f2', page: 5 }]),
      fileIndex: 0,
      page: 0,
    },
    { case: 'a tab viewer is no background', game: game([tabViewer]), fileIndex: 0, page: 0 },
  ])('$case', ({ game: saved, fileIndex, page }) => {
    expect(restoredBackgroundPosition(saved)).toEqual({
      bgPdfFileIndex: fileIndex,
      bgPdfPage: page,
      bgPdfPageCount: 0,
    });
  });
});

describe('background pages', () => {
  test.each([
    { page: 7, count: 5, after: 4 },
    { page: 2, count: 5, after: 2 },
    { page: 7, count: 0, after: 7 },
  ])('page $page with $count pages reported → $after', ({ page, count, after }) => {
    expect(pageForCount(page, count)).toBe(after);
  });

  test.each([
    { case: 'without a count the page grows without a top', page: 40, count: 0, step: 1, after: 41 },
    { case: 'never below 0', page: 0, count: 0, step: -1, after: 0 },
    { case: 'the last page stays the last', page: 2, count: 3, step: 1, after: 2 },
    { case: 'a page beyond the count comes back within it', page: 9, count: 3, step: 1, after: 2 },
    { case: 'back one page', page: 2, count: 3, step: -1, after: 1 },
  ])('$case', ({ page, count, step, after }) => {
    expect(pageAfterStep(page, count, step)).toBe(after);
  });

  test.each([
    { case: 'the chosen file', fileIndex: 1, expected: { containerId: 'bg', fileKey: 'f2', page: 3 } },
    {
      case: 'an index past the files: the last file',
      fileIndex: 9,
      expected: { containerId: 'bg', fileKey: 'f2', page: 3 },
    },
  ])('the recorded position names $case', ({ fileIndex, expected }) => {
    expect(backgroundPositionRecord(game([background()]).template, fileIndex, 3)).toEqual(expected);
  });

  test('a background without files records nothing', () => {
    expect(
      backgroundPositionRecord(game([background({ preloadedFiles: [] })]).template, 0, 0),
    ).toBeUndefined();
  });
});
