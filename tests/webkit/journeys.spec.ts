// A player's first hour in the WebKit engine, one journey after another on one device: the tour, a
// game made from a template, a move by touch kept through a reload and a relaunch, a PDF on a sheet.
//
// WebKitGTK under Xvfb has no touchscreen: it delivers WebDriver's touch actions to the page as
// mouse pointers, which the app's gesture layer handles as it does a finger.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WEBKIT_ORIGIN } from '../e2e/config';
import { makePdf, pageColor } from '../support/pdfFixtures';
import { expect, test } from './fixtures';
import {
  control,
  element,
  openFileInput,
  pageText,
  storedGameWhere,
  tapControl,
  tapSelector,
  typeInto,
} from './page';
import type { WebDriverSession } from './webdriver';

test.describe.configure({ mode: 'serial' });

const GAME = 'Evening Patience';

let session: WebDriverSession;
let dataFolder: string;
/** The card drawn from the stock and the column it was dragged onto. */
let moved: { cardId: string; columnId: string };

test.beforeAll(async ({ webkit }) => {
  dataFolder = webkit.newDataFolder();
  session = await webkit.open(dataFolder);
});

test.afterAll(async () => {
  await session?.quit().catch(() => undefined);
});

test.afterEach(async ({ webkit }, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus) return;
  const picture = await session?.screenshot().catch(() => undefined);
  if (picture) {
    const screenshot = testInfo.outputPath('webkit.png');
    writeFileSync(screenshot, picture);
    await testInfo.attach('webkit.png', { path: screenshot, contentType: 'image/png' });
  }
  await testInfo.attach('webkit output', { body: webkit.output(), contentType: 'text/plain' });
});

const showsText = (text: string) => expect.poll(() => pageText(session)).toContain(text);

async function openGame(name: string) {
  await showsText('Recent games');
  const row = await session.run((wanted: string) => {
    const found = [...document.querySelectorAll('[data-testid="game-row"]')].find((row) =>
      row.textContent?.includes(wanted),
    );
    return found?.querySelector('button, [role="button"]') ?? null;
  }, name);
  expect(row, `a library row for "${name}"`).not.toBeNull();
  await session.tap(await session.centre(row!));
  await control(session, 'tab', name);
}

test('a first start shows the tour, and "Skip" lands on the library with the starter game stored', async () => {
  await session.navigate(`${WEBKIT_ORIGIN}/`);
  await showsText('Pick the pieces your game needs');
  await tapControl(session, 'button', 'Skip');
  await showsText('Recent games');
  await storedGameWhere(session, 'Starter Table');
  await session.refresh();
  await showsText('Starter Table');
  expect(await pageText(session)).not.toContain('Pick the pieces your game needs');
});

test('a game created from the Solitaire template opens dealt and is stored', async () => {
  await tapControl(session, 'button', 'New Game');
  await tapControl(session, 'combobox', 'Template');
  await tapControl(session, 'option', 'Solitaire');
  // The closing list hands focus back to its field: typing starts once it has gone.
  await expect.poll(() => session.run(() => document.querySelectorAll('[role="option"]').length)).toBe(0);
  const name = await control(session, 'textbox', 'Name');
  await session.tap(await session.centre(name));
  await typeInto(session, name, GAME);
  await tapControl(session, 'button', 'Create');
  await control(session, 'tab', GAME);
  const dealt = await storedGameWhere(session, GAME, (game) => game.state.cards.length === 52);
  expect(dealt.state.decks[0].drawOrder.length).toBeGreaterThan(0);
});

test('a card drawn from the stock and dragged onto a column by touch actions is stored there', async () => {
  const dealt = await storedGameWhere(session, GAME);
  const stock = dealt.state.decks[0];
  const waste = dealt.state.piles.find((pile) => pile.orderedCardIds.length === 0)!;
  const column = dealt.state.piles.find((pile) => pile.orderedCardIds.length === 1)!;
  const cardId = stock.drawOrder[0];

  await tapSelector(session, `[data-container-id="${stock.deckId}"]`);
  await tapControl(session, 'button', 'Draw');
  await storedGameWhere(session, GAME, (game) =>
    game.state.piles.some(
      (pile) => pile.containerId === waste.containerId && pile.orderedCardIds[0] === cardId,
    ),
  );

  // Where the carried card is drawn at each move, against the pointer: it stays under it.
  const top = `[data-container-id="${waste.containerId}"] [data-deck-top]`;
  await session.run((selector: string) => {
    const card = document.querySelector(selector)!;
    const offsets: [number, number][] = [];
    const record = (event: PointerEvent) => {
      const box = card.getBoundingClientRect();
      offsets.push([box.left + box.width / 2 - event.clientX, box.top + box.height / 2 - event.clientY]);
    };
    window.addEventListener('pointermove', record);
    Object.assign(window, {
      carried: () => (window.removeEventListener('pointermove', record), offsets),
    });
  }, top);
  await session.drag(
    await session.centre(await element(session, top)),
    await session.centre(await element(session, `[data-container-id="${column.containerId}"]`)),
  );
  const offsets = await session.run(() =>
    (window as unknown as { carried(): [number, number][] }).carried(),
  );
  expect(offsets.length).toBeGreaterThan(6);
  for (const [dx, dy] of offsets.slice(2)) {
    expect(Math.abs(dx)).toBeLessThan(3);
    expect(Math.abs(dy)).toBeLessThan(3);
  }
  const after = await storedGameWhere(session, GAME, (game) =>
    game.state.piles.some(
      (pile) => pile.containerId === column.containerId && pile.orderedCardIds.includes(cardId),
    ),
  );
  expect(after.state.piles.find((pile) => pile.containerId === column.containerId)!.orderedCardIds).toEqual([
    ...column.orderedCardIds,
    cardId,
  ]);
  moved = { cardId, columnId: column.containerId };
});

/** The moved card is drawn on its column: their boxes overlap. */
async function cardDrawnOnColumn() {
  return session.run(
    (cardId: string, columnId: string) => {
      const card = document.querySelector(`[data-card-id="${cardId}"]`)?.getBoundingClientRect();
      const column = document.querySelector(`[data-container-id="${columnId}"]`)?.getBoundingClientRect();
      if (!card || !column) return false;
      return (
        card.left < column.right &&
        column.left < card.right &&
        card.top < column.bottom &&
        column.top < card.bottom
      );
    },
    moved.cardId,
    moved.columnId,
  );
}

test('after a reload the moved card is still on its column', async () => {
  await session.refresh();
  await openGame(GAME);
  await expect.poll(cardDrawnOnColumn).toBe(true);
  const stored = await storedGameWhere(session, GAME);
  expect(stored.state.piles.find((pile) => pile.containerId === moved.columnId)!.orderedCardIds.at(-1)).toBe(
    moved.cardId,
  );
});

test('a new browser on the same device finds both games and the move', async ({ webkit }) => {
  await session.quit();
  session = await webkit.open(dataFolder);
  await session.navigate(`${WEBKIT_ORIGIN}/`);
  await showsText('Starter Table');
  await openGame(GAME);
  await expect.poll(cardDrawnOnColumn).toBe(true);
});

test('a PDF loaded into the starter game\'s "Character Sheet" has its first page drawn', async () => {
  const pdf = join(dataFolder, 'Sheet.pdf');
  writeFileSync(pdf, await makePdf(2));
  await tapControl(session, 'button', 'Library');
  await openGame('Starter Table');
  await tapControl(session, 'tab', 'Character Sheet');
  // The automation session answers a chooser that opens with no file ready by cancelling it. The
  // test stands in for the chooser: a file input's click opens nothing, and WebDriver chooses the file.
  await session.run(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') click.call(this);
    };
  });
  await tapControl(session, 'button', 'Load PDF');
  await session.sendKeys(await openFileInput(session), pdf);

  // How far the middle of the first page's canvas is from that page's colour.
  const offColour = () =>
    session.run((wanted: number[]) => {
      const NOT_DRAWN = 999;
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-page="0"]');
      if (!canvas || canvas.width === 0) return NOT_DRAWN;
      const pixel = canvas.getContext('2d')!.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
      return wanted.reduce((sum, channel, index) => sum + Math.abs(channel - pixel[index]), 0);
    }, pageColor(0));
  await expect
    .poll(offColour, { timeout: 20_000, message: 'the first page drawn in its colour' })
    .toBeLessThan(30);
});
