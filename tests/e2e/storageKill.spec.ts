import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
// @ts-expect-error plain JS helper shared with the test scripts
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { createPageInput } from '../support/playwright-input';
import { E2E_ORIGIN } from './config';
import { createGame, gameRows, gameTab, nextSave, storedGameNamed } from './support';

/** Chromium on a profile kept on disk, started by the test so that it can kill it outright. */
async function startChromium(profile: string) {
  const child = spawn(
    findChromium({ install: false }) as string,
    [
      ...(chromiumArgs() as string[]),
      '--headless=new',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error(`Chromium stopped before it listened: ${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  // A returning user whose browser has no createWritable: every file goes through the write worker.
  await context.addInitScript(() => {
    localStorage.setItem('tzr:onboarded', '1');
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 1180, height: 820 });
  return {
    page,
    // The whole process group at once, as a crash or a flat battery would stop it.
    kill: () => process.kill(-child.pid!, 'SIGKILL'),
    close: async () => {
      await browser.close().catch(() => undefined);
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
    },
    exited,
  };
}

/** The names and sizes of the files in the folder of the game with that name. */
function filesOfGame(page: Page, gameId: string) {
  return page.evaluate(async (id) => {
    const root = await navigator.storage.getDirectory();
    const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    const folder = await games.getDirectoryHandle(id);
    const files: Record<string, number> = {};
    for await (const [name, handle] of folder.entries())
      if (handle.kind === 'file') files[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    return files;
  }, gameId);
}

test('a browser killed while the write worker saves the game leaves its last whole record', async () => {
  test.setTimeout(90_000);
  const profile = await mkdtemp(join(tmpdir(), 'tzr-kill-'));
  try {
    const first = await startChromium(profile);
    const { page } = first;
    await page.goto(E2E_ORIGIN);
    await expect(page.getByText('Recent games')).toBeVisible();
    const created = nextSave(page);
    await createGame(page, 'Solitaire', 'Cut Short');
    await (
      await created
    )();
    const dealt = await storedGameNamed(page, 'Cut Short');
    const deck = dealt.state.decks[0];

    // Kill the browser the moment a new record is seen being written beside the saved one.
    let killed = false;
    await page.exposeFunction('sawWriteUnderWay', () => {
      if (killed) return;
      killed = true;
      first.kill();
    });
    await page.evaluate(async (id) => {
      const root = await navigator.storage.getDirectory();
      const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
      const folder = await games.getDirectoryHandle(id);
      const report = (window as unknown as { sawWriteUnderWay(): void }).sawWriteUnderWay;
      void (async () => {
        for (;;) {
          for await (const name of folder.keys()) if (name !== 'game.json') return report();
          await new Promise((resolve) => setTimeout(resolve));
        }
      })();
    }, dealt.id);

    const input = await createPageInput(page);
    const stock = (await page.locator(`[data-container-id="${deck.deckId}"]`).boundingBox())!;
    const draw = page.getByRole('button', { name: 'Draw' });
    for (let attempt = 0; attempt < 20 && !killed; attempt++) {
      if (!(await draw.isVisible().catch(() => false)))
        await input
          .tap({ x: stock.x + stock.width / 2, y: stock.y + stock.height / 2 })
          .catch(() => undefined);
      const saved = await nextSave(page).catch(() => undefined);
      await draw.click({ timeout: 5_000 }).catch(() => undefined);
      await saved?.().catch(() => undefined);
    }
    if (!killed) first.kill();
    await first.exited;

    const second = await startChromium(profile);
    try {
      await second.page.goto(E2E_ORIGIN);
      const files = await filesOfGame(second.page, dealt.id);
      test.info().annotations.push({
        type: 'kill',
        description: `killed ${killed ? 'while a write was under way' : 'after the draws'}; left: ${JSON.stringify(files)}`,
      });
      expect(files['game.json']).toBeGreaterThan(0);
      const stored = await storedGameNamed(second.page, 'Cut Short');
      expect(stored.id).toBe(dealt.id);
      // A whole record of some save: the draws it holds came off the top of the stock.
      const left = stored.state.decks[0].drawOrder;
      expect(deck.drawOrder.slice(deck.drawOrder.length - left.length)).toEqual(left);
      await gameRows(second.page).filter({ hasText: 'Cut Short' }).getByRole('button').first().click();
      await expect(gameTab(second.page, 'Cut Short')).toBeVisible();
    } finally {
      await second.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
