// Ink on a blank canvas with 2,000 committed strokes, on production React in Chromium.
import { median, openBrowser, percentile, report } from './harness';

const session = await openBrowser({ viewport: { width: 820, height: 1000 } });
try {
  const page = await session.openBenchPage('ink');
  const loads: number[] = [];
  for (let i = 0; i < 5; i++) loads.push(await page.call<number>('load'));
  report({ name: 'ink · load and draw 2,000 strokes', value: median(loads), unit: 'ms', stat: 'median' });

  await page.call('rerender', 5);
  const rerenders = await page.call<number[]>('rerender', 30);
  report({
    name: 'ink · full re-render of 2,000 strokes',
    value: median(rerenders),
    unit: 'ms',
    stat: 'median',
    atMost: 16,
  });
  report({
    name: 'ink · full re-render of 2,000 strokes',
    value: percentile(rerenders, 95),
    unit: 'ms',
    stat: 'p95',
    atMost: 16,
  });

  const commits = await page.call<number[]>('strokeAndUndo', 20);
  report({
    name: 'ink · one more stroke over 2,000, pen up to painted',
    value: median(commits),
    unit: 'ms',
    stat: 'median',
    atMost: 16,
  });
} finally {
  await session.close();
}
