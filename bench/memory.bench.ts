// Memory of the table in the app as it ships: the stored 150-piece game opened from the library, a
// letter tile dragged to and fro by touch, each drag released and autosaved. After a forced
// collection, the JS heap's growth per 100 drags, in all and in what the page's objects hold (from a
// heap snapshot, compiled code left out: V8 compiles more of the drag's code as it warms up and lets
// it go again later, which is no object the app keeps).
import type { CDPSession, Page } from 'playwright-core';
import { appUrl, openBrowser, report } from './harness';
import { storedTable } from './harness/gestureSteps';
import { game, PIECES, selectors } from './harness/tableGame';

const WARM_UP = 20;
const DRAGS = 100;
const BLOCKS = 2;

const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** After three forced collections: the JS heap in use, and the bytes held by JS objects alone. */
async function heap(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (OBJECT_TYPES.has(types[snapshot.nodes[i + type]!]!)) objects += snapshot.nodes[i + size]!;
  return { used: usedSize, objects };
}

async function dragTile(page: Page, cdp: CDPSession, i: number) {
  const box = await page.locator(selectors.tile).boundingBox();
  if (!box) throw new Error('the tile is not on the table');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const dx = i % 2 === 0 ? 80 : -80;
  const point = (at: number) => ({ id: 1, x: x + at, y, radiusX: 4, radiusY: 4, force: 1 });
  const saved = await storedTable.nextSave(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point((dx * step) / 10)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A drag that moved nothing saves nothing: the wait fails the benchmark.
  await Promise.race([
    saved(),
    new Promise((_, reject) => setTimeout(() => reject(new Error(`drag ${i} was not saved`)), 10_000)),
  ]);
}

const session = await openBrowser({ viewport: { width: 1180, height: 820 }, serviceWorkers: 'allow' });
try {
  const page = session.context.pages()[0] ?? (await session.context.newPage());
  await page.goto(`${appUrl()}/`);
  const cdp = await session.context.newCDPSession(page);
  await storedTable.openStoredGame(page, cdp, game, PIECES);
  await cdp.send('HeapProfiler.enable');
  let drag = 0;
  for (; drag < WARM_UP; drag++) await dragTile(page, cdp, drag);
  const stored = await storedTable.storedRecord(page, game.id);
  const start = stored.state.placedTokens.find((token) => token.id === selectors.tile.split('"')[1]);
  let before = await heap(cdp);
  const used: number[] = [];
  const objects: number[] = [];
  for (let block = 0; block < BLOCKS; block++) {
    for (let i = 0; i < DRAGS; i++, drag++) await dragTile(page, cdp, drag);
    const after = await heap(cdp);
    used.push((after.used - before.used) / 1024);
    objects.push((after.objects - before.objects) / 1024);
    before = after;
  }
  const end = (await storedTable.storedRecord(page, game.id)).state.placedTokens.find(
    (token) => token.id === start?.id,
  );
  // An even number of drags to and fro brings the tile back where it started.
  console.log(
    `  per block: heap ${used.map((kib) => kib.toFixed(1)).join(', ')} KiB; objects ${objects.map((kib) => kib.toFixed(2)).join(', ')} KiB, of ${(before.objects / 1024).toFixed(0)} KiB held`,
  );
  const failed =
    start && end && end.position.x === start.position.x ? undefined : 'the tile did not come back';
  report({
    name: `memory · JS heap growth per ${DRAGS} tile drags, released and autosaved`,
    value: Math.max(...used),
    unit: 'KiB',
    stat: `most of ${BLOCKS} blocks`,
    failed,
  });
  report({
    name: `memory · objects the page holds, growth per ${DRAGS} tile drags`,
    value: Math.max(...objects),
    unit: 'KiB',
    stat: `most of ${BLOCKS} blocks`,
    atMost: 8,
    failed,
  });
} finally {
  await session.close();
}
