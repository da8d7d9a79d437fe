import { afterEach, describe, expect, test } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { INITIAL_APP_STATE, useAppStore } from '../../../src/app/appStore';
import { PlaySidebar } from '../../../src/app/PlaySidebar';
import type { SavedGame, SourceFile } from '../../../src/model';
import { useGameStore } from '../../../src/stores';
import { FIXED_ISO, makeContainer, makeState } from '../../support/gameFixtures';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';

const pdf = (name: string): SourceFile => ({ id: name, name: `${name}.pdf`, fileName: `${name}.pdf` });

function gameWithBoard(files: SourceFile[]): SavedGame {
  const board = makeContainer({
    id: 'board',
    name: 'Board',
    type: 'pdfViewer',
    pdfViewerSettings: {
      loadMode: 'preload',
      orientation: 'landscape',
      displayMode: 'background',
      preloadedFiles: files,
    },
  });
  return {
    id: 'game_sidebar',
    createdAtIso: FIXED_ISO,
    updatedAtIso: FIXED_ISO,
    template: { name: 'Quest', containers: [board], decks: [], dicePresets: [] },
    state: makeState(),
  } as unknown as SavedGame;
}

async function showSidebar(files: SourceFile[], pageCount = 3) {
  useGameStore.setState({ activeGame: gameWithBoard(files) });
  useAppStore.setState({ mode: 'play', bgPdfPage: 0, bgPdfPageCount: pageCount, bgPdfFileIndex: 0 });
  await renderWithHost(
    <div style={{ width: 300 }}>
      <PlaySidebar />
    </div>,
  );
  await frames(2);
}

const buttonWith = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent === text);
const press = async (text: string) => {
  await input.tap(centerOf(buttonWith(text)!));
  await frames(2);
};

afterEach(async () => {
  await cleanup();
  useGameStore.setState({ activeGame: null });
  useAppStore.setState({ ...INITIAL_APP_STATE });
});

describe("the play sidebar's background section", () => {
  test.each([
    ['one file', false, [pdf('Map')]],
    ['two files', true, [pdf('Map'), pdf('Cave')]],
  ])('with %s the "Background PDF" picker shows: %j', async (_, shown, files) => {
    await showSidebar(files);
    expect(buttonWith('Map.pdf') !== undefined).toBe(shown);
  });

  test('the picker lists the files and the one chosen becomes the background', async () => {
    await showSidebar([pdf('Map'), pdf('Cave')]);
    await press('Map.pdf');
    await expect
      .poll(() => document.querySelector('[role="listbox"][aria-label="Background PDF"]'))
      .not.toBeNull();
    const cave = [...document.querySelectorAll<HTMLElement>('[role="option"]')].find((option) =>
      option.textContent?.includes('Cave.pdf'),
    )!;
    await input.tap(centerOf(cave));
    await expect.poll(() => useAppStore.getState().bgPdfFileIndex).toBe(1);
  });

  test('Next Page turns to the last page and is then disabled', async () => {
    await showSidebar([pdf('Map')], 3);
    expect(buttonWith('Previous Page')!.disabled).toBe(true);
    await press('Next Page');
    await press('Next Page');
    expect(useAppStore.getState().bgPdfPage).toBe(2);
    expect(document.body.textContent).toContain('3 of 3');
    expect(buttonWith('Next Page')!.disabled).toBe(true);
    await press('Next Page');
    expect(useAppStore.getState().bgPdfPage).toBe(2);
  });
});
