// The play table in the app as it ships (production build, offline cache as it registers): a stored
// game of 150 pieces opened from the library by touch, then by real touch through CDP a card dragged
// out of a tableau column, a letter tile dragged over the others, a card carried out of the hand fan,
// and the table pinched. Per move: main-thread ms net of the same frames idle, frames from one move
// to the next, and React commits; with the CPU 4× slower, the moves whose step kept the main thread
// busy over a frame (16.7 ms). A gesture that did not do what it names (the card not moved in the
// stored record, the camera not zoomed) fails its figures.
import type { CDPSession, Page } from 'playwright-core';
import type { SavedGame } from '../src/model';
import { createInput, type Finger } from '../tests/support/input';
import { appUrl, mainThreadMs, median, openBrowser, report } from './harness';
import { footCard, game, handCardId, PIECES, selectors, storedTable, tile } from './harness/tableGame';

const MOVES = 200;
const RUNS = 3;
const FRAME_MS = 1000 / 60;

type Input = ReturnType<typeof createInput>;

interface Gesture {
  name: string;
  down(input: Input, page: Page): Promise<void>;
  move(input: Input, i: number): Promise<void>;
  up(input: Input): Promise<void>;
  /** A pinch changes no record: nothing is saved at its end. */
  saves: boolean;
  /** Why the gesture did not do what it names, or nothing. */
  check(page: Page, before: SavedGame, after: SavedGame): Promise<string | undefined>;
}

const centreOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the table`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A finger on `selector`, nudged past the pan's slop, then carried by (dx, dy) over the moves. */
function drag(name: string, selector: string, dx: number, dy: number, check: Gesture['check']): Gesture {
  let start = { x: 0, y: 0 };
  return {
    name,
    async down(input, page) {
      start = await centreOf(page, selector);
      await input.touchDown({ id: 1, ...start });
      await input.touchMove({ id: 1, x: start.x + 12, y: start.y + 6 });
    },
    move: (input, i) =>
      input.touchMove({
        id: 1,
        x: start.x + 12 + (dx * i) / MOVES,
        y: start.y + 6 + (dy * i) / MOVES,
      }),
    up: (input) => input.touchUp(1),
    saves: true,
    check,
  };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const cardOf = (record: SavedGame, id: string) => record.state.cards.find((card) => card.id === id);

const worldScale = (page: Page) =>
  page.evaluate(() => {
    const layer = document.querySelector('[data-world-layer]');
    return layer ? new DOMMatrix(getComputedStyle(layer).transform).a : NaN;
  });

const fingers = (distance: number): Finger[] => [
  { id: 11, x: 590 - distance / 2, y: 150 },
  { id: 12, x: 590 + distance / 2, y: 150 },
];
let scaleBefore = 1;

const GESTURES: Gesture[] = [
  drag('drag a card out of a tableau column', selectors.card, -600, 200, async (_page, before, after) => {
    const [was, now] = [cardOf(before, footCard.id), cardOf(after, footCard.id)];
    return now && !same([was?.position, was?.containerId], [now.position, now.containerId])
      ? undefined
      : 'the card did not move in the stored record';
  }),
  drag('drag a letter tile over the others', selectors.tile, 500, -150, async (_page, _before, after) => {
    const now = after.state.placedTokens.find((token) => token.id === tile.id);
    return now && !same(now.position, tile.position)
      ? undefined
      : 'the tile did not move in the stored record';
  }),
  drag('carry a card out of the hand fan', selectors.hand, -300, -450, async (_page, _before, after) =>
    !after.state.hand.orderedCardIds.includes(handCardId) && cardOf(after, handCardId)
      ? undefined
      : 'the card is still in the stored hand',
  ),
  {
    name: 'pinch the table',
    async down(input, page) {
      scaleBefore = await worldScale(page);
      await input.touchDown(...fingers(200));
      await input.touchMove(...fingers(204));
    },
    move: (input, i) => input.touchMove(...fingers(204 + (296 * i) / MOVES)),
    up: (input) => input.touchUp(11, 12),
    saves: false,
    async check(page) {
      const scale = await worldScale(page);
      return scale > scaleBefore * 1.5 ? undefined : `the camera did not zoom (scale ${scale})`;
    },
  },
];

interface Run {
  /** Main-thread ms of each step (one move and the frame after it), and of each idle step. */
  steps: number[];
  idle: number[];
  /** Frames from each move to the next. */
  frames: number[];
  commits: number;
  failed?: string;
}

/** Main-thread ms and frames of `count` steps of `step()` each followed by one frame. */
async function stepCosts(page: Page, cdp: CDPSession, count: number, step: (i: number) => Promise<void>) {
  const frame = () => page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(resolve)));
  const ms: number[] = [];
  const frames: number[] = [];
  let lastFrame = await frame();
  let lastMs = await mainThreadMs(cdp);
  for (let i = 1; i <= count; i++) {
    await step(i);
    const at = await frame();
    const now = await mainThreadMs(cdp);
    ms.push(now - lastMs);
    frames.push(Math.round((at - lastFrame) / FRAME_MS));
    lastMs = now;
    lastFrame = at;
  }
  return { ms, frames };
}

async function run(gesture: Gesture, throttle: number): Promise<Run> {
  const session = await openBrowser({ viewport: { width: 1180, height: 820 }, serviceWorkers: 'allow' });
  try {
    const page = session.context.pages()[0] ?? (await session.context.newPage());
    page.on('pageerror', (error) => console.error(`  [page error] ${error.message}`));
    await page.goto(`${appUrl()}/`);
    const cdp = await session.context.newCDPSession(page);
    await storedTable.openStoredGame(page, cdp, game, PIECES);
    await cdp.send('Performance.enable');
    const input = createInput(
      (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
    );
    const before = await storedTable.storedRecord(page, game.id);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const idle = await stepCosts(page, cdp, MOVES, async () => {});
    await gesture.down(input, page);
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
    const commitsBefore = await storedTable.commitCount(page);
    const moves = await stepCosts(page, cdp, MOVES, (i) => gesture.move(input, i));
    const commits = (await storedTable.commitCount(page)) - commitsBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const saved = await storedTable.nextSave(page);
    await gesture.up(input);
    if (gesture.saves) await saved();
    const after = await storedTable.storedRecord(page, game.id);
    const failed = await gesture.check(page, before, after);
    return { steps: moves.ms, idle: idle.ms, frames: moves.frames, commits, failed };
  } finally {
    await session.close();
  }
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

for (const gesture of GESTURES) {
  const label = `table · ${gesture.name}, ${PIECES} pieces`;
  const fast: Run[] = [];
  for (let i = 0; i < RUNS; i++) fast.push(await run(gesture, 1));
  const slow: Run[] = [];
  for (let i = 0; i < RUNS; i++) slow.push(await run(gesture, 4));
  const failed = [...fast, ...slow].find((one) => one.failed)?.failed;
  report({
    name: `${label}, main thread per move (net of idle frames)`,
    value: median(fast.map((one) => mean(one.steps) - mean(one.idle))),
    unit: 'ms',
    stat: 'median',
    atMost: 1.6,
    failed,
  });
  report({
    name: `${label}, frames per move`,
    value: median(fast.map((one) => median(one.frames))),
    unit: 'count',
    stat: 'median',
    atMost: 2,
    failed,
  });
  report({
    name: `${label}, React commits during the gesture`,
    value: Math.max(...fast.map((one) => one.commits)),
    unit: 'commits',
    stat: 'max',
    atMost: 0,
    failed,
  });
  report({
    name: `${label}, CPU 4× slower, main thread per move`,
    value: median(slow.map((one) => mean(one.steps) - mean(one.idle))),
    unit: 'ms',
    stat: 'median',
    failed,
  });
  report({
    name: `${label}, CPU 4× slower, moves busy over 16.7 ms of ${MOVES}`,
    value: median(slow.map((one) => one.steps.filter((ms) => ms > FRAME_MS).length)),
    unit: 'count',
    stat: 'median',
    atMost: 0,
    failed,
  });
}
