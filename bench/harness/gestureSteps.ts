// What the table's and the editor's gesture benchmarks share: one run of a gesture in the app as it
// ships, the cost of each of its steps (one move and the frame after it), and the figures every
// gesture reports against its goals.
import type { CDPSession, Page } from 'playwright-core';
import { createInput } from '../../tests/support/input';
import { mainThreadMs, openBrowser } from './browser';
import type { SavedGame } from '../../src/model';
import { median, report } from './figures';
// @ts-expect-error plain JS helper shared with drag-cost.mjs
import * as stored from './storedTable.mjs';

/** What the benchmarks use of storedTable.mjs. */
export const storedTable = stored as {
  openStoredGame(page: Page, cdp: CDPSession, game: SavedGame, pieces: number): Promise<void>;
  storedRecord(page: Page, id: string): Promise<SavedGame>;
  nextSave(page: Page): Promise<() => Promise<void>>;
  commitCount(page: Page): Promise<number>;
  STORED_TABLE_FILE: string;
};

export type Input = ReturnType<typeof createInput>;

export const MOVES = 200;
const RUNS = 3;
const FRAME_MS = 1000 / 60;

export interface GestureRun {
  /** Main-thread ms of each step (one move and the frame after it), and of each idle step. */
  steps: number[];
  idle: number[];
  /** Frames from each move to the next. */
  frames: number[];
  commits: number;
  failed?: string;
}

/** Main-thread ms and frames of `count` steps of `step()` each followed by one frame. */
export async function stepCosts(
  page: Page,
  cdp: CDPSession,
  count: number,
  step: (i: number) => Promise<void>,
) {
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

/** A gesture as one finger (or two) makes it, and how to tell that it did what it names. */
export interface AppGesture {
  /** The fingers down and past the slop: the steps measured are the moves after it. */
  down(input: Input, page: Page): Promise<void>;
  move(input: Input, i: number): Promise<void>;
  up(input: Input): Promise<void>;
  /** A gesture that changes no record (a pinch, a pan of the view): nothing is saved at its end. */
  saves: boolean;
  /** Reads what the gesture should change, before it. */
  before(page: Page): Promise<unknown>;
  /** Why the gesture did not do what it names, or nothing. */
  check(page: Page, before: unknown): Promise<string | undefined>;
}

/**
 * One run in a fresh profile: the app opened, `open` brings up the screen the gesture acts on, then
 * the idle steps, the gesture's moves with the CPU `throttle`× slower, its release and its check.
 */
export async function runInApp(
  gesture: AppGesture,
  throttle: number,
  open: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<GestureRun> {
  const session = await openBrowser({ viewport: { width: 1180, height: 820 }, serviceWorkers: 'allow' });
  try {
    const page = await session.openApp();
    const cdp = await session.context.newCDPSession(page);
    await open(page, cdp);
    await cdp.send('Performance.enable');
    const input: Input = createInput(
      (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
    );
    const before = await gesture.before(page);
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
    const failed = await gesture.check(page, before);
    return { steps: moves.ms, idle: idle.ms, frames: moves.frames, commits, failed };
  } finally {
    await session.close();
  }
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * Runs a gesture three times at full speed and three times with the CPU 4× slower, and reports its
 * net cost per move, frames per move and React commits, and its busy moves when slowed.
 */
export async function reportGesture(label: string, run: (throttle: number) => Promise<GestureRun>) {
  const fast: GestureRun[] = [];
  for (let i = 0; i < RUNS; i++) fast.push(await run(1));
  const slow: GestureRun[] = [];
  for (let i = 0; i < RUNS; i++) slow.push(await run(4));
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
