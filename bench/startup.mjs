// Cold start of the production build in Chromium: the median time from navigation to the first
// painted game row, in a fresh profile each run, at full speed and with the CPU throttled 4×,
// with the one starter game of a first start and with 200 saved games. Run: `node bench/startup.mjs`.
// The functions handed to the page (watchFirstRow, seedGames) run there, with the page's globals.
/* global document, window, MutationObserver, requestAnimationFrame */
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const RUNS = Number(process.env.TZR_BENCH_RUNS ?? 9);
const SCENARIOS = [
  { games: 1, throttle: 1, goalMs: 300 },
  { games: 200, throttle: 1, goalMs: 300 },
  { games: 1, throttle: 4, goalMs: 1000 },
  { games: 200, throttle: 4, goalMs: 1000 },
];

// Marks the first frame that shows a game row; performance.now() counts from the navigation.
function watchFirstRow() {
  const seen = () => document.querySelector('[data-testid="game-row"]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstRowPaintMs = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

// Writes saved games straight into the origin's private file system, as the app lays them out.
async function seedGames({ record, count }) {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  const games = await documents.getDirectoryHandle('game-assets', { create: true });
  for (let i = 0; i < count; i++) {
    const id = `game_${1700000000000 + i}_bench${String(i).padStart(2, '0')}`;
    const updatedAtIso = new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString();
    const game = {
      ...record,
      id,
      updatedAtIso,
      template: { ...record.template, name: `Bench table ${i + 1}` },
    };
    const folder = await games.getDirectoryHandle(id, { create: true });
    const file = await folder.getFileHandle('game.json', { create: true });
    const writable = await file.createWritable();
    await writable.write(JSON.stringify(game));
    await writable.close();
  }
}

async function readStarterRecord(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="game-row"]').first().waitFor();
  const record = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    for await (const [, folder] of games.entries()) {
      const file = await (await folder.getFileHandle('game.json')).getFile();
      return JSON.parse(await file.text());
    }
    throw new Error('no starter game');
  });
  await context.close();
  return record;
}

async function coldStart(browser, url, { games, throttle }, record) {
  const context = await browser.newContext({ viewport: { width: 1180, height: 820 }, hasTouch: true });
  try {
    const page = await context.newPage();
    if (games > 1) {
      // A page of the same origin that is not the app: the profile stays cold (no cache, no worker).
      await page.route('**/__seed', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
      );
      await page.goto(new URL('__seed', url).href);
      await page.evaluate(seedGames, { record, count: games });
    }
    await page.addInitScript(watchFirstRow);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstRowPaintMs !== undefined, undefined, { timeout: 60_000 });
    const rows = await page.locator('[data-testid="game-row"]').count();
    if (rows !== games) throw new Error(`expected ${games} game rows, saw ${rows}`);
    return await page.evaluate(() => window.__firstRowPaintMs);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

await build({ logLevel: 'warn' });
const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const record = await readStarterRecord(browser, url);
  console.log(`start-up to the first painted game row, production build, fresh profile, median of ${RUNS}`);
  for (const scenario of SCENARIOS) {
    const times = [];
    for (let run = 0; run < RUNS; run++) times.push(await coldStart(browser, url, scenario, record));
    const figure = median(times);
    const speed = scenario.throttle === 1 ? 'full speed' : `CPU ${scenario.throttle}× slower`;
    const games = scenario.games === 1 ? '1 game' : `${scenario.games} games`;
    const verdict = figure <= scenario.goalMs ? 'meets' : 'misses';
    console.log(
      `  ${`${games}, ${speed}`.padEnd(28)} ${figure.toFixed(0).padStart(5)} ms   goal ≤ ${scenario.goalMs} ms (${verdict}; max ${Math.max(...times).toFixed(0)} ms)`,
    );
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
