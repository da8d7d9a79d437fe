import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { makePdf } from '../support/pdfFixtures';
import {
  FIRST_START,
  dropFromDock,
  gameRows,
  gameTab,
  nextSave,
  openLibrary,
  rowMenu,
  storedGameNamed,
} from './support';

async function tapCenter(page: Page, selector: ReturnType<Page['locator']>) {
  const box = (await selector.boundingBox())!;
  const input = await createPageInput(page);
  await input.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

test.describe('the tour on a first start', () => {
  test.use({ storageState: FIRST_START });

  test('runs to "Start Playing", stays away after a reload, and replays from Settings', async ({ page }) => {
    await page.goto('/');
    const tour = page.getByTestId('onboarding');
    await expect(tour.getByText('Pick the pieces your game needs')).toBeVisible();
    for (let step = 0; step < 3; step += 1) {
      await tapCenter(page, tour.getByRole('button', { name: 'Next' }));
      await expect(tour.locator('[data-tour-dot="current"]')).toHaveCount(1);
      await expect
        .poll(() =>
          tour
            .locator('[data-tour-dot]')
            .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-tour-dot') === 'current')),
        )
        .toBe(step + 1);
    }
    await expect(tour.getByText('Your stylus can draw in your journal', { exact: false })).toBeVisible();
    await tapCenter(page, tour.getByRole('button', { name: 'Start Playing' }));
    await expect(tour).toHaveCount(0);
    await expect(page.getByText('Recent games')).toBeVisible();

    await page.reload();
    await expect(gameRows(page)).toHaveCount(1);
    await expect(tour).toHaveCount(0);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Replay' }).click();
    await expect(tour.getByText('Pick the pieces your game needs')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  });

  test('"Skip" lands on the library and the tour stays away after a reload', async ({ page }) => {
    await page.goto('/');
    const tour = page.getByTestId('onboarding');
    await tapCenter(page, tour.getByRole('button', { name: 'Skip' }));
    await expect(tour).toHaveCount(0);
    await expect(gameRows(page)).toHaveCount(1);
    await page.reload();
    await expect(page.getByText('Recent games')).toBeVisible();
    await expect(tour).toHaveCount(0);
  });
});

test.describe('a phone-sized window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the sidebar is a sheet over the table, closed at first, and the tab bar scrolls', async ({
    page,
  }) => {
    await openLibrary(page);
    await tapCenter(page, gameRows(page).first().getByRole('button').first());
    await expect(gameTab(page, 'Starter Table')).toBeVisible();
    await expect(page.locator('[data-sidebar]')).toHaveCount(0);

    await tapCenter(page, page.getByRole('button', { name: 'Play', exact: true }));
    const sheet = page.locator('[data-sidebar]');
    await expect(sheet).toBeVisible();
    const sheetBox = (await sheet.boundingBox())!;
    const bar = (await page.locator('[data-activity-bar]').boundingBox())!;
    expect(sheetBox.x).toBe(bar.x + bar.width);
    expect(sheetBox.x + sheetBox.width).toBeLessThanOrEqual(390);
    // Over the content, not beside it: the content column keeps the whole width.
    const pane = (await page.locator('[data-pane="left"]').boundingBox())!;
    expect(pane.x).toBe(bar.x + bar.width);

    await tapCenter(page, sheet.getByRole('button', { name: 'Close panel' }));
    await expect(sheet).toHaveCount(0);
    const list = page.getByRole('tablist');
    const split = (await page.getByRole('button', { name: 'Split view' }).boundingBox())!;
    expect(split.x + split.width).toBeLessThanOrEqual(390);
    expect(await list.evaluate((node) => getComputedStyle(node).overflowX)).toBe('auto');
  });
});

test.describe('the tour at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, storageState: FIRST_START });

  test('shows every page’s text whole', async ({ page }) => {
    await page.goto('/');
    const sections = page.locator('[data-tour-page]');
    await expect(sections).toHaveCount(4);
    const clipped = await sections.evaluateAll(
      (nodes) => nodes.filter((node) => node.scrollHeight > node.clientHeight).length,
    );
    expect(clipped).toBe(0);
    const card = (await page.locator('[data-tour-pages]').boundingBox())!;
    expect(card.width).toBe(340);
  });
});

test('a game open in one window asks in the other; "Open Here" moves it', async ({ context }) => {
  const first = await context.newPage();
  await openLibrary(first);
  await first.getByTestId('game-row').first().getByRole('button').first().click();
  await expect(gameTab(first, 'Starter Table')).toBeVisible();

  const second = await context.newPage();
  await openLibrary(second);
  await second.getByTestId('game-row').first().getByRole('button').first().click();
  await expect(second.getByText('This game is open in another window.')).toBeVisible();
  await second.getByRole('button', { name: 'Cancel' }).click();
  await expect(second.getByText('Recent games')).toBeVisible();
  await expect(gameTab(first, 'Starter Table')).toBeVisible();

  await second.getByTestId('game-row').first().getByRole('button').first().click();
  await second.getByRole('button', { name: 'Open Here' }).click();
  await expect(gameTab(second, 'Starter Table')).toBeVisible();
  await expect(first.getByText('Recent games')).toBeVisible();
  await expect(gameTab(first, 'Starter Table')).toHaveCount(0);
});

test('a pinched table keeps its camera through split view on and off', async ({ page }) => {
  await openLibrary(page);
  await gameRows(page).first().getByRole('button').first().click();
  const world = page.locator('[data-world-layer]');
  await expect(world).toBeVisible();
  const transform = () => world.evaluate((node) => getComputedStyle(node).transform);
  const fitted = await transform();
  const input = await createPageInput(page);
  await input.pinch({ x: 600, y: 420 }, 160, 320, { steps: 10 });
  await expect.poll(transform).not.toBe(fitted);
  const pinched = await transform();

  const split = page.getByRole('button', { name: 'Split view' });
  for (let turn = 0; turn < 2; turn += 1) {
    await tapCenter(page, split);
    await expect(page.locator('[data-pane="right"]')).toHaveCount(1);
    await expect(world).toHaveCount(1);
    await tapCenter(page, split);
    await expect(page.locator('[data-pane="right"]')).toHaveCount(0);
  }
  expect(await transform()).toBe(pinched);
});

test('a PDF loaded into "Character Sheet" and a bookmarked page come back after a reload, beside the table in split view', async ({
  page,
}) => {
  await openLibrary(page);
  await gameRows(page).filter({ hasText: 'Starter Table' }).getByRole('button').first().click();
  await tapCenter(page, gameTab(page, 'Character Sheet'));
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load PDF' }).click();
  await (
    await choosing
  ).setFiles({ name: 'Sheet.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await makePdf(3)) });
  const bookmark = page.getByRole('button', { name: 'Bookmark this page' });
  await expect(bookmark).toBeVisible();
  const saved = await nextSave(page);
  await tapCenter(page, bookmark);
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await saved();

  await page.reload();
  await gameRows(page).filter({ hasText: 'Starter Table' }).getByRole('button').first().click();
  await tapCenter(page, page.getByRole('button', { name: 'Split view' }));
  const right = page.locator('[data-pane="right"]');
  await expect(right.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  await expect(page.locator('[data-pane="left"] [data-world-layer]')).toHaveCount(1);
});

/** The journal tab's committed ink: each ink path's stroke ids and where it lies on the page. */
function journalInk(page: Page) {
  return page.locator('[data-standalone-viewer] [data-stroke-ids]').evaluateAll((paths) =>
    paths.map((path) => {
      const { x, y, width, height } = (path as SVGPathElement).getBBox();
      return { ids: path.getAttribute('data-stroke-ids'), box: [x, y, width, height] };
    }),
  );
}

/** The same strokes over the same place, give or take the stored points' rounding. */
function sameInk(a: Awaited<ReturnType<typeof journalInk>>, b: typeof a) {
  return (
    a.length === b.length &&
    a.every(
      (path, index) =>
        path.ids === b[index].ids &&
        path.box.every((value, side) => Math.abs(value - b[index].box[side]) < 0.5),
    )
  );
}

test('a journal added in the editor keeps its pen ink through a reload, and stays in the layout', async ({
  page,
}) => {
  const input = await createPageInput(page);
  await openLibrary(page);
  await rowMenu(page, 'Starter Table', 'Edit');
  await expect(page.getByTestId('layout-editor')).toBeVisible();
  await dropFromDock(page, input, 'journal', { x: 700, y: 300 });
  // A journal lives in its own tab, not on the table: the editor lists it in the tab bar.
  await expect(gameTab(page, 'Journal')).toBeVisible();
  // Waits on the device's record, not on a save event: the table's opening work may save too.
  const storedJournals = async () =>
    (await storedGameNamed(page, 'Starter Table')).template.containers
      .filter((container: { type: string }) => container.type === 'journal')
      .map((container: { id: string }) => container.id);
  await expect.poll(storedJournals).toHaveLength(1);
  const [journalId] = await storedJournals();

  await tapCenter(page, page.getByRole('button', { name: 'Play', exact: true }));
  await expect(page.locator('[data-world-layer]')).toBeVisible();
  await tapCenter(page, gameTab(page, 'Journal'));
  await expect(gameTab(page, 'Journal')).toHaveAttribute('aria-selected', 'true');
  const sheet = page.locator('[data-standalone-viewer] canvas[data-page="0"]');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  const at = (x: number, y: number) => ({
    x: Math.round(box.x + box.width * x),
    y: Math.round(box.y + box.height * y),
  });
  await input.pen.stroke([at(0.2, 0.3), at(0.35, 0.4), at(0.5, 0.3), at(0.65, 0.45)]);
  await expect.poll(async () => (await journalInk(page)).length).toBe(1);
  const ink = await journalInk(page);
  // The journal's ink file is registered once it is written, and the game saved after that.
  await expect
    .poll(async () => (await storedGameNamed(page, 'Starter Table')).state.viewerAnnotations)
    .toContainEqual({ containerId: journalId, annotationFileName: `${journalId}_annotations.dat` });

  await page.reload();
  await gameRows(page).filter({ hasText: 'Starter Table' }).getByRole('button').first().click();
  await expect(page.locator('[data-world-layer]')).toBeVisible();
  await tapCenter(page, gameTab(page, 'Journal'));
  await expect(sheet).toBeVisible();
  await expect.poll(async () => sameInk(await journalInk(page), ink)).toBe(true);

  await tapCenter(page, page.getByRole('button', { name: 'Edit', exact: true }));
  await expect(page.getByTestId('layout-editor')).toBeVisible();
  await expect(gameTab(page, 'Journal')).toHaveCount(1);
  expect(await storedJournals()).toEqual([journalId]);
});
