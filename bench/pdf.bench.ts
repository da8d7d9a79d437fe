// Opening a 300-page PDF and turning its pages, on production React in Chromium with the browser's
// own file storage. Cold: a freshly loaded page (pdf.js not loaded yet); warm: opened again.
import { median, openBrowser, percentile, report } from './harness';

const session = await openBrowser({ viewport: { width: 820, height: 1000 } });
try {
  const page = await session.openBenchPage('pdf');
  for (const which of ['light', 'realistic'] as const) {
    const megabytes = (await page.call<number>('fileSize', which)) / (1024 * 1024);
    const label = `pdf · ${which} 300 pages (${megabytes.toFixed(1)} MB)`;
    const cold: number[] = [];
    for (let i = 0; i < 7; i++) {
      await page.reload();
      cold.push(await page.call<number>('openFirstPage', which));
    }
    const warm: number[] = [];
    for (let i = 0; i < 7; i++) warm.push(await page.call<number>('openFirstPage', which));
    const turns = await page.call<number[]>('turnPages', 40);
    report({
      name: `${label}, first page cold`,
      value: median(cold),
      unit: 'ms',
      stat: 'median',
      atMost: 500,
    });
    report({
      name: `${label}, first page warm`,
      value: median(warm),
      unit: 'ms',
      stat: 'median',
      atMost: 500,
    });
    report({
      name: `${label}, page turn to painted`,
      value: median(turns),
      unit: 'ms',
      stat: 'median',
      atMost: 100,
    });
    report({
      name: `${label}, page turn to painted`,
      value: percentile(turns, 95),
      unit: 'ms',
      stat: 'p95',
      atMost: 100,
    });
  }
} finally {
  await session.close();
}
