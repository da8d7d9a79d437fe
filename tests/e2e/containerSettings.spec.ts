import { expect, test, type Page } from './fixtures';
import { makePdf } from '../support/pdfFixtures';
import { createPageInput } from '../support/playwright-input';
import { createGame, dropFromDock, openLibrary, rowMenu, storedGameFile } from './support';

const fileRows = (page: Page) => page.locator('[data-file-row]');
const rowNames = (page: Page) =>
  fileRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-file-row')));

/** The names of the viewer's files as the game stored them on the device. */
async function storedFileNames(page: Page, gameName: string) {
  const stored = await storedGameFile(page, gameName);
  const viewer = stored?.game.template.containers.find((container) => container.type === 'pdfViewer');
  return (viewer?.pdfViewerSettings?.preloadedFiles ?? []).map((file) => file.name);
}

/** The background PDF is the page under the editor's containers; a tap on it selects it. */
async function selectViewer(page: Page) {
  await page.getByTestId('editor-board').tap();
  await expect(page.locator('[data-container-settings^="pdfviewer"]')).toBeVisible();
}

test('two PDFs picked through the file chooser and reordered by hold-drag keep their order after a reload', async ({
  page,
}) => {
  const input = await createPageInput(page);
  await openLibrary(page);
  await createGame(page, 'Empty Canvas', 'Viewer Trial');
  await page.getByRole('button', { name: 'Library' }).click();
  await rowMenu(page, 'Viewer Trial', 'Edit');
  await expect(page.getByTestId('layout-editor')).toBeVisible();

  await dropFromDock(page, input, 'pdfViewer', { x: 700, y: 300 });
  // A new PDF viewer is selected at once; as the first, it is the table's background.
  await expect(page.locator('[data-container-settings]')).toBeVisible();

  const [alpha, beta] = await Promise.all([makePdf(1), makePdf(2)]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import PDF' }).tap();
  await (
    await chooser
  ).setFiles([
    { name: 'Alpha.pdf', mimeType: 'application/pdf', buffer: Buffer.from(alpha) },
    { name: 'Beta.pdf', mimeType: 'application/pdf', buffer: Buffer.from(beta) },
  ]);
  await expect.poll(() => rowNames(page)).toEqual(['Alpha.pdf', 'Beta.pdf']);
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Alpha');
  await expect.poll(() => storedFileNames(page, 'Viewer Trial')).toEqual(['Alpha.pdf', 'Beta.pdf']);

  // Held past the hold delay, then dragged a row and a half down: the first file becomes the second.
  const first = (await fileRows(page).first().boundingBox())!;
  const from = { x: Math.round(first.x + first.width / 2), y: Math.round(first.y + first.height / 2) };
  await input.touchDown({ id: 1, ...from });
  await page.waitForTimeout(400);
  for (let step = 1; step <= 6; step++) await input.touchMove({ id: 1, x: from.x, y: from.y + step * 10 });
  await input.touchUp(1);
  await expect.poll(() => rowNames(page)).toEqual(['Beta.pdf', 'Alpha.pdf']);
  await expect.poll(() => storedFileNames(page, 'Viewer Trial')).toEqual(['Beta.pdf', 'Alpha.pdf']);

  await page.reload();
  await rowMenu(page, 'Viewer Trial', 'Edit');
  await selectViewer(page);
  await expect.poll(() => rowNames(page)).toEqual(['Beta.pdf', 'Alpha.pdf']);
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Alpha');
});
