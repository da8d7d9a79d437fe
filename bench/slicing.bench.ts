// Card-sheet slicing on the real path in Chromium (production build): worker, transfer, the
// browser's file storage; with the longest main-thread task beside the total.
import { median, openBrowser, report, traceMainThread } from './harness';

const session = await openBrowser();
try {
  const page = await session.openBenchPage('slicing');
  await page.call('sliceOnce'); // the worker starts on first use
  const totals: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { result, tasks } = await traceMainThread(page, () =>
      page.call<{ ms: number; files: number }>('sliceOnce'),
    );
    if (result.files !== 70) throw new Error(`sliced ${result.files} cards, not 70`);
    totals.push(result.ms);
    longest.push(tasks.longest);
  }
  report({
    name: 'slicing · busy 10 × 7 sheet, 2048 px, keyed, press to last file',
    value: median(totals),
    unit: 'ms',
    stat: 'median',
    atMost: 1500,
  });
  const cuts: number[] = [];
  for (let i = 0; i < 3; i++) cuts.push(await page.call<number>('cutOnly'));
  report({
    name: 'slicing · of which the worker (decode, cut, key, encode)',
    value: median(cuts),
    unit: 'ms',
    stat: 'median',
  });
  report({
    name: 'slicing · longest main-thread task meanwhile',
    value: Math.max(...longest),
    unit: 'ms',
    stat: 'max of 5',
    atMost: 50,
  });
} finally {
  await session.close();
}
