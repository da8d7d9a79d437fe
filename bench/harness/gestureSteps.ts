// What the table's and the editor's gesture benchmarks share: the cost of each step of a gesture
// (one move and the frame after it) and the figures every gesture reports against its goals.
import type { CDPSession, Page } from 'playwright-core';
import { mainThreadMs } from './browser';
import { median, report } from './figures';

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
