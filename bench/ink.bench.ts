// Ink on a blank canvas with 2,000 committed strokes, on production React in Chromium: a session's
// ink (a pen change every 50 strokes) and the worst case (every stroke the other colour, all crossing).
import { median, openBrowser, percentile, report } from './harness';

const session = await openBrowser({ viewport: { width: 820, height: 1000 } });
try {
  const page = await session.openBenchPage('ink');
  for (const which of ['runs', 'alternating'] as const) {
    const label = which === 'runs' ? 'ink, pen changed every 50' : 'ink, colours alternating';
    const loads: { ms: number; paths: number }[] = [];
    for (let i = 0; i < 5; i++) loads.push(await page.call('load', which));
    const paths = loads[0].paths;
    report({
      name: `${label} · load and draw 2,000 strokes (${paths} paths)`,
      value: median(loads.map((l) => l.ms)),
      unit: 'ms',
      stat: 'median',
    });

    await page.call('rerender', 5);
    const rerenders = await page.call<number[]>('rerender', 30);
    report({
      name: `${label} · full re-render of 2,000 strokes`,
      value: median(rerenders),
      unit: 'ms',
      stat: 'median',
      atMost: 16,
    });
    report({
      name: `${label} · full re-render of 2,000 strokes`,
      value: percentile(rerenders, 95),
      unit: 'ms',
      stat: 'p95',
      atMost: 16,
    });

    const former = await page.call<number[]>('rerenderFormer', which, 30);
    report({
      name: `${label} · the same re-render, one path per stroke (before)`,
      value: median(former),
      unit: 'ms',
      stat: 'median',
    });

    await page.call('load', which);
    const commits = await page.call<number[]>('strokeAndUndo', 20);
    report({
      name: `${label} · one more stroke, pen up to painted`,
      value: median(commits),
      unit: 'ms',
      stat: 'median',
      atMost: 16,
    });
  }
} finally {
  await session.close();
}
