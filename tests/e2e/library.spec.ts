import { expect, test } from './fixtures';
import {
  createGame,
  gameRows,
  gameTab,
  nextSave,
  openLibrary,
  rowMenu,
  savedGames,
  storedGameNamed,
} from './support';

test('the first start shows the starter game, saved on the device', async ({ page }) => {
  await openLibrary(page);
  await expect(gameRows(page)).toHaveCount(1);
  await expect(gameRows(page).first()).toContainText('Starter Table');
  await expect.poll(async () => (await savedGames(page)).length).toBe(1);
});

test('until its games are listed the library never says it has none', async ({ page }) => {
  await page.addInitScript(() => {
    const said: string[] = [];
    Object.assign(window, { librarySaid: said });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="game-library"]')?.textContent ?? '';
      if (text.includes('No games yet') && !said.includes('none')) said.push('none');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openLibrary(page);
  await expect(gameRows(page)).toHaveCount(1);
  await page.reload();
  await expect(gameRows(page)).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { librarySaid: string[] }).librarySaid)).toEqual([]);
});

test('a game of each kind is created under its name and listed newest first after a reload', async ({
  page,
}) => {
  await openLibrary(page);
  const kinds = [
    ['Empty Canvas', 'Blank Slate'],
    ['Example', 'Sample Night'],
    ['Regicide', 'Royal Siege'],
    ['Solitaire', 'Quiet Patience'],
  ];
  for (const [template, name] of kinds) {
    await createGame(page, template, name);
    await page.getByRole('button', { name: 'Library' }).click();
  }
  await page.reload();
  await expect(gameRows(page)).toHaveCount(5);
  const names = await gameRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('span')?.textContent),
  );
  expect(names.slice(0, 4)).toEqual(['Quiet Patience', 'Royal Siege', 'Sample Night', 'Blank Slate']);
  expect(names[4]).toBe('Starter Table');
});

test('the open game deleted right after a change stays gone after a reload', async ({ page }) => {
  await openLibrary(page);
  await createGame(page, 'Regicide', 'Short Lived');
  await page.getByRole('button', { name: 'Library' }).click();
  // Reopening installs a new open-game record: a save is now pending.
  await gameRows(page).filter({ hasText: 'Short Lived' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Library' }).click();
  await rowMenu(page, 'Short Lived', 'Delete');
  await expect(gameRows(page).filter({ hasText: 'Short Lived' })).toHaveCount(0);

  await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true), 700)));
  await page.reload();
  await expect(gameRows(page)).toHaveCount(1);
  expect((await savedGames(page)).map((game) => game.name)).toEqual(['Starter Table']);
});

test('a full export imports back as a new game with the same cards', async ({ page }, testInfo) => {
  await openLibrary(page);
  const saved = nextSave(page);
  await createGame(page, 'Solitaire', 'Travelling Deck');
  await (
    await saved
  )();
  await page.getByRole('button', { name: 'Library' }).click();

  const downloading = page.waitForEvent('download');
  await rowMenu(page, 'Travelling Deck', 'Export Full');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.tzr$/);
  await expect(page.getByText('Export Complete')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  const archive = testInfo.outputPath('game.tzr');
  await download.saveAs(archive);

  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  await (await choosing).setFiles(archive);
  await expect(gameTab(page, 'Travelling Deck')).toBeVisible();

  await expect
    .poll(async () => (await savedGames(page)).filter((game) => game.name === 'Travelling Deck').length)
    .toBe(2);
  const [original, imported] = (await savedGames(page)).filter((game) => game.name === 'Travelling Deck');
  expect(imported.id).not.toBe(original.id);
  expect(imported.cards).toBe(original.cards);
  expect(imported.cards).toBeGreaterThan(0);
});

test('a damaged archive shows "Import Failed" and adds no game', async ({ page }) => {
  await openLibrary(page);
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import' }).click();
  await (
    await choosing
  ).setFiles({ name: 'broken.tzr', mimeType: 'application/zip', buffer: Buffer.from('not a zip at all') });
  await expect(page.getByText('Import Failed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(gameRows(page)).toHaveCount(1);
});

// How the page reads the games' files ahead of the app: in its worker, on the page where no worker
// can be made, and not at all where the worker fails (the app lists the library itself).
const READ_AHEAD_CASES: { name: string; init?: () => void }[] = [
  { name: 'in a worker' },
  {
    name: 'on the page, without workers',
    init: () => Object.defineProperty(window, 'Worker', { value: undefined }),
  },
  {
    name: 'by the app, after the worker fails',
    init: () => {
      const Real = window.Worker;
      const broken = URL.createObjectURL(new Blob(['throw new Error("broken worker")']));
      Object.defineProperty(window, 'Worker', {
        value: class extends Real {
          constructor() {
            super(broken);
          }
        },
      });
    },
  },
];

for (const { name, init } of READ_AHEAD_CASES) {
  test(`a stored library is listed whole, newest first, with its games' files read ${name}`, async ({
    page,
  }) => {
    await openLibrary(page);
    const starter = await storedGameNamed(page, 'Starter Table');
    // Games copied from the starter game, records missing a stamp or a name, and files that are no
    // game: damaged, naming another id, a template that is no object, no record at all.
    await page.evaluate(async (starter) => {
      const root = await navigator.storage.getDirectory();
      const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
      const write = async (folder: string, text: string) => {
        const handle = await (
          await games.getDirectoryHandle(folder, { create: true })
        ).getFileHandle('game.json', { create: true });
        const writable = await handle.createWritable();
        await writable.write(text);
        await writable.close();
      };
      const { template } = starter;
      for (let i = 1; i <= 30; i++) {
        const id = `game_${1700000000000 + i}_copy${i}`;
        const updatedAtIso = new Date(Date.UTC(2030, 0, 1, 0, 0, i)).toISOString();
        await write(
          id,
          JSON.stringify({ ...starter, id, updatedAtIso, template: { ...template, name: `Copy ${i}` } }),
        );
      }
      await write('game_1700000000100_damaged', '{"id": "game_1700000000100_damaged", ');
      await write('game_1700000000101_moved', JSON.stringify({ ...starter, id: 'game_elsewhere' }));
      const odd = (id: string, fields: Record<string, unknown>) =>
        write(id, JSON.stringify({ ...starter, id, ...fields }));
      await odd('game_1700000000102_unstamped', {
        updatedAtIso: undefined,
        template: { ...template, name: 'No Stamp' },
      });
      await odd('game_1700000000103_unnamed', {
        updatedAtIso: '2029-01-01T00:00:00.000Z',
        template: { ...template, name: undefined },
      });
      await odd('game_1700000000104_textual', { template: 'Not a template' });
      await write('game_1700000000105_list', '[1, 2]');
    }, starter);
    if (init) await page.addInitScript(init);
    await page.reload();

    await expect(gameRows(page)).toHaveCount(33);
    const names = await gameRows(page).evaluateAll((rows) =>
      rows.map((row) => row.querySelector('span')?.textContent),
    );
    expect(names).toEqual([
      ...Array.from({ length: 30 }, (_, i) => `Copy ${30 - i}`),
      'Starter Table',
      '',
      'No Stamp',
    ]);
  });
}

test('a listed game whose record fails validation does not open, and the library goes on', async ({
  page,
}) => {
  await openLibrary(page);
  await storedGameNamed(page, 'Starter Table');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const games = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('game-assets');
    const folder = await games.getDirectoryHandle('game_broken', { create: true });
    const writable = await (await folder.getFileHandle('game.json', { create: true })).createWritable();
    const stamp = new Date().toISOString();
    await writable.write(
      JSON.stringify({ id: 'game_broken', template: { name: 'Broken Box' }, updatedAtIso: stamp }),
    );
    await writable.close();
  });
  await page.reload();
  await gameRows(page).filter({ hasText: 'Broken Box' }).getByRole('button').first().click();
  await gameRows(page).filter({ hasText: 'Starter Table' }).getByRole('button').first().click();
  await expect(gameTab(page, 'Starter Table')).toBeVisible();
  await expect(gameTab(page, 'Broken Box')).toHaveCount(0);
});
