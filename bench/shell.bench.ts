// The shell: a card dropped on the table with the whole app mounted renders no part of the frame
// (activity bar, tab bar, AppShell), and the drop's main-thread work; the first screen's scripts,
// which hold no table, editor, pdf.js or pdf-lib.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createInput } from '../tests/support/input';
import { mainThreadMs, median, openBrowser, report } from './harness';

const RUNS = 5;
// The app alone, as it ships: built with the bench pages, it is split into other chunks.
const BUILD = '.bench-app-build';

// The first screen: the scripts the app's page loads before anything is used.
const html = readFileSync(`${BUILD}/index.html`, 'utf8');
const firstScripts = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
const firstBytes = firstScripts.reduce((sum, file) => sum + statSync(`${BUILD}/${file}`).size, 0);
const firstGzip = firstScripts.reduce(
  (sum, file) => sum + gzipSync(readFileSync(`${BUILD}/${file}`)).length,
  0,
);
const firstText = firstScripts.map((file) => readFileSync(`${BUILD}/${file}`, 'utf8')).join('\n');
// Markers of what must load later: the table's world layer, the editor's canvas, pdf.js and pdf-lib.
// Code only, never a name: the first screen names the screens it loads lazily.
const heavy = {
  table: /data-world-layer/,
  editor: /editor-canvas/,
  'pdf.js': /GlobalWorkerOptions|pdfjs-dist/,
  'pdf-lib': /PDFDocument\.create|pdf-lib/,
};
const inFirst = Object.entries(heavy)
  .filter(([, marker]) => marker.test(firstText))
  .map(([name]) => name);
report({ name: 'shell · first screen scripts', value: firstBytes / 1024, unit: 'KiB', stat: 'total' });
report({ name: 'shell · first screen scripts, gzip', value: firstGzip / 1024, unit: 'KiB', stat: 'total' });
report({
  name: `shell · table, editor, pdf.js, pdf-lib in the first screen${inFirst.length ? ` (${inFirst.join(', ')})` : ''}`,
  value: inFirst.length,
  unit: 'count',
  stat: 'total',
  atMost: 0,
});
console.log(
  `  first screen: ${firstScripts.join(', ')} of ${readdirSync(`${BUILD}/assets`).filter((f) => f.endsWith('.js')).length} chunks`,
);

const session = await openBrowser({ viewport: { width: 1180, height: 820 }, hasTouch: true });
try {
  const shellRenders: number[] = [];
  const dropMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await session.openBenchPage('shell');
    if (run > 0) await page.reload();
    const cdp = await page.cdp();
    await cdp.send('Performance.enable');
    const input = createInput(
      (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
    );
    const card = await page.call<{ id: string; x: number; y: number }>('middleCard');
    const before = await page.call<Record<string, number>>('shellRenders');
    if (!before.AppShell || !before.ActivityBar || !before.TabBar)
      throw new Error('the render counter saw no renders');
    const start = await page.call<{ x: number; y: number }>('position', card.id);

    await input.touchDown({ id: 1, x: card.x, y: card.y });
    for (let i = 1; i <= 12; i++) {
      await input.touchMove({ id: 1, x: card.x - 20 * i, y: card.y + 10 * i });
      await page.call('nextFrame');
    }
    const beforeDrop = await mainThreadMs(cdp);
    await input.touchUp(1);
    await page.call('nextFrame');
    dropMs.push((await mainThreadMs(cdp)) - beforeDrop);
    for (let i = 0; i < 5; i++) await page.call('nextFrame');

    const after = await page.call<Record<string, number>>('shellRenders');
    const end = await page.call<{ x: number; y: number }>('position', card.id);
    if (end?.x === start?.x) throw new Error('the card did not move: the drop was not measured');
    shellRenders.push(Object.keys(after).reduce((sum, name) => sum + after[name]! - before[name]!, 0));
  }
  report({
    name: 'shell · renders of the frame, activity bar and tab bar per card drop',
    value: Math.max(...shellRenders),
    unit: 'renders',
    stat: 'max',
    atMost: 0,
  });
  report({
    name: 'shell · card drop with the shell mounted, main thread until the next frame',
    value: median(dropMs),
    unit: 'ms',
    stat: 'median',
  });
} finally {
  await session.close();
}
