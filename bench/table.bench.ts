// The play table by real touch through CDP on production React, each figure the median of three
// cold runs: main-thread time per pointer move, and what React and the store do meanwhile, for
//  - a card dragged and the table pinched on dealt Klondike with 100 letter tiles drawn out,
//  - a card dragged out of a 20-card fan in the hand dock and across the table,
//  - one of 100 letter tiles dragged among 60 markers, and what its release renders and writes.
// Each move waits for one frame; an idle loop of the same frames is measured apart and taken off, so
// a figure is what a move itself costs.
import { createInput, type Finger } from '../tests/support/input';
import { measureSteps, median, openBrowser, report, type BenchPage, type BrowserSession } from './harness';

const MOVES = 120;
const RUNS = 3;

interface Counts {
  commits: number;
  storeWrites: number;
  renders: Record<string, number>;
}

const minus = (after: Counts, before: Counts): Counts => ({
  commits: after.commits - before.commits,
  storeWrites: after.storeWrites - before.storeWrites,
  renders: Object.fromEntries(
    Object.entries(after.renders).map(([name, value]) => [name, value - (before.renders[name] ?? 0)]),
  ),
});

interface GestureRun {
  msPerMove: number;
  during: Counts;
  release: Counts;
  pieces: number;
}

/**
 * One cold page, its idle cost per frame, then `gesture` moved MOVES times between a first small
 * move and the release.
 */
async function run(
  session: BrowserSession,
  query: Record<string, string>,
  gesture: (
    input: ReturnType<typeof createInput>,
    page: BenchPage,
  ) => Promise<{
    down(): Promise<void>;
    move(i: number): Promise<void>;
    up(): Promise<void>;
  }>,
): Promise<GestureRun> {
  const page = await session.openBenchPage('table', query);
  await page.reload();
  const cdp = await page.cdp();
  await cdp.send('Performance.enable');
  const input = createInput(
    (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
  );
  const pieces = await page.call<number>('pieceCount');
  const idle = (await measureSteps(page, cdp, MOVES, async () => {})) / MOVES;
  const steps = await gesture(input, page);
  await steps.down();
  await page.call('frame');
  const before = await page.call<Counts>('counts');
  const ms = await measureSteps(page, cdp, MOVES, steps.move);
  const during = await page.call<Counts>('counts');
  await steps.up();
  for (let i = 0; i < 5; i++) await page.call('frame');
  const after = await page.call<Counts>('counts');
  return {
    msPerMove: ms / MOVES - idle,
    during: minus(during, before),
    release: minus(after, during),
    pieces,
  };
}

async function runs(...args: Parameters<typeof run>) {
  const all: GestureRun[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await run(...args));
  const worst = (pick: (one: GestureRun) => number) => Math.max(...all.map(pick));
  return { ms: median(all.map((one) => one.msPerMove)), worst, pieces: all[0]!.pieces };
}

/** A finger from `start`, nudged 12 right and 6 down, then moved by (dx, dy) over the moves. */
function dragFrom(start: { x: number; y: number }, dx: number, dy: number) {
  return (input: ReturnType<typeof createInput>) =>
    Promise.resolve({
      async down() {
        await input.touchDown({ id: 1, x: start.x, y: start.y });
        await input.touchMove({ id: 1, x: start.x + 12, y: start.y + 6 });
      },
      move: (i: number) =>
        input.touchMove({ id: 1, x: start.x + 12 + (dx * i) / MOVES, y: start.y + 6 + (dy * i) / MOVES }),
      up: () => input.touchUp(1),
    });
}

const session = await openBrowser({ viewport: { width: 1180, height: 820 }, hasTouch: true });
try {
  // Dealt Klondike with 100 tiles: the foot of the last column dragged 600 left and 200 down,
  // over the tiles; then two fingers from 200 to 500 points apart about the table's middle.
  const klondike = { tiles: '100' };
  const probe = await session.openBenchPage('table', klondike);
  const foot = await probe.call<{ x: number; y: number }>('columnFootCentre');
  const card = await runs(session, klondike, dragFrom(foot, -600, 200));
  const at = (distance: number): Finger[] => [
    { id: 11, x: 590 - distance / 2, y: 410 },
    { id: 12, x: 590 + distance / 2, y: 410 },
  ];
  const pinch = await runs(session, klondike, (input) =>
    Promise.resolve({
      async down() {
        await input.touchDown(...at(200));
        await input.touchMove(...at(204));
      },
      move: (i: number) => input.touchMove(...at(204 + (296 * i) / MOVES)),
      up: () => input.touchUp(11, 12),
    }),
  );
  const pieces = `Klondike + 100 tiles (${card.pieces} pieces)`;
  report({
    name: `table · drag a card on ${pieces}, main thread per move`,
    value: card.ms,
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: 'table · React commits during the card drag',
    value: card.worst((one) => one.during.commits),
    unit: 'commits',
    stat: 'max',
    atMost: 0,
  });
  report({
    name: `table · pinch on ${pieces}, main thread per move`,
    value: pinch.ms,
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: 'table · React commits during the pinch',
    value: pinch.worst((one) => one.during.commits),
    unit: 'commits',
    stat: 'max',
    atMost: 0,
  });

  // The middle card of a 20-card fan, lifted out of the dock and carried up and left over the table.
  const fan = { tiles: '100', hand: '20' };
  const fanPage = await session.openBenchPage('table', fan);
  const handCard = await fanPage.call<{ x: number; y: number }>('handCardCentre', 10);
  const hand = await runs(session, fan, dragFrom(handCard, -300, -450));
  report({
    name: 'table · drag a card out of a 20-card hand fan, main thread per move',
    value: hand.ms,
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: 'table · React commits during the hand drag',
    value: hand.worst((one) => one.during.commits),
    unit: 'commits',
    stat: 'max',
    atMost: 0,
  });

  // One of 100 tiles dragged 500 right and 150 up over the others and 60 markers.
  const tiles = { tiles: '100', markers: '60' };
  const tilePage = await session.openBenchPage('table', tiles);
  const tile = await tilePage.call<{ x: number; y: number }>('tileCentre', 42);
  const tileDrag = await runs(session, tiles, dragFrom(tile, 500, -150));
  report({
    name: 'table · drag a tile among 100 tiles and 60 markers, main thread per move',
    value: tileDrag.ms,
    unit: 'ms',
    stat: 'median',
    atMost: 2,
  });
  report({
    name: 'table · React commits during the tile drag',
    value: tileDrag.worst((one) => one.during.commits),
    unit: 'commits',
    stat: 'max',
    atMost: 0,
  });
  report({
    name: 'table · store writes during the tile drag',
    value: tileDrag.worst((one) => one.during.storeWrites),
    unit: 'count',
    stat: 'max',
    atMost: 0,
  });
  report({
    name: 'table · store writes at the tile release',
    value: tileDrag.worst((one) => one.release.storeWrites),
    unit: 'count',
    stat: 'max',
    atMost: 1,
  });
  report({
    name: 'table · tiles drawn again at the release',
    value: tileDrag.worst((one) => one.release.renders.tile ?? 0),
    unit: 'renders',
    stat: 'max',
    atMost: 1,
  });
  report({
    name: 'table · markers and cards drawn again at the release',
    value: tileDrag.worst((one) => (one.release.renders.marker ?? 0) + (one.release.renders.card ?? 0)),
    unit: 'renders',
    stat: 'max',
    atMost: 0,
  });
} finally {
  await session.close();
}
