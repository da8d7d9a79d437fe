import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import type { Point } from '../support/input';
import { FIRST_START, createGame, nextSave, openLibrary, storedGameFile } from './support';

type Input = Awaited<ReturnType<typeof createPageInput>>;

async function centreOf(page: Page, selector: string, dy = 0): Promise<Point> {
  const box = (await page.locator(selector).last().boundingBox())!;
  return { x: box.x + box.width / 2, y: dy ? box.y + dy : box.y + box.height / 2 };
}

/** The world layer's camera: scale and translation. */
async function camera(page: Page) {
  return page.locator('[data-world-layer]').evaluate((node) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(node).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

async function storedText(page: Page, name: string) {
  return (await storedGameFile(page, name))!.text;
}

/** A dealt Klondike whose saved file is written and read back. */
async function dealtGame(page: Page, name: string) {
  await openLibrary(page);
  const created = nextSave(page);
  await createGame(page, 'Solitaire', name);
  await (
    await created
  )();
  return createPageInput(page);
}

async function spread(input: Input, a: Point, b: Point, by: number) {
  const steps = 8;
  await input.touchDown({ id: 1, ...a }, { id: 2, ...b });
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  for (let i = 1; i <= steps; i++) {
    const d = (by * i) / steps / 2 / length;
    await input.touchMove(
      { id: 1, x: a.x - dx * d, y: a.y - dy * d },
      { id: 2, x: b.x + dx * d, y: b.y + dy * d },
    );
  }
  await input.touchUp(1, 2);
}

test.describe('two fingers on pieces pinch the camera and leave the game as it was', () => {
  const cases: {
    name: string;
    setUp?: (page: Page, input: Input) => Promise<void>;
    fingers: (page: Page) => Promise<[Point, Point]>;
  }[] = [
    {
      name: 'two cards',
      fingers: async (page) => [
        await centreOf(page, '[data-card-id]:not([data-deck-top]) >> nth=5'),
        await centreOf(page, '[data-card-id]:not([data-deck-top]) >> nth=21', 10),
      ],
    },
    {
      name: 'a card and a deck',
      fingers: async (page) => [
        await centreOf(page, '[data-deck-top]'),
        await centreOf(page, '[data-card-id]:not([data-deck-top]) >> nth=9'),
      ],
    },
    {
      name: 'a hand card and the table',
      setUp: async (page, input) => {
        // The lone card of the first column, dropped at the window's foot, goes to the hand.
        const saved = nextSave(page);
        await input.drag(
          await centreOf(page, '[data-card-id]:not([data-deck-top]) >> nth=0'),
          { x: 590, y: 812 },
          { steps: 12 },
        );
        await (
          await saved
        )();
        await expect(page.locator('[data-hand-card]')).toHaveCount(1);
      },
      fingers: async (page) => [await centreOf(page, '[data-hand-card]'), { x: 700, y: 560 }],
    },
  ];

  for (const { name, setUp, fingers } of cases) {
    test(`on ${name}`, async ({ page }) => {
      const input = await dealtGame(page, 'Pinch Patience');
      await setUp?.(page, input);
      const before = await storedText(page, 'Pinch Patience');
      const [a, b] = await fingers(page);
      const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const rest = () =>
        page
          .locator('[data-card-id]')
          .evaluateAll((nodes) =>
            nodes.map((node) => [
              (node as HTMLElement).style.translate,
              (node as HTMLElement).style.transform,
            ]),
          );
      const atRest = await rest();
      const from = await camera(page);
      const canvas = (await page.locator('[data-play-canvas]').boundingBox())!;
      const worldUnder = (c: typeof from) => ({
        x: (focal.x - canvas.x - c.x) / c.scale,
        y: (focal.y - canvas.y - c.y) / c.scale,
      });

      await spread(input, a, b, 160);

      const to = await camera(page);
      expect(to.scale).toBeGreaterThan(from.scale * 1.3);
      // About the fingers: the world point between them stays between them.
      expect(worldUnder(to).x).toBeCloseTo(worldUnder(from).x, -1);
      expect(worldUnder(to).y).toBeCloseTo(worldUnder(from).y, -1);
      // Every piece is back at rest.
      expect(await rest()).toEqual(atRest);
      // A pending change would be written as the page goes: after a reload the file is as it was.
      await page.reload();
      await expect(page.getByText('Recent games')).toBeVisible();
      expect(await storedText(page, 'Pinch Patience')).toBe(before);
    });
  }
});

test('a slow one-finger drag still moves a card', async ({ page }) => {
  const input = await dealtGame(page, 'Slow Patience');
  const before = JSON.parse(await storedText(page, 'Slow Patience'));
  const card = page.locator('[data-card-id]:not([data-deck-top])').first();
  const id = (await card.getAttribute('data-card-id'))!;
  const from = await centreOf(page, `[data-card-id="${id}"]`);
  const saved = nextSave(page);
  await input.drag(from, { x: from.x + 20, y: from.y + 250 }, { steps: 40 });
  await (
    await saved
  )();
  const after = JSON.parse(await storedText(page, 'Slow Patience'));
  const position = (state: { cards: { id: string; position: Point }[] }) =>
    state.cards.find((entry) => entry.id === id)!.position;
  expect(position(after.state).y).toBeGreaterThan(position(before.state).y + 150);
});

/** A fast flick: 400 points sideways in five moves, one a frame. */
async function flick(input: Input, from: Point) {
  await input.drag(from, { x: from.x - 400, y: from.y }, { steps: 5 });
}

test('after a fast flick on the table, a tap on a button 300 ms and 1 s later acts', async ({ page }) => {
  const input = await dealtGame(page, 'Flick Patience');
  const sheet = page.locator('[data-sidebar]');
  const tapButton = async (name: string) => input.tap(await centreOf(page, `button[aria-label="${name}"]`));

  await flick(input, { x: 1100, y: 600 });
  await page.waitForTimeout(300);
  await tapButton('Play');
  await expect(sheet).toBeVisible();

  await flick(input, { x: 1100, y: 600 });
  await page.waitForTimeout(1000);
  await tapButton('Play');
  await expect(sheet).toHaveCount(0);
});

test.describe('the tour', () => {
  test.use({ storageState: FIRST_START });

  test('goes one page per swipe, however fast the flick', async ({ page }) => {
    await page.goto('/');
    const list = page.locator('[data-tour-pages]');
    await expect(list).toBeVisible();
    // Stamped one frame apart, so the browser reads the flick's speed as 590 points in 100 ms.
    let stamp = Date.now() / 1000;
    const input = await createPageInput(page, { now: () => (stamp += 1 / 60) });
    const box = (await list.boundingBox())!;
    const at = { x: box.x + box.width - 20, y: box.y + box.height / 2 };
    await input.drag(at, { x: at.x - 590, y: at.y }, { steps: 6 });
    const current = () =>
      page
        .locator('[data-tour-dot]')
        .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-tour-dot') === 'current'));
    // The dots follow the list once it rests.
    await expect.poll(current).toBe(1);
  });
});
