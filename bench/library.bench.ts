// The library over 200 saved games in the browser's own file storage: listed as start-up lists them
// (the page's read-ahead of the game files, in the app built alone as it ships), and drawn (production
// React).
import { makeFullSavedGame } from '../tests/support/gameFixtures';
import { appUrl, median, openBrowser, report } from './harness';
import { seedGames } from './harness/seedGames';

const GAMES = 200;
const RUNS = 7;

type Timed = Window & { __readAhead?: { ms: number; files: number } };

// Times the page's read-ahead from the moment its inline script starts it to the files it hands the
// first listing. The app takes and deletes the promise, so the property stays deletable.
function timeReadAhead() {
  let files: unknown;
  Object.defineProperty(window, 'tzrGameFiles', {
    configurable: true,
    get: () => files,
    set(promise: Promise<unknown[]>) {
      const start = performance.now();
      files = promise;
      promise.then(
        (read) => ((window as Timed).__readAhead = { ms: performance.now() - start, files: read.length }),
        () => ((window as Timed).__readAhead = { ms: NaN, files: 0 }),
      );
    },
  });
}

{
  const session = await openBrowser({ serviceWorkers: 'allow' });
  try {
    const page = session.context.pages()[0] ?? (await session.context.newPage());
    await page.route('**/__seed', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(`${appUrl()}/__seed`);
    await page.evaluate(() => localStorage.setItem('tzr:onboarded', '1'));
    await page.evaluate(seedGames, { record: makeFullSavedGame() as never, count: GAMES });
    await page.addInitScript(timeReadAhead);
    const lists: number[] = [];
    let failed: string | undefined;
    for (let i = 0; i < RUNS; i++) {
      await page.goto(`${appUrl()}/`, { waitUntil: 'commit' });
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="game-row"]').length === count,
        GAMES,
        { timeout: 60_000 },
      );
      const { ms, files } = (await page.evaluate(() => (window as Timed).__readAhead)) ?? {
        ms: NaN,
        files: 0,
      };
      if (files !== GAMES) failed = `the read-ahead gave ${files} game files, not ${GAMES}`;
      lists.push(ms);
    }
    report({
      name: 'library · list 200 games as start-up does (read ahead in a worker)',
      value: median(lists),
      unit: 'ms',
      stat: 'median',
      failed,
    });
  } finally {
    await session.close();
  }
}

{
  const session = await openBrowser();
  try {
    const page = await session.openBenchPage('library');
    const draws: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      draws.push(await page.call<number>('listAndDraw'));
    }
    report({
      name: 'library · list 200 games and paint the rows',
      value: median(draws),
      unit: 'ms',
      stat: 'median',
      atMost: 300,
    });
  } finally {
    await session.close();
  }
}
