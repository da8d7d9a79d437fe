import { expect, test, type Locator, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { gameRows, openLibrary, savedGames } from './support';

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(page: Page) {
  const input = await createPageInput(page);
  return {
    tap: async (locator: Locator) => input.tap(await centreOf(locator)),
    // Two taps at one place, as quickly as a finger gives them.
    doubleTap: async (locator: Locator) => {
      const point = await centreOf(locator);
      await input.tap(point);
      await page.waitForTimeout(60);
      await input.tap(point);
    },
  };
}

const library = (page: Page) => page.getByTestId('game-library');

test('back from an open game shows the library; back closes Settings and the new-game dialog, and the app stays', async ({
  page,
}) => {
  await openLibrary(page);
  const url = page.url();
  const { tap } = await touch(page);

  await tap(gameRows(page).first().getByText('Starter Table'));
  await expect(library(page)).toHaveCount(0);
  await page.goBack();
  await expect(library(page)).toBeVisible();
  await expect(gameRows(page)).toHaveCount(1);

  await tap(page.getByRole('button', { name: 'Settings' }));
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'New Game' }));
  await expect(page.getByRole('dialog', { name: 'New Game' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  expect(page.url()).toBe(url);
  await expect(library(page)).toBeVisible();
});

test('a double tap on "Create" makes one game', async ({ page }) => {
  await openLibrary(page);
  const { tap, doubleTap } = await touch(page);
  await tap(page.getByRole('button', { name: 'New Game' }));
  await tap(page.getByRole('combobox', { name: 'Template' }));
  await tap(page.getByRole('option', { name: 'Solitaire' }));
  await doubleTap(page.getByRole('button', { name: 'Create' }));

  await expect.poll(async () => (await savedGames(page)).length).toBe(2);
  // Time for a second game, were one on its way, to be written.
  await page.waitForTimeout(500);
  expect((await savedGames(page)).map((game) => game.name).sort()).toEqual([
    'My Solitaire Game',
    'Starter Table',
  ]);
});

test('a double tap on the "Import" tile opens one file chooser', async ({ page }) => {
  await openLibrary(page);
  const { doubleTap } = await touch(page);
  const choosers: unknown[] = [];
  page.on('filechooser', (chooser) => choosers.push(chooser));
  await doubleTap(page.getByRole('button', { name: 'Import' }));
  await expect.poll(() => choosers.length).toBe(1);
  await page.waitForTimeout(300);
  expect(choosers).toHaveLength(1);
});
