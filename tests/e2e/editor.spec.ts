import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { createGame, dropFromDock, openLibrary, rowMenu, storedGameFile } from './support';

type Box = { x: number; y: number; width: number; height: number };

/** The stored containers of the game with that name, read from the device as the app wrote them. */
async function storedContainers(page: Page, name: string) {
  const stored = await storedGameFile(page, name);
  return (stored?.game.template.containers ?? []).map(({ type, position, size }) => ({
    type,
    position,
    size,
  }));
}

/** Where the containers are drawn, from the canvas's top-left (the settings beside it may move the canvas). */
async function drawnBoxes(page: Page): Promise<Box[]> {
  const canvas = (await page.getByTestId('editor-canvas').boundingBox())!;
  return page.getByTestId('editor-container').evaluateAll(
    (elements, origin) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return { x: rect.x - origin.x, y: rect.y - origin.y, width: rect.width, height: rect.height };
      }),
    { x: canvas.x, y: canvas.y },
  );
}

async function editGame(page: Page, name: string) {
  await rowMenu(page, name, 'Edit');
  await expect(page.getByTestId('layout-editor')).toBeVisible();
}

test('a blank game laid out in the editor is as placed after a reload', async ({ page }) => {
  const input = await createPageInput(page);
  await openLibrary(page);
  await createGame(page, 'Empty Canvas', 'Layout Trial');
  await page.getByRole('button', { name: 'Library' }).click();
  await editGame(page, 'Layout Trial');

  // The world's origin is the canvas's top-left inside its 1-point border (no board: no zoom or pan). It is
  // read before each drop: a selection opens the settings beside the editor, which moves the canvas.
  const origin = async () => {
    const box = (await page.getByTestId('editor-canvas').boundingBox())!;
    return { x: box.x + 1, y: box.y + 1 };
  };
  const at = async (x: number, y: number) => {
    const { x: left, y: top } = await origin();
    return { x: Math.round(left + x), y: Math.round(top + y) };
  };
  const deckDrop = await at(300, 250);
  const deckOrigin = await origin();
  await dropFromDock(page, input, 'deck', deckDrop);
  await dropFromDock(page, input, 'pile', await at(600, 250));
  await dropFromDock(page, input, 'marker', await at(600, 450));
  await dropFromDock(page, input, 'dice', await at(300, 400));
  await expect(page.getByTestId('editor-container')).toHaveCount(4);

  const deck = page.locator('[data-testid="editor-container"][aria-label="New Deck"]');
  const deckBox = (await deck.boundingBox())!;
  const centre = {
    x: Math.round(deckBox.x + deckBox.width / 2),
    y: Math.round(deckBox.y + deckBox.height / 2),
  };
  await input.drag(centre, { x: centre.x + 60, y: centre.y + 40 }, { steps: 10 });
  await input.pinch({ x: centre.x + 60, y: centre.y + 40 }, 80, 96, { steps: 8 });
  await expect
    .poll(async () => (await storedContainers(page, 'Layout Trial'))[0]?.size.width, { timeout: 5000 })
    .toBe(175);

  const before = await drawnBoxes(page);
  const stored = await storedContainers(page, 'Layout Trial');
  expect(stored.map((container: { type: string }) => container.type)).toEqual([
    'deck',
    'pile',
    'marker',
    'dice',
  ]);
  // Dropped centred on the finger, moved by (60, 40), then pinched from 140 to 175 wide about its centre.
  const left = deckDrop.x - deckOrigin.x - 70 + 60 - 17.5;
  const top = deckDrop.y - deckOrigin.y - 98 + 40 - 24.5;
  expect(stored[0].size).toEqual({ width: 175, height: 245 });
  expect(Math.abs(stored[0].position.x - left)).toBeLessThanOrEqual(1);
  expect(Math.abs(stored[0].position.y - top)).toBeLessThanOrEqual(1);

  await page.reload();
  await editGame(page, 'Layout Trial');
  await expect(page.getByTestId('editor-container')).toHaveCount(4);
  expect(await drawnBoxes(page)).toEqual(before);
  expect(await storedContainers(page, 'Layout Trial')).toEqual(stored);
});

test.describe('on a 375 × 667 phone', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('every dock card can be scrolled to and dropped', async ({ page }) => {
    const input = await createPageInput(page);
    await openLibrary(page);
    await createGame(page, 'Empty Canvas', 'Pocket Layout');
    await page.getByRole('button', { name: 'Library' }).click();
    await editGame(page, 'Pocket Layout');
    const strip = page.getByTestId('element-dock-strip');
    const kinds = [
      'deck',
      'pile',
      'area',
      'pdfViewer',
      'imageViewer',
      'dice',
      'marker',
      'tokenBag',
      'hand',
      'journal',
    ];
    for (const [index, kind] of kinds.entries()) {
      const card = page.locator(`[data-testid="dock-card"][data-kind="${kind}"]`);
      // Swipe the strip sideways until the card's uncovered left part is on screen.
      for (let tries = 0; tries < 8; tries++) {
        const box = (await card.boundingBox())!;
        const visible = box.x + 10 >= 0 && box.x + 40 <= 375;
        if (visible) break;
        const y = Math.round(box.y + box.height / 2);
        const dx = box.x < 0 ? 120 : -120;
        await input.drag({ x: 187, y }, { x: 187 + dx, y }, { steps: 8 });
        await page.waitForTimeout(150);
      }
      const box = (await card.boundingBox())!;
      const from = { x: Math.round(box.x + 25), y: Math.round(box.y + box.height / 2) };
      await input.drag(from, { x: from.x, y: 80 + index * 20 }, { steps: 12 });
      // On a phone the new container's settings cover the editor: close them to reach the dock again,
      // and let the sheet's history entry go before the next drop opens another.
      await page.getByRole('button', { name: 'Close panel' }).click();
      await expect(page.getByRole('button', { name: 'Close panel' })).toBeHidden();
      await page.waitForTimeout(300);
    }
    await expect.poll(async () => (await storedContainers(page, 'Pocket Layout')).length).toBe(10);
    const types = (await storedContainers(page, 'Pocket Layout')).map(
      (container: { type: string }) => container.type,
    );
    expect(types).toEqual([
      'deck',
      'pile',
      'area',
      'pdfViewer',
      'imageViewer',
      'dice',
      'marker',
      'tokenBag',
      'area',
      'journal',
    ]);
    await expect(strip).toBeVisible();
  });
});
