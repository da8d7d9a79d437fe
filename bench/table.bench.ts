// The play table with 150 pieces, by real touch through CDP on production React: main-thread time
// per pointer move while a card is dragged and while the table is pinched, and the React commits
// made during each gesture. Each move waits for one frame; an idle loop of the same frames is
// measured apart and taken off, so the figure is what a move itself costs.
import type { CDPSession } from 'playwright-core';
import { createInput, type Finger } from '../tests/support/input';
import { median, openBrowser, report, type BenchPage } from './harness';

const MOVES = 120;
const RUNS = 3;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread ms over `steps` steps of `step()` each followed by one frame. */
async function measure(page: BenchPage, cdp: CDPSession, steps: number, step: (i: number) => Promise<void>) {
  const before = await taskMs(cdp);
  for (let i = 1; i <= steps; i++) {
    await step(i);
    await page.call('frame');
  }
  return (await taskMs(cdp)) - before;
}

const session = await openBrowser({ viewport: { width: 1180, height: 820 }, hasTouch: true });
try {
  const figures = { drag: [] as number[], pinch: [] as number[], dragCommits: 0, pinchCommits: 0, pieces: 0 };
  for (let run = 0; run < RUNS; run++) {
    const page = await session.openBenchPage('table');
    if (run > 0) await page.reload();
    const cdp = await page.cdp();
    await cdp.send('Performance.enable');
    const input = createInput(
      (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
    );
    figures.pieces = await page.call<number>('pieceCount');
    const idle = (await measure(page, cdp, MOVES, async () => {})) / MOVES;

    // A card in the middle of the table, dragged 600 to the left and 300 down over the other pieces.
    const card = await page.call<{ id: string; x: number; y: number }>('cardCentre', 37);
    await input.touchDown({ id: 1, x: card.x, y: card.y });
    await input.touchMove({ id: 1, x: card.x + 12, y: card.y + 6 });
    await page.call('frame');
    const commitsBefore = await page.call<number>('commitCount');
    const drag = await measure(page, cdp, MOVES, (i) =>
      input.touchMove({ id: 1, x: card.x + 12 - (600 * i) / MOVES, y: card.y + 6 + (300 * i) / MOVES }),
    );
    figures.dragCommits = Math.max(
      figures.dragCommits,
      (await page.call<number>('commitCount')) - commitsBefore,
    );
    await input.touchUp(1);
    for (let i = 0; i < 5; i++) await page.call('frame');
    figures.drag.push(drag / MOVES - idle);

    // Two fingers from 200 to 500 points apart about the table's middle.
    const at = (distance: number): Finger[] => [
      { id: 11, x: 590 - distance / 2, y: 410 },
      { id: 12, x: 590 + distance / 2, y: 410 },
    ];
    await input.touchDown(...at(200));
    await input.touchMove(...at(204));
    await page.call('frame');
    const pinchCommitsBefore = await page.call<number>('commitCount');
    const pinch = await measure(page, cdp, MOVES, (i) => input.touchMove(...at(204 + (296 * i) / MOVES)));
    figures.pinchCommits = Math.max(
      figures.pinchCommits,
      (await page.call<number>('commitCount')) - pinchCommitsBefore,
    );
    await input.touchUp(11, 12);
    figures.pinch.push(pinch / MOVES - idle);
  }

  const pieces = `${figures.pieces} pieces`;
  report({
    name: `table · drag a card over ${pieces}, main thread per move`,
    value: median(figures.drag),
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: `table · pinch over ${pieces}, main thread per move`,
    value: median(figures.pinch),
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: 'table · React commits during the drag',
    value: figures.dragCommits,
    unit: 'commits',
    stat: 'max',
    atMost: 0,
  });
  report({
    name: 'table · React commits during the pinch',
    value: figures.pinchCommits,
    unit: 'commits',
    stat: 'max',
    atMost: 0,
  });
} finally {
  await session.close();
}
