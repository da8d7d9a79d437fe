// The sheet editor's long work in Chromium on the production build: rendering PDF pages, slicing
// many pages, and opening the group picker on a sheet of 2,000 cards.
import { median, openBrowser, report, traceMainThread } from './harness';

const session = await openBrowser();
try {
  const page = await session.openBenchPage('deckCards');
  const render = await traceMainThread(page, () =>
    page.call<{ ms: number; slowestPage: number; pages: number }>('renderFifty'),
  );
  // The mean below divides by a fixed 50, so a run that rendered fewer pages would pass for a
  // faster one.
  if (render.result.pages !== 50) throw new Error(`rendered ${render.result.pages} pages, not 50`);
  report({
    name: 'sheet editor · 50 PDF pages to 2048 px, per page',
    value: render.result.ms / 50,
    unit: 'ms',
    stat: 'mean',
  });
  report({
    name: 'sheet editor · slowest page of the 50',
    value: render.result.slowestPage,
    unit: 'ms',
    stat: 'max',
  });
  report({
    name: 'sheet editor · longest main-thread task while rendering',
    value: render.tasks.longest,
    unit: 'ms',
    stat: 'max',
  });

  const slices: number[] = [];
  let longest = 0;
  // Each run adds one time for the median, while `longest` keeps the worst task of all three: a
  // single 60 ms task in one run misses the 50 ms goal even if the other two stay short.
  for (let i = 0; i < 3; i++) {
    const { result, tasks } = await traceMainThread(page, () =>
      page.call<{ ms: number; files: number }>('sliceTenPages'),
    );
    // Ten pages of 20 × 20 cells give 10 × 400 = 4,000 files; with another count the time would
    // cover different work.
    if (result.files !== 4000) throw new Error(`sliced ${result.files} cards, not 4000`);
    slices.push(result.ms);
    longest = Math.max(longest, tasks.longest);
  }
  report({
    name: 'sheet editor · 10 pages of 20 × 20 keyed, press to last file',
    value: median(slices),
    unit: 'ms',
    stat: 'median',
  });
  report({
    name: 'sheet editor · longest main-thread task while slicing',
    value: longest,
    unit: 'ms',
    stat: 'max of 3',
    atMost: 50,
  });

  const opens: number[] = [];
  // Each open is awaited before the next starts, so the five never overlap; the median is the
  // third smallest.
  for (let i = 0; i < 5; i++) opens.push((await page.call<{ ms: number }>('openPicker')).ms);
  report({
    name: 'group picker · 2,000 cards, mount to first paint',
    value: median(opens),
    unit: 'ms',
    stat: 'median',
  });
} finally {
  await session.close();
}
