// The layout editor with 200 containers, by real touch through CDP on production React: main-thread
// time per pointer move while a container is dragged and while the canvas is panned, and what the
// release costs (one store write and the redraw it brings). Each move waits for one frame; an idle
// loop of the same frames is measured apart and taken off, so the figure is what a move itself costs.
import { createInput } from '../tests/support/input';
import { measureSteps, median, openBrowser, report } from './harness';

const MOVES = 120;
const RUNS = 3;

const session = await openBrowser({ viewport: { width: 1180, height: 820 }, hasTouch: true });
try {
  const figures = {
    drag: [] as number[],
    pan: [] as number[],
    dropRelease: [] as number[],
    panRelease: [] as number[],
  };
  let containers = 0;
  let moved = true;
  for (let run = 0; run < RUNS; run++) {
    const page = await session.openBenchPage('editor');
    if (run > 0) await page.reload();
    const cdp = await page.cdp();
    await cdp.send('Performance.enable');
    const input = createInput(
      (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
    );
    containers = await page.call<number>('containerCount');
    const idle = (await measureSteps(page, cdp, MOVES, async () => {})) / MOVES;

    // A pile in the second row, dragged 300 right and 150 down over the others.
    const start = await page.call<{ x: number; y: number }>('containerCentre', 'c21');
    const before = await page.call<{ x: number; y: number }>('storedPosition', 'c21');
    await input.touchDown({ id: 1, ...start });
    await input.touchMove({ id: 1, x: start.x + 12, y: start.y + 6 });
    await page.call('frame');
    const drag = await measureSteps(page, cdp, MOVES, (i) =>
      input.touchMove({ id: 1, x: start.x + 12 + (300 * i) / MOVES, y: start.y + 6 + (150 * i) / MOVES }),
    );
    figures.drag.push(drag / MOVES - idle);
    figures.dropRelease.push(
      await measureSteps(page, cdp, 5, async (i) => {
        if (i === 1) await input.touchUp(1);
      }),
    );
    const after = await page.call<{ x: number; y: number }>('storedPosition', 'c21');
    moved &&= after.x !== before.x && after.y !== before.y;

    // One finger on the lane between the first two columns: empty canvas, panned up and left.
    const origin = await page.call<{ x: number; y: number }>('canvasOrigin');
    const lane = { x: origin.x + 175, y: origin.y + 400 };
    await input.touchDown({ id: 2, ...lane });
    await input.touchMove({ id: 2, x: lane.x - 20, y: lane.y - 10 });
    await page.call('frame');
    const pan = await measureSteps(page, cdp, MOVES, (i) =>
      input.touchMove({ id: 2, x: lane.x - 20 - (250 * i) / MOVES, y: lane.y - 10 - (120 * i) / MOVES }),
    );
    figures.pan.push(pan / MOVES - idle);
    figures.panRelease.push(
      await measureSteps(page, cdp, 5, async (i) => {
        if (i === 1) await input.touchUp(2);
      }),
    );
  }
  if (!moved) throw new Error('the dragged container was not stored at a new place');

  const boxes = `${containers} containers`;
  report({
    name: `editor · drag a container among ${boxes}, main thread per move`,
    value: median(figures.drag),
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: `editor · pan the canvas over ${boxes}, main thread per move`,
    value: median(figures.pan),
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: 'editor · drop of the dragged container, release to 5 frames later',
    value: median(figures.dropRelease),
    unit: 'ms',
    stat: 'median',
  });
  report({
    name: 'editor · end of the pan, release to 5 frames later',
    value: median(figures.panRelease),
    unit: 'ms',
    stat: 'median',
  });
} finally {
  await session.close();
}
