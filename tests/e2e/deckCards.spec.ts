import { expect, test, type Page } from './fixtures';
import { encodePng } from '../../src/platform/image';
import { drawCardSheet } from '../support/cardSheet';
import { makePdf } from '../support/pdfFixtures';
import { createPageInput } from '../support/playwright-input';
import { createGame, gameRows, gameTab, openLibrary, rowMenu, storedGameNamed } from './support';

/** The decks of the game with that name as stored: card count and sliced face count. */
async function storedDecks(page: Page, name: string) {
  const game = await storedGameNamed(page, name);
  return game.template.decks.map((deck) => ({
    id: deck.id,
    faces: deck.cardSource?.type === 'custom' ? deck.cardSource.config.slicedAssets.length : 0,
    cards: game.state.cards.filter((card) => card.deckId === deck.id).length,
  }));
}

/** A point inside the editor's canvas, read as it stands (a selection opens the settings beside it). */
async function inCanvas(page: Page, x: number, y: number) {
  const box = (await page.getByTestId('editor-canvas').boundingBox())!;
  return {
    x: Math.round(box.x + Math.min(x, box.width - 80)),
    y: Math.round(box.y + Math.min(y, box.height - 120)),
  };
}

async function addDeckWithSheet(
  page: Page,
  input: Awaited<ReturnType<typeof createPageInput>>,
  at: { x: number; y: number },
  sheet: { name: string; mimeType: string; buffer: Buffer },
) {
  const card = (await page.locator('[data-testid="dock-card"][data-kind="deck"]').boundingBox())!;
  await input.drag({ x: Math.round(card.x + 28), y: Math.round(card.y + card.height / 2) }, at, {
    steps: 10,
  });
  await expect(page.locator('[data-testid="deck-cards"]')).toBeVisible();
  await page.getByRole('combobox', { name: 'Card Faces' }).click();
  await page.getByRole('option', { name: 'PDF Document' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles([sheet]);
  await expect(page.getByTestId('grid-editor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save & Slice' })).toBeEnabled({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Save & Slice' }).click();
  await expect(page.getByTestId('grid-editor')).toBeHidden({ timeout: 20_000 });
}

test('decks sliced from an image sheet and a two-page PDF hold one card per slice after a reload, and play with their faces', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const input = await createPageInput(page);
  await openLibrary(page);
  await createGame(page, 'Empty Canvas', 'Sliced Decks');
  await page.getByRole('button', { name: 'Library' }).click();
  await rowMenu(page, 'Sliced Decks', 'Edit');
  await expect(page.getByTestId('layout-editor')).toBeVisible();

  const image = encodePng(drawCardSheet({ columns: 3, rows: 3, cellWidth: 60, cellHeight: 84 }));
  await addDeckWithSheet(page, input, await inCanvas(page, 160, 200), {
    name: 'sheet.png',
    mimeType: 'image/png',
    buffer: Buffer.from(image),
  });
  const pdf = await makePdf(2);
  await addDeckWithSheet(page, input, await inCanvas(page, 360, 200), {
    name: 'sheet.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(pdf),
  });

  // The image sheet slices 3 × 3; the PDF one card per page.
  await expect
    .poll(() => storedDecks(page, 'Sliced Decks'), { timeout: 10_000 })
    .toEqual([
      expect.objectContaining({ faces: 9, cards: 9 }),
      expect.objectContaining({ faces: 2, cards: 2 }),
    ]);

  await page.reload();
  expect((await storedDecks(page, 'Sliced Decks')).map((deck: { cards: number }) => deck.cards)).toEqual([
    9, 2,
  ]);
  await gameRows(page).filter({ hasText: 'Sliced Decks' }).getByRole('button').first().click();
  await expect(gameTab(page, 'Sliced Decks')).toBeVisible();
  for (const deck of await storedDecks(page, 'Sliced Decks')) {
    await page.locator(`[data-container-id="${deck.id}"]`).first().tap();
    await page.getByRole('button', { name: 'Draw' }).tap();
  }
  // Drawn to the hand: each shows its sliced face as a picture.
  await expect(page.locator('[data-hand-card] img')).toHaveCount(2, { timeout: 10_000 });
});
