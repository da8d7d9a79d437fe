import { expect, type Page } from '@playwright/test';
import type { createPageInput } from '../support/playwright-input';
import type { SavedGame } from '../../src/model';

/** Resolves after the next finished autosave in the page. Call before the change, await after it. */
export async function nextSave(page: Page) {
  await page.evaluate(() => {
    const target = window as unknown as { __nextSave?: Promise<void> };
    target.__nextSave = new Promise((resolve) =>
      window.addEventListener('tessarin:game-saved', () => resolve(), { once: true }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __nextSave?: Promise<void> }).__nextSave);
}

/** The saved records in the page's private file system, read as the app stores them. */
export function savedGames(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const games: { id: string; name: string; cards: number; decks: number; updatedAtIso: string }[] = [];
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    } catch {
      return games;
    }
    for await (const [id, handle] of folder.entries()) {
      if (handle.kind !== 'directory') continue;
      try {
        const file = await (await (handle as FileSystemDirectoryHandle).getFileHandle('game.json')).getFile();
        const game = JSON.parse(await file.text());
        games.push({
          id,
          name: game.template.name,
          cards: game.state.cards.length,
          decks: game.template.decks.length,
          updatedAtIso: game.updatedAtIso,
        });
      } catch {
        // not a game folder
      }
    }
    return games;
  });
}

export function gameRows(page: Page) {
  return page.getByTestId('game-row');
}

export async function openLibrary(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Recent games')).toBeVisible();
}

/** A first start: no stored keys, so the tour shows. */
export const FIRST_START = { cookies: [], origins: [] };

/** The open game's tab, which names it in play and in the editor. */
export function gameTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

export async function createGame(page: Page, template: string, name: string) {
  await page.getByRole('button', { name: 'New Game' }).click();
  await page.getByRole('combobox', { name: 'Template' }).click();
  await page.getByRole('option', { name: template }).click();
  await page.getByLabel('Name').fill(name);
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(gameTab(page, name)).toBeVisible();
}

export async function rowMenu(page: Page, gameName: string, item: string) {
  await page.getByRole('button', { name: `Menu for ${gameName}` }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** The saved file of the game with that name, as the app wrote it on the device, and its record. */
export function storedGameFile(
  page: Page,
  name: string,
): Promise<{ text: string; game: SavedGame } | undefined> {
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    for await (const [, handle] of folder.entries()) {
      if (handle.kind !== 'directory') continue;
      try {
        const file = await (await (handle as FileSystemDirectoryHandle).getFileHandle('game.json')).getFile();
        const text = await file.text();
        const game = JSON.parse(text);
        if (game.template.name === wanted) return { text, game };
      } catch {
        // not a game folder
      }
    }
    return undefined;
  }, name);
}

/**
 * The saved record of the game with that name, read from the device as the app wrote it. A fresh
 * install lists its starter game while saving it, so the record is waited for.
 */
export async function storedGameNamed(page: Page, name: string): Promise<SavedGame> {
  let stored: Awaited<ReturnType<typeof storedGameFile>>;
  await expect
    .poll(async () => (stored = await storedGameFile(page, name).catch(() => undefined)), {
      message: `no game named ${name}`,
    })
    .toBeDefined();
  return stored!.game;
}

/** Drags the editor's dock card of that kind by touch and lets it go at `to`, a window point. */
export async function dropFromDock(
  page: Page,
  input: Awaited<ReturnType<typeof createPageInput>>,
  kind: string,
  to: { x: number; y: number },
) {
  const card = (await page.locator(`[data-testid="dock-card"][data-kind="${kind}"]`).boundingBox())!;
  const from = { x: Math.round(card.x + 28), y: Math.round(card.y + card.height / 2) };
  await input.drag(from, to, { steps: 10 });
}
