// A 300-page PDF in a viewer tab, turned with the next button by real touch on production React:
// ms from the press to the new page painted, one press at a time and after 20 fast presses.
import { createInput } from '../tests/support/input';
import { median, openBrowser, percentile, report } from './harness';

const TURNS = 30;
const FAST_PRESSES = 20;

const session = await openBrowser({ viewport: { width: 820, height: 1000 }, hasTouch: true });
try {
  const page = await session.openBenchPage('viewer');
  const cdp = await page.cdp();
  const input = createInput(
    (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
  );
  const next = await page.call<{ x: number; y: number }>('open');

  const turns: number[] = [];
  for (let target = 1; target <= TURNS; target++) {
    // A reader looks at a page before turning it.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await page.call('armPress');
    await input.tap(next);
    turns.push(await page.call<number>('paintedAfterPress', target));
  }
  report({
    name: 'viewer · 300 pages, next button press to painted',
    value: median(turns),
    unit: 'ms',
    stat: 'median',
    atMost: 100,
  });
  report({
    name: 'viewer · 300 pages, next button press to painted',
    value: percentile(turns, 95),
    unit: 'ms',
    stat: 'p95',
    atMost: 100,
  });

  await new Promise((resolve) => setTimeout(resolve, 500));
  for (let i = 0; i < FAST_PRESSES; i++) {
    if (i === FAST_PRESSES - 1) await page.call('armPress');
    await input.tap(next);
  }
  const settled = await page.call<number>('paintedAfterPress', TURNS + FAST_PRESSES);
  report({
    name: `viewer · 300 pages, ${FAST_PRESSES} fast presses, last press to painted`,
    value: settled,
    unit: 'ms',
    stat: 'once',
    atMost: 100,
  });
} finally {
  await session.close();
}
