// Nothing a player did is lost, and nothing stays that no record names: the browser killed during a
// delete, an import or a slice; a second window taking a game; a reload right after a move.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { expect, test, watchPolicyViolations, type Page } from './fixtures';
import { E2E_ORIGIN } from './config';
import { createGame, gameRows, gameTab, nextSave, openLibrary, rowMenu, storedGameNamed } from './support';
import { createPageInput } from '../support/playwright-input';
import { drawCardSheet } from '../support/cardSheet';
import { encodePng } from '../../src/platform/image';
import { createBlankGame } from '../../src/templates';
import { collectAssetFileNames } from '../../src/storage/assetNames';
import type { SavedGame } from '../../src/model';
// @ts-expect-error plain JS helper shared with the test scripts
import { chromiumArgs, chromiumPathOrUndefined } from '../../scripts/chromium.mjs';

/** A browser on a profile of its own, which a test kills as a crash would and starts again. */
class KillableBrowser {
  readonly profile = mkdtempSync(join(tmpdir(), 'tzr-e2e-kill-'));
  context!: BrowserContext;
  page!: Page;
  violations: string[] = [];

  async start() {
    this.context = await chromium.launchPersistentContext(this.profile, {
      executablePath: chromiumPathOrUndefined(),
      args: chromiumArgs(),
      baseURL: E2E_ORIGIN,
      viewport: { width: 1180, height: 820 },
      hasTouch: true,
    });
    this.violations.push(...(await watchPolicyViolations(this.context)));
    await this.context.addInitScript(() => localStorage.setItem('tzr:onboarded', '1'));
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    await openLibrary(this.page);
  }

  /** SIGKILL to the browser process: no page event runs, nothing is flushed. */
  async kill() {
    const flag = `--user-data-dir=${this.profile}`;
    const browser = readdirSync('/proc')
      .filter((pid) => /^\d+$/.test(pid))
      .find((pid) => {
        try {
          const command = ` ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ')} `;
          return command.includes(` ${flag} `) && !command.includes(' --type=');
        } catch {
          return false;
        }
      });
    if (!browser) throw new Error('the browser process was not found');
    process.kill(Number(browser), 'SIGKILL');
    await this.context.close().catch(() => undefined);
  }

  async dispose() {
    await this.context?.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/** Every game folder on the device: its record (if readable) and its file names. */
function gameFolders(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folders: { id: string; record?: unknown; files: string[] }[] = [];
    let games: FileSystemDirectoryHandle;
    try {
      games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    } catch {
      return folders;
    }
    for await (const [id, handle] of games.entries()) {
      if (handle.kind !== 'directory') continue;
      const files: string[] = [];
      let record: unknown;
      for await (const [name, entry] of (handle as FileSystemDirectoryHandle).entries()) {
        files.push(name);
        if (name === 'game.json' && entry.kind === 'file')
          record = JSON.parse(await (await (entry as FileSystemFileHandle).getFile()).text());
      }
      folders.push({ id, record, files: files.sort() });
    }
    return folders;
  });
}

/** Folders and files that no record names: empty once start-up has cleared what was cut short. */
async function unnamedLeftovers(page: Page): Promise<string[]> {
  const leftovers: string[] = [];
  for (const { id, record, files } of await gameFolders(page)) {
    if (!record) {
      leftovers.push(`${id}/`);
      continue;
    }
    const game = record as SavedGame;
    const named = new Set(['game.json', ...collectAssetFileNames(game.template, game.state)]);
    leftovers.push(...files.filter((name) => !named.has(name)).map((name) => `${id}/${name}`));
  }
  return leftovers;
}

function noise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed | 1;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** A blank game whose template names `count` images. */
function gameOfImages(id: string, name: string, count: number): SavedGame {
  const game = createBlankGame();
  const images = Array.from({ length: count }, (_, i) => ({
    id: `img_${i}`,
    name: `Card ${i}`,
    fileName: `img_${i}.png`,
    width: 100,
    height: 140,
  }));
  return { ...game, id, template: { ...game.template, name, images } };
}

test.describe('killed mid-way', () => {
  test.describe.configure({ mode: 'serial' });
  let browser: KillableBrowser;
  test.beforeEach(() => {
    browser = new KillableBrowser();
  });
  test.afterEach(async () => {
    await browser.dispose();
    expect(browser.violations, 'Content-Security-Policy violations').toEqual([]);
  });

  for (const afterMs of [10, 30, 60]) {
    test(`a delete of a 300-image game killed ${afterMs} ms after the press leaves it whole or gone`, async () => {
      test.setTimeout(60_000);
      await browser.start();
      const game = gameOfImages('game_killed_delete', 'Big Box', 300);
      const files = game.template.images.map((image, i) => ({
        name: image.fileName,
        bytes: Array.from(noise(16 * 1024, i + 1)),
      }));
      await browser.page.evaluate(
        async ({ record, files }) => {
          const root = await navigator.storage.getDirectory();
          const documents = await root.getDirectoryHandle('documents', { create: true });
          const games = await documents.getDirectoryHandle('game-assets', { create: true });
          const folder = await games.getDirectoryHandle(JSON.parse(record).id, { create: true });
          const write = async (name: string, data: BlobPart) => {
            const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
            await writable.write(data);
            await writable.close();
          };
          for (const file of files) await write(file.name, new Uint8Array(file.bytes));
          await write('game.json', record);
        },
        { record: JSON.stringify(game), files },
      );
      await browser.page.reload();
      await expect(gameRows(browser.page).filter({ hasText: 'Big Box' })).toHaveCount(1);

      await rowMenu(browser.page, 'Big Box', 'Delete');
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      await browser.kill();

      await browser.start();
      const listed = (await gameRows(browser.page).filter({ hasText: 'Big Box' }).count()) === 1;
      if (listed) {
        const folder = (await gameFolders(browser.page)).find((entry) => entry.id === game.id)!;
        expect(folder.files).toEqual(['game.json', ...files.map((file) => file.name)].sort());
      } else {
        await expect
          .poll(async () => (await gameFolders(browser.page)).some((entry) => entry.id === game.id))
          .toBe(false);
      }
    });
  }

  test('an import killed mid-way leaves, after the next start, nothing that no record names', async () => {
    test.setTimeout(60_000);
    await browser.start();
    const game = gameOfImages('unused', 'Imported Box', 300);
    const entries: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
      'manifest.json': strToU8(JSON.stringify({ format: 'tessarin', version: 1, exportType: 'bare' })),
      'template.json': strToU8(JSON.stringify(game.template)),
    };
    for (const [i, image] of game.template.images.entries())
      entries[`assets/${image.fileName}`] = [noise(65 * 1024, i + 7), { level: 0 }];
    const choosing = browser.page.waitForEvent('filechooser');
    await browser.page.getByRole('button', { name: 'Import' }).click();
    await (
      await choosing
    ).setFiles({ name: 'box.tzr', mimeType: 'application/zip', buffer: Buffer.from(zipSync(entries)) });
    // Until some of its files are written: the game's folder exists, its record does not yet.
    await expect
      .poll(async () => (await gameFolders(browser.page)).some((folder) => folder.files.length > 20))
      .toBe(true);
    await browser.kill();

    await browser.start();
    await expect.poll(() => unnamedLeftovers(browser.page)).toEqual([]);
  });

  test('a slice killed mid-way leaves, after the next start, nothing that no record names', async () => {
    test.setTimeout(90_000);
    await browser.start();
    const page = browser.page;
    const input = await createPageInput(page);
    await createGame(page, 'Empty Canvas', 'Cut Short');
    await page.getByRole('button', { name: 'Library' }).click();
    await rowMenu(page, 'Cut Short', 'Edit');
    await expect(page.getByTestId('layout-editor')).toBeVisible();
    const canvas = (await page.getByTestId('editor-canvas').boundingBox())!;
    const card = (await page.locator('[data-testid="dock-card"][data-kind="deck"]').boundingBox())!;
    await input.drag(
      { x: Math.round(card.x + 28), y: Math.round(card.y + card.height / 2) },
      { x: Math.round(canvas.x + 200), y: Math.round(canvas.y + 200) },
      { steps: 10 },
    );
    await page.getByRole('combobox', { name: 'Card Faces' }).click();
    await page.getByRole('option', { name: 'PDF Document' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Files' }).click();
    const sheet = encodePng(drawCardSheet({ columns: 10, rows: 7, cellWidth: 200, cellHeight: 280 }));
    await (
      await chooser
    ).setFiles([{ name: 'sheet.png', mimeType: 'image/png', buffer: Buffer.from(sheet) }]);
    await expect(page.getByRole('button', { name: 'Save & Slice' })).toBeEnabled({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Save & Slice' }).click();
    // Some card images written, the record naming them not yet saved.
    await expect
      .poll(async () =>
        (await gameFolders(page)).some((folder) => folder.files.some((name) => name.startsWith('slice_'))),
      )
      .toBe(true);
    await browser.kill();

    await browser.start();
    await expect.poll(() => unnamedLeftovers(browser.page)).toEqual([]);
    expect((await gameFolders(browser.page)).length).toBeGreaterThanOrEqual(2);
  });
});

interface StoredPiles {
  decks: { deckId: string; drawOrder: string[] }[];
  piles: { containerId: string; orderedCardIds: string[] }[];
}

/** Draws the stock's top card to the waste of the open Solitaire game; gives the drawn card and the waste's id. */
async function drawOne(page: Page, name: string) {
  const dealt = (await storedGameNamed(page, name)).state as unknown as StoredPiles;
  const stock = dealt.decks[0];
  const waste = dealt.piles.find((pile) => pile.orderedCardIds.length === 0)!;
  const box = (await page.locator(`[data-container-id="${stock.deckId}"]`).first().boundingBox())!;
  const input = await createPageInput(page);
  await input.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.getByRole('button', { name: 'Draw' }).tap();
  return { drawn: stock.drawOrder[0], wasteId: waste.containerId };
}

async function wasteOf(page: Page, name: string, wasteId: string) {
  const state = (await storedGameNamed(page, name)).state as unknown as StoredPiles;
  return state.piles.find((pile) => pile.containerId === wasteId)!.orderedCardIds;
}

async function newSolitaire(page: Page, name: string) {
  await openLibrary(page);
  const created = await nextSave(page);
  await createGame(page, 'Solitaire', name);
  await created();
}

for (const afterMs of [0, 100, 300]) {
  test(`a second window taking the game ${afterMs} ms after a move sees the move`, async ({
    page,
    context,
  }) => {
    await newSolitaire(page, 'Shared Table');
    const other = await context.newPage();
    await openLibrary(other);
    const { drawn, wasteId } = await drawOne(page, 'Shared Table');
    if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));

    await gameRows(other).filter({ hasText: 'Shared Table' }).getByRole('button').first().click();
    await other.getByRole('button', { name: 'Open Here' }).click();
    await expect(gameTab(other, 'Shared Table')).toBeVisible();
    expect(await wasteOf(other, 'Shared Table', wasteId)).toEqual([drawn]);
    await expect(other.locator(`[data-container-id="${wasteId}"] [data-card-id="${drawn}"]`)).toHaveCount(1);
    // The first window let the game go: it shows the library and saves that game no more.
    await expect(page.getByText('Recent games')).toBeVisible();
  });
}

test('a move followed at once by a reload is there after the reload', async ({ page }) => {
  await newSolitaire(page, 'Hasty Table');
  const { drawn, wasteId } = await drawOne(page, 'Hasty Table');
  await page.reload();
  await expect(gameRows(page).filter({ hasText: 'Hasty Table' })).toHaveCount(1);
  expect(await wasteOf(page, 'Hasty Table', wasteId)).toEqual([drawn]);
  await gameRows(page).filter({ hasText: 'Hasty Table' }).getByRole('button').first().click();
  await expect(page.locator(`[data-container-id="${wasteId}"] [data-card-id="${drawn}"]`)).toHaveCount(1);
});
