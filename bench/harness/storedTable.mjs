/* global window, document, requestAnimationFrame */
// The table as a player reaches it: a stored game written into the origin's private file system as
// the app lays games out, the app loaded, and the game opened from the library by a finger's tap.
// The table benchmark uses it, and so can drag-cost.mjs as its setup module, once the benchmark has
// written the game (`npm run bench -- table`):
//   TZR_TABLE_PIECE=card|tile|hand node drag-cost.mjs --url http://127.0.0.1:PORT/ \
//     --setup bench/harness/storedTable.mjs --input touch --settle 0
import { readFileSync } from 'node:fs';

/** Where the table benchmark leaves the game it measured, with the pieces its gestures hold. */
export const STORED_TABLE_FILE = '.bench-results/table-game.json';

/**
 * Runs in the page before its scripts: counts React's commits through the hook React reports them
 * to (the developer tools' hook, which production React calls too).
 */
export function installCommitCounter() {
  const target = /** @type {any} */ (window);
  target.__tzrCommits = 0;
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      target.__tzrCommits += 1;
    },
  };
}

/** React commits in the page so far. */
export const commitCount = (page) => page.evaluate(() => /** @type {any} */ (window).__tzrCommits ?? 0);

/** The drawn pieces: cards (on the table, on piles and in the hand), letter tiles and markers. */
export const countPieces = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-card-id], [data-token-id], [data-marker-id]').length);

/** The record in the page's private file system, as the app wrote it. */
export function storedRecord(page, gameId) {
  return page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    const file = await (await (await games.getDirectoryHandle(id)).getFileHandle('game.json')).getFile();
    return JSON.parse(await file.text());
  }, gameId);
}

/** Resolves at the app's next finished autosave. Call before the change, await what it gives after. */
export async function nextSave(page) {
  await page.evaluate(() => {
    const target = /** @type {any} */ (window);
    target.__tzrNextSave = new Promise((resolve) =>
      window.addEventListener('tessarin:game-saved', () => resolve(undefined), { once: true }),
    );
  });
  return () => page.evaluate(() => /** @type {any} */ (window).__tzrNextSave);
}

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** `page` is at the app's origin. Writes `game` where the app keeps games, then reloads with the commit counter. */
export async function writeAndReload(page, game) {
  await page.evaluate(async (record) => {
    localStorage.setItem('tzr:onboarded', '1');
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const games = await documents.getDirectoryHandle('game-assets', { create: true });
    const folder = await games.getDirectoryHandle(record.id, { create: true });
    const writable = await (await folder.getFileHandle('game.json', { create: true })).createWritable();
    await writable.write(JSON.stringify(record));
    await writable.close();
  }, game);
  await page.addInitScript(installCommitCounter);
  await page.reload({ waitUntil: 'load' });
}

/** A finger's tap on the first element `locator` finds: `x` points from its left, else its middle. */
export async function tap(cdp, locator, x) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const at = { x: box.x + (x ?? box.width / 2), y: box.y + box.height / 2 };
  const point = { id: 1, ...at, radiusX: 4, radiusY: 4, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The library row that opens `game`. */
export const gameRow = (page, game) =>
  page.getByTestId('game-row').filter({ hasText: game.template.name }).getByRole('button').first();

/** Frames until React has committed nothing for 20 of them. */
export async function untilQuiet(page) {
  for (let quiet = 0, last = -1; quiet < 20;) {
    await nextFrame(page);
    const commits = await commitCount(page);
    quiet = commits === last ? quiet + 1 : 0;
    last = commits;
  }
}

/**
 * `page` is at the app's origin. Writes `game`, reloads the app with the commit counter, taps the
 * game's row by touch and waits until the table has drawn `pieces` pieces and React is quiet.
 */
export async function openStoredGame(page, cdp, game, pieces) {
  await writeAndReload(page, game);
  await tap(cdp, gameRow(page, game), 40);
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-card-id], [data-token-id], [data-marker-id]').length >= count,
    pieces,
    { timeout: 60_000 },
  );
  // Settled: the faces, the grain and the ink file have arrived and nothing commits any more.
  await untilQuiet(page);
  const drawn = await countPieces(page);
  if (drawn !== pieces) throw new Error(`the table drew ${drawn} pieces, not ${pieces}`);
}

// drag-cost.mjs setup: the piece named by TZR_TABLE_PIECE, on the game the benchmark wrote.
const setup = (() => {
  try {
    return JSON.parse(readFileSync(STORED_TABLE_FILE, 'utf8'));
  } catch {
    return undefined;
  }
})();

export const selector = setup?.selectors?.[process.env.TZR_TABLE_PIECE ?? 'card'];

export async function afterLoad(page) {
  if (!setup) throw new Error(`no ${STORED_TABLE_FILE}: run \`npm run bench -- table\` once first`);
  const cdp = await page.context().newCDPSession(page);
  await openStoredGame(page, cdp, setup.game, setup.pieces);
  await cdp.detach();
}
