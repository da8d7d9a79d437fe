// Cold start of the app's production build, built alone as it ships, its offline cache registering as
// on a first visit: from navigation to the end of the first frame that paints a game row, in a fresh profile each run, at full speed and with the CPU throttled 4×, with the
// one starter game of a first start and with 200 saved games.
import type { Page } from 'playwright-core';
import { appUrl, median, openBrowser, report } from './harness';
import { seedGames } from './harness/seedGames';

const RUNS = 7;
const SCENARIOS = [
  { games: 1, throttle: 1, atMost: 300 },
  { games: 200, throttle: 1, atMost: 300 },
  { games: 1, throttle: 4, atMost: 1000 },
  { games: 200, throttle: 4, atMost: 1000 },
];

type Marked = Window & { __firstRowPaintMs?: number };

// Marks the end of the first frame that shows a game row; performance.now() counts from the
// navigation. A rAF callback runs before its frame's style, layout and paint: a task it posts runs
// once they are done.
function watchFirstRow() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="game-row"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        (window as Marked).__firstRowPaintMs = performance.now();
      };
      channel.port2.postMessage(undefined);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function readStarterRecord(): Promise<Record<string, unknown>> {
  const session = await openBrowser();
  try {
    const page = await session.openApp();
    await page.locator('[data-testid="game-row"]').first().waitFor();
    // The starter game's row shows while the game is still being saved.
    for (;;) {
      const stored = await page.evaluate(async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
          for await (const [, folder] of games.entries()) {
            const file = await (
              await (folder as FileSystemDirectoryHandle).getFileHandle('game.json')
            ).getFile();
            return JSON.parse(await file.text()) as Record<string, unknown>;
          }
        } catch {
          // Not stored yet.
        }
        return undefined;
      });
      if (stored) return stored;
      await page.waitForTimeout(50);
    }
  } finally {
    await session.close();
  }
}

async function coldStart(games: number, throttle: number, record: Record<string, unknown>): Promise<number> {
  // A first visit registers the offline cache, whose worker starts while the library loads.
  const session = await openBrowser({ serviceWorkers: 'allow' });
  try {
    const page: Page = session.context.pages()[0] ?? (await session.context.newPage());
    if (games > 1) {
      // A page of the same origin that is not the app: the profile stays cold.
      await page.route('**/__seed', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
      );
      await page.goto(`${appUrl()}/__seed`);
      await page.evaluate(seedGames, { record, count: games });
    }
    await page.addInitScript(watchFirstRow);
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${appUrl()}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as Marked).__firstRowPaintMs !== undefined, null, {
      timeout: 120_000,
    });
    const painted = await page.evaluate(() => (window as Marked).__firstRowPaintMs!);
    // Rows past the first windowful follow the first frame: every game must still be listed.
    await page
      .waitForFunction(
        (count) => document.querySelectorAll('[data-testid="game-row"]').length === count,
        games,
        { timeout: 60_000 },
      )
      .catch(async () => {
        const rows = await page.locator('[data-testid="game-row"]').count();
        throw new Error(`expected ${games} game rows, saw ${rows}`);
      });
    return painted;
  } finally {
    await session.close();
  }
}

const record = await readStarterRecord();
for (const { games, throttle, atMost } of SCENARIOS) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await coldStart(games, throttle, record));
  const speed = throttle === 1 ? 'full speed' : `CPU ${throttle}× slower`;
  report({
    name: `start-up · first game row painted, ${games === 1 ? '1 game' : `${games} games`}, ${speed}`,
    value: median(times),
    unit: 'ms',
    stat: 'median',
    atMost,
  });
}
