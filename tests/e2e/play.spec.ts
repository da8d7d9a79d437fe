import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { createGame, gameRows, gameTab, nextSave, openLibrary, storedGameFile } from './support';

/** The open game's record as stored in "game.json". */
/** Strokes drawn on the table's ink: each ink path lists the strokes it draws. */
function tableStrokeCount(page: Page) {
  return page.$$eval('[data-ink-layer] [data-stroke-ids]', (paths) =>
    paths.reduce(
      (count, path) => count + path.getAttribute('data-stroke-ids')!.split(' ').filter(Boolean).length,
      0,
    ),
  );
}

async function storedGame(page: Page, name: string) {
  const stored = await storedGameFile(page, name);
  return stored && { ...stored, updatedAtIso: stored.game.updatedAtIso };
}

async function openForPlay(page: Page, name: string) {
  await gameRows(page).filter({ hasText: name }).getByRole('button').first().click();
  await expect(gameTab(page, name)).toBeVisible();
  await expect(page.locator('[data-world-layer]')).toBeVisible();
}

test('opening Klondike for play leaves its saved record and its stamp as they were', async ({ page }) => {
  await openLibrary(page);
  const saved = nextSave(page);
  await createGame(page, 'Solitaire', 'Morning Patience');
  await (
    await saved
  )();
  await page.getByRole('button', { name: 'Library' }).click();
  await page.reload();
  const before = await storedGame(page, 'Morning Patience');

  await openForPlay(page, 'Morning Patience');
  // Longer than the autosave delay: anything opening had changed would be written by now.
  await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true), 1200)));
  await page.getByRole('button', { name: 'Library' }).click();
  await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true), 700)));

  const after = await storedGame(page, 'Morning Patience');
  expect(after?.updatedAtIso).toBe(before?.updatedAtIso);
  // Reading a record fills its absent lists with empty ones; nothing else may differ.
  const lists = { viewerFiles: [], viewerAnnotations: [], viewerBookmarks: [], viewerPositions: [] };
  expect(after?.game).toEqual({ ...before?.game, state: { ...lists, ...before?.game.state } });
});

test('a pen stroke on the table survives a reload, its ink file registered once', async ({ page }) => {
  await openLibrary(page);
  const created = nextSave(page);
  await createGame(page, 'Solitaire', 'Inked Table');
  await (
    await created
  )();
  const input = await createPageInput(page);

  const saved = nextSave(page);
  await input.pen.stroke([
    { x: 150, y: 700 },
    { x: 250, y: 740 },
    { x: 350, y: 700 },
  ]);
  await expect.poll(() => tableStrokeCount(page)).toBe(1);
  await (
    await saved
  )();
  const stored = await storedGame(page, 'Inked Table');
  expect(stored?.game.state.viewerAnnotations).toEqual([
    { containerId: '__play_canvas__', annotationFileName: '__play_canvas___annotations.dat' },
  ]);

  await page.reload();
  await openForPlay(page, 'Inked Table');
  await expect.poll(() => tableStrokeCount(page)).toBe(1);
  const second = nextSave(page);
  await input.pen.stroke([
    { x: 150, y: 600 },
    { x: 350, y: 620 },
  ]);
  await expect.poll(() => tableStrokeCount(page)).toBe(2);
  await (
    await second
  )();
  expect((await storedGame(page, 'Inked Table'))?.game.state.viewerAnnotations).toHaveLength(1);
});
