import { expect, test, type Page } from './fixtures';
import type { CardState, SavedGame } from '../../src/model';
import { createPageInput } from '../support/playwright-input';
import { gameRows, openLibrary, storedGameNamed } from './support';

const STARTER = 'Starter Table';
const storedStarter = (page: Page) => storedGameNamed(page, STARTER);

async function openStarter(page: Page) {
  await gameRows(page).filter({ hasText: STARTER }).getByRole('button').first().click();
  await expect(page.locator('[data-hand-card]')).toHaveCount(5);
}

async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The card lies wholly inside the world, as stored and as drawn over the world layer. */
async function expectInsideWorld(page: Page, card: CardState) {
  const world = (await page.locator('[data-world-layer]').boundingBox())!;
  const size = await page
    .locator('[data-world-layer]')
    .evaluate((node: HTMLElement) => ({ width: node.offsetWidth, height: node.offsetHeight }));
  expect(card.position.x).toBeGreaterThanOrEqual(0);
  expect(card.position.y).toBeGreaterThanOrEqual(0);
  const shown = (await page.locator(`[data-card-id="${card.id}"]`).boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(world.x - 0.5);
  expect(shown.y).toBeGreaterThanOrEqual(world.y - 0.5);
  expect(shown.x + shown.width).toBeLessThanOrEqual(world.x + size.width + 0.5);
}

test('cards let go over the tab bar and over the activity bar lie wholly inside the world after a reload', async ({
  page,
}) => {
  await openLibrary(page);
  await openStarter(page);
  const input = await createPageInput(page);
  const deckId = (await storedStarter(page)).state.decks[0].deckId;
  const deckTop = `[data-container-id="${deckId}"] [data-deck-top]`;
  const top = (await page.locator(deckTop).getAttribute('data-card-id'))!;

  // The deck's top card, let go over the tab bar above the table. Opening the game may store once
  // more while the finger moves: the wait is for the record that has the card off its deck.
  const tabBar = (await page.locator('[data-tab-bar]').boundingBox())!;
  await input.drag(await centreOf(page, deckTop), { x: 700, y: tabBar.y + tabBar.height / 2 }, { steps: 12 });
  const storedCard = async () => {
    const { state } = await storedStarter(page);
    return state.decks[0].drawOrder.includes(top) ? undefined : state.cards.find((card) => card.id === top);
  };
  await expect.poll(storedCard).toBeDefined();
  const overTabs = (await storedCard())!;
  expect(overTabs.position.y).toBe(0);

  // The same card, now loose, let go over the activity bar to the left of the table.
  const activity = (await page.locator('[data-activity-bar]').boundingBox())!;
  await input.drag(
    await centreOf(page, `[data-card-id="${top}"]`),
    { x: activity.x + activity.width / 2, y: 400 },
    { steps: 12 },
  );
  await expect.poll(async () => (await storedCard())?.position).not.toEqual(overTabs.position);
  const overActivity = (await storedCard())!;
  expect(overActivity.position.x).toBe(0);

  await page.reload();
  await openStarter(page);
  const reloaded: SavedGame = await storedStarter(page);
  const card = reloaded.state.cards.find((entry) => entry.id === top)!;
  expect(card.position).toEqual(overActivity.position);
  await expectInsideWorld(page, card);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the open dice panel lies above the hand and takes its touches', async ({ page }) => {
    await openLibrary(page);
    await openStarter(page);
    const input = await createPageInput(page);
    const mat = (await page.locator('[data-dice-mat]').boundingBox())!;
    // Where the mat shows between the hand's cards.
    await input.tap({ x: mat.x + 62, y: mat.y + 12 });
    await expect(page.locator('[data-sidebar]')).toBeVisible();
    for (const y of [760, 820]) {
      const hit = await page.evaluate(
        (point) => !!document.elementFromPoint(point.x, point.y)?.closest('[data-sidebar]'),
        { x: 180, y },
      );
      expect(hit, `the panel at (180, ${y})`).toBe(true);
    }
    await input.tap({ x: 180, y: 760 });
    await expect(page.locator('[data-card-preview]')).toHaveCount(0);
    await expect(page.locator('[data-sidebar]')).toBeVisible();
  });
});
