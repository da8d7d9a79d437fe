// The layout editor in the app as it ships (production build, offline cache as it registers): a stored
// game of 200 containers opened from the library and then its editor, each by touch, then by real
// touch through CDP a pile dragged over the others and the canvas panned from an empty lane. Per
// move: main-thread ms net of the same frames idle, frames from one move to the next, and React
// commits; with the CPU 4× slower, the moves whose step kept the main thread busy over a frame
// (16.7 ms). A gesture that did not do what it names (the pile not moved in the stored record, the
// canvas not panned) fails its figures.
import type { Page } from 'playwright-core';
import type { SavedGame } from '../src/model';
import { createInput } from '../tests/support/input';
import { appUrl, openBrowser } from './harness';
import { MOVES, reportGesture, stepCosts, type GestureRun } from './harness/gestureSteps';
import { CONTAINERS, dragged, draggedId, game, storedEditor } from './harness/editorGame';
// @ts-expect-error plain JS helper shared with drag-cost.mjs
import * as storedTable from './harness/storedTable.mjs';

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

async function run(gesture: Gesture, throttle: number): Promise<GestureRun> {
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

for (const gesture of GESTURES) {
  await reportGesture(`editor · ${gesture.name}, ${CONTAINERS} containers`, (throttle) =>
    run(gesture, throttle),
  );
}
