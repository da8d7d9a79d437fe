/* global document, DOMMatrix, getComputedStyle */
// The layout editor as a player reaches it: a stored game written into the origin's private file
// system as the app lays games out, the app loaded, the game opened from the library and then its
// editor from the side bar, each by a finger's tap. The editor benchmark uses it, and so can
// drag-cost.mjs as its setup module, once the benchmark has written the game (`npm run bench -- editor`):
//   TZR_EDITOR_GESTURE=drag|pan node drag-cost.mjs --url http://127.0.0.1:PORT/ \
//     --setup bench/harness/storedEditor.mjs --input touch --settle 0
// "drag" holds a pile in the second row; "pan" starts on the empty lane between the first two columns.
import { readFileSync } from 'node:fs';
import { gameRow, tap, untilQuiet, writeAndReload } from './storedTable.mjs';

/** Where the editor benchmark leaves the game it measured. */
export const STORED_EDITOR_FILE = '.bench-results/editor-game.json';

/**
 * `page` is at the app's origin. Writes `game`, reloads the app with the commit counter, opens the game
 * from its library row, opens the editor, and waits until it has drawn `containers` containers and
 * React is quiet.
 */
export async function openStoredEditor(page, cdp, game, containers) {
  await writeAndReload(page, game);
  await tap(cdp, gameRow(page, game));
  await page.locator('[data-world-layer]').waitFor({ timeout: 60_000 });
  await untilQuiet(page);
  await tap(cdp, page.getByRole('button', { name: 'Edit', exact: true }));
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="editor-container"]').length >= count,
    containers,
    { timeout: 60_000 },
  );
  await untilQuiet(page);
  const drawn = await page.locator('[data-testid="editor-container"]').count();
  if (drawn !== containers) throw new Error(`the editor drew ${drawn} containers, not ${containers}`);
}

/** Where the canvas's world layer is drawn in the window: the view's translation. */
export const worldOffset = (page) =>
  page.evaluate(() => {
    const rect = document.querySelector('[data-testid="editor-world"]').getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  });

/** A window point on the empty lane between the first two columns, 400 world units down. */
export async function laneStart(page) {
  const scale = await page.evaluate(
    () => new DOMMatrix(getComputedStyle(document.querySelector('[data-testid="editor-world"]')).transform).a,
  );
  const origin = await worldOffset(page);
  return { x: origin.x + 175 * scale, y: origin.y + 400 * scale };
}

// drag-cost.mjs setup: the gesture named by TZR_EDITOR_GESTURE, on the game the benchmark wrote.
const setup = (() => {
  try {
    return JSON.parse(readFileSync(STORED_EDITOR_FILE, 'utf8'));
  } catch {
    return undefined;
  }
})();
const gesture = process.env.TZR_EDITOR_GESTURE ?? 'drag';

export const selector = gesture === 'drag' ? setup?.selectors?.drag : undefined;
/** Filled in once the editor is drawn: drag-cost reads the start point after `afterLoad`. */
export const point = gesture === 'pan' ? [0, 0] : undefined;

export async function afterLoad(page) {
  if (!setup) throw new Error(`no ${STORED_EDITOR_FILE}: run \`npm run bench -- editor\` once first`);
  const cdp = await page.context().newCDPSession(page);
  await openStoredEditor(page, cdp, setup.game, setup.containers);
  await cdp.detach();
  if (point) {
    const start = await laneStart(page);
    point.splice(0, 2, start.x, start.y);
  }
}
