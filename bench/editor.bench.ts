// The layout editor in the app as it ships (production build, offline cache as it registers): a stored
// game of 200 containers opened from the library and then its editor, each by touch, then by real
// touch through CDP a pile dragged over the others and the canvas panned from an empty lane. Per
// move: main-thread ms net of the same frames idle, frames from one move to the next, and React
// commits; with the CPU 4× slower, the moves whose step kept the main thread busy over a frame
// (16.7 ms). A gesture that did not do what it names (the pile not moved in the stored record, the
// canvas not panned) fails its figures.
import type { CDPSession, Page } from 'playwright-core';
import type { SavedGame } from '../src/model';
import { createInput } from '../tests/support/input';
import { appUrl, mainThreadMs, median, openBrowser, report } from './harness';
import { CONTAINERS, dragged, draggedId, game, storedEditor } from './harness/editorGame';
// @ts-expect-error plain JS helper shared with drag-cost.mjs
import * as storedTable from './harness/storedTable.mjs';

const MOVES = 200;
const RUNS = 3;
const FRAME_MS = 1000 / 60;

type Input = ReturnType<typeof createInput>;
type Point = { x: number; y: number };

const { commitCount, nextSave, storedRecord } = storedTable as {
  commitCount(page: Page): Promise<number>;
  nextSave(page: Page): Promise<() => Promise<void>>;
  storedRecord(page: Page, id: string): Promise<SavedGame>;
};

interface Gesture {
  name: string;
  /** Where the finger lands. */
  start(page: Page): Promise<Point>;
  /** The finger's travel over the moves, after the nudge past the slop. */
  travel: Point;
  /** A pan of the view changes no record: nothing is saved at its end. */
  saves: boolean;
  /** Reads what the gesture should change, before it. */
  before(page: Page): Promise<unknown>;
  /** Why the gesture did not do what it names, or nothing. */
  check(page: Page, before: unknown): Promise<string | undefined>;
}

const positionOf = async (page: Page) =>
  (await storedRecord(page, game.id)).template.containers.find((one) => one.id === draggedId)?.position;

const GESTURES: Gesture[] = [
  {
    name: 'drag a pile over the others',
    async start(page) {
      const box = await page.locator(dragged).boundingBox();
      if (!box) throw new Error(`${dragged} is not on the canvas`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    travel: { x: 300, y: 100 },
    saves: true,
    before: positionOf,
    async check(page, was) {
      const now = await positionOf(page);
      return now && JSON.stringify(now) !== JSON.stringify(was)
        ? undefined
        : 'the pile did not move in the stored record';
    },
  },
  {
    name: 'pan the canvas',
    start: (page) => storedEditor.laneStart(page),
    travel: { x: -250, y: -120 },
    saves: false,
    before: (page) => storedEditor.worldOffset(page),
    async check(page, was) {
      const [from, to] = [was as Point, await storedEditor.worldOffset(page)];
      return to.x < from.x - 200 && to.y < from.y - 100
        ? undefined
        : `the canvas did not pan (from ${from.x}, ${from.y} to ${to.x}, ${to.y})`;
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
    await storedEditor.openStoredEditor(page, cdp, game, CONTAINERS);
    await cdp.send('Performance.enable');
    const input: Input = createInput(
      (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
    );
    const before = await gesture.before(page);
    const start = await gesture.start(page);
    // Past the canvas's pan slop along both axes, in the direction of travel.
    const nudge = {
      x: start.x + Math.sign(gesture.travel.x) * 20,
      y: start.y + Math.sign(gesture.travel.y) * 20,
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const idle = await stepCosts(page, cdp, MOVES, async () => {});
    await input.touchDown({ id: 1, ...start });
    await input.touchMove({ id: 1, ...nudge });
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
    const commitsBefore = await commitCount(page);
    const moves = await stepCosts(page, cdp, MOVES, (i) =>
      input.touchMove({
        id: 1,
        x: nudge.x + (gesture.travel.x * i) / MOVES,
        y: nudge.y + (gesture.travel.y * i) / MOVES,
      }),
    );
    const commits = (await commitCount(page)) - commitsBefore;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const saved = await nextSave(page);
    await input.touchUp(1);
    if (gesture.saves) await saved();
    const failed = await gesture.check(page, before);
    return { steps: moves.ms, idle: idle.ms, frames: moves.frames, commits, failed };
  } finally {
    await session.close();
  }
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

for (const gesture of GESTURES) {
  const label = `editor · ${gesture.name}, ${CONTAINERS} containers`;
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
