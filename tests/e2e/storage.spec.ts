import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { createGame, gameRows, gameTab, nextSave, openLibrary, storedGameNamed } from './support';

async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the Solitaire stock and its "Draw": one change to the open game. */
async function drawFromStock(page: Page, input: Awaited<ReturnType<typeof createPageInput>>, deckId: string) {
  const draw = page.getByRole('button', { name: 'Draw' });
  if (!(await draw.isVisible())) await input.tap(await centre(page, `[data-container-id="${deckId}"]`));
  await draw.tap();
}

/** Every file in every game folder, with its size, as the device holds them. */
function gameFolderFiles(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    const files: { folder: string; name: string; size: number }[] = [];
    for await (const [folder, handle] of games.entries()) {
      if (handle.kind !== 'directory') continue;
      for await (const [name, entry] of (handle as FileSystemDirectoryHandle).entries())
        if (entry.kind === 'file')
          files.push({ folder, name, size: (await (entry as FileSystemFileHandle).getFile()).size });
    }
    return files;
  });
}

const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog').filter({ hasText: title });

test.describe('a browser whose page cannot write files in place', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    });
  });

  test('keeps the starter game, a created game and a move by touch across a reload', async ({ page }) => {
    await openLibrary(page);
    expect(await page.evaluate(() => 'createWritable' in FileSystemFileHandle.prototype)).toBe(false);
    await storedGameNamed(page, 'Starter Table');

    const created = nextSave(page);
    await createGame(page, 'Solitaire', 'Tablet Patience');
    await (
      await created
    )();
    const dealt = (await storedGameNamed(page, 'Tablet Patience')).state;
    const input = await createPageInput(page);
    const saved = nextSave(page);
    await drawFromStock(page, input, dealt.decks[0].deckId);
    await (
      await saved
    )();
    const drawn = dealt.decks[0].drawOrder[0];
    // The drawn card dragged from the waste onto the first column.
    const waste = dealt.piles.find((pile) => pile.orderedCardIds.length === 0)!;
    const column = dealt.piles.find((pile) => pile.orderedCardIds.length === 1)!;
    const moved = nextSave(page);
    await input.drag(
      await centre(page, `[data-container-id="${waste.containerId}"] [data-deck-top]`),
      await centre(page, `[data-container-id="${column.containerId}"]`),
      { steps: 12 },
    );
    await (
      await moved
    )();

    await page.reload();
    await expect(gameRows(page).filter({ hasText: 'Tablet Patience' })).toBeVisible();
    await expect(gameRows(page).filter({ hasText: 'Starter Table' })).toBeVisible();
    await gameRows(page).filter({ hasText: 'Tablet Patience' }).getByRole('button').first().click();
    await expect(gameTab(page, 'Tablet Patience')).toBeVisible();
    const kept = (await storedGameNamed(page, 'Tablet Patience')).state;
    expect(kept.decks[0].drawOrder).not.toContain(drawn);
    expect(kept.piles.find((pile) => pile.containerId === column.containerId)!.orderedCardIds).toEqual([
      ...column.orderedCardIds,
      drawn,
    ]);

    // No empty record and nothing written aside is left in any game's folder.
    const files = await gameFolderFiles(page);
    expect(files.filter((file) => file.name === 'game.json' && file.size === 0)).toEqual([]);
    expect(files.filter((file) => file.name !== 'game.json')).toEqual([]);
    expect(files).toHaveLength(2);
  });
});

test.describe('a browser that keeps no files', () => {
  const cases = [
    {
      what: 'no private file system',
      stub: () => {
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      },
      reason: 'It offers web pages no file storage.',
    },
    {
      what: 'a private file system that refuses',
      stub: () => {
        StorageManager.prototype.getDirectory = () =>
          Promise.reject(
            new DOMException('The operation failed for an unknown transient reason', 'UnknownError'),
          );
      },
      reason:
        'It refused this page its storage, as private windows do (UnknownError: The operation failed for an unknown transient reason).',
    },
  ];

  for (const { what, stub, reason } of cases) {
    test(`says so in the library, and creating or importing says it failed (${what})`, async ({ page }) => {
      await page.addInitScript(stub);
      await page.goto('/');
      const library = page.getByTestId('game-library');
      await expect(library.getByText('This browser cannot keep games here')).toBeVisible();
      await expect(library.getByText(reason, { exact: true })).toBeVisible();
      await expect(library.getByText('No games yet', { exact: false })).toHaveCount(0);
      await expect(gameRows(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'New Game' }).click();
      await page.getByLabel('Name').fill('Nowhere');
      await page.getByRole('button', { name: 'Create' }).click();
      const failed = alertNamed(page, 'Create Failed');
      await expect(failed).toContainText('The game could not be saved. This browser cannot keep games here');
      await failed.getByRole('button', { name: 'OK' }).click();
      await expect(gameTab(page, 'Nowhere')).toHaveCount(0);
      await expect(library.getByText('This browser cannot keep games here')).toBeVisible();

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import' }).click();
      await (
        await chooser
      ).setFiles({ name: 'game.tzr', mimeType: 'application/zip', buffer: Buffer.from('PK') });
      await expect(alertNamed(page, 'Import Failed')).toContainText('This browser cannot keep games here');
      await expect(gameRows(page)).toHaveCount(0);
    });
  }
});

test('a save that fails is told once, the game stays open, and the next change saves it all', async ({
  page,
}) => {
  await openLibrary(page);
  const created = nextSave(page);
  await createGame(page, 'Solitaire', 'Full Disk');
  await (
    await created
  )();
  const dealt = (await storedGameNamed(page, 'Full Disk')).state;
  const deckId = dealt.decks[0].deckId;
  const input = await createPageInput(page);

  // The disk fills: every write the page starts is refused, and counted.
  const fill = () =>
    page.evaluate(() => {
      const handles = FileSystemFileHandle.prototype as FileSystemFileHandle & { __write?: unknown };
      const state = window as unknown as { refusedWrites: number };
      state.refusedWrites = 0;
      handles.__write ??= handles.createWritable;
      handles.createWritable = () => {
        state.refusedWrites += 1;
        return Promise.reject(new DOMException('The quota was exceeded.', 'QuotaExceededError'));
      };
    });
  const refusedWrites = () =>
    page.evaluate(() => (window as unknown as { refusedWrites: number }).refusedWrites);
  await fill();

  await drawFromStock(page, input, deckId);
  const told = alertNamed(page, 'Changes Not Saved');
  await expect(told).toContainText('Your latest changes could not be saved. The device has no room left.');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(gameTab(page, 'Full Disk')).toBeVisible();

  await drawFromStock(page, input, deckId);
  await expect.poll(refusedWrites).toBe(2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await storedGameNamed(page, 'Full Disk')).state.decks[0].drawOrder).toEqual(
    dealt.decks[0].drawOrder,
  );

  // Room again: the next change saves both draws made meanwhile.
  await page.evaluate(() => {
    const handles = FileSystemFileHandle.prototype as FileSystemFileHandle & {
      __write?: typeof handles.createWritable;
    };
    handles.createWritable = handles.__write!;
  });
  const saved = nextSave(page);
  await drawFromStock(page, input, deckId);
  await (
    await saved
  )();
  expect((await storedGameNamed(page, 'Full Disk')).state.decks[0].drawOrder).toEqual(
    dealt.decks[0].drawOrder.slice(3),
  );

  // After a save that worked, a new failure is told again.
  await fill();
  await drawFromStock(page, input, deckId);
  await expect(alertNamed(page, 'Changes Not Saved')).toBeVisible();
});
