import { describe, expect, test, vi } from 'vitest';
import { fs } from '../../../src/platform/fs';
import {
  collectAssetFileNames,
  gameAssetsRoot,
  gameRepository,
  getAssetFileUri,
  sweepGameLeftovers,
} from '../../../src/storage';
import type { SavedGame } from '../../../src/model';
import { makeFullSavedGame } from '../../support/gameFixtures';
import { withNodeFileSystem } from './nodeFs';

withNodeFileSystem();

const files = async (gameId: string) =>
  (await fs.list(`${gameAssetsRoot}/${gameId}`)).map((entry) => entry.name).sort();

async function writeFiles(gameId: string, names: string[]) {
  for (const name of names) await fs.writeText(getAssetFileUri(gameId, name), name);
}

describe('start-up leftovers', () => {
  // Files the record of a full game names, and ink files the views find by name before the state
  // lists them: of a journal and a PDF viewer of the template, and of the table itself.
  const game: SavedGame = { ...makeFullSavedGame(), id: 'game_full' };
  const named = collectAssetFileNames(game.template, game.state);
  const unlistedInk = [
    'journal_1_annotations.dat',
    'pdfviewer_1_0_annotations.dat',
    'pdfviewer_1_bg_file_2_3_annotations.dat',
    '__play_canvas___annotations.dat',
  ];
  const strays = ['slice_cut_short_7.png', 'file_123_abc.pdf', 'removed_container_annotations.dat'];

  test('folders without a record go; a game keeps every file its record names and only those', async () => {
    await gameRepository.save(game);
    await writeFiles(game.id, [...named.filter((name) => !name.includes('/')), ...unlistedInk, ...strays]);
    await writeFiles(game.id, ['sub/kept.png']);
    await writeFiles('game_import_cut_short', ['slice_a_0.png', 'rules.pdf']);
    await fs.makeFolder(`${gameAssetsRoot}/game_empty`);

    const swept = await sweepGameLeftovers(async () => false);

    expect(swept.folders.sort()).toEqual(['game_empty', 'game_import_cut_short']);
    expect(swept.files.sort()).toEqual(strays.map((name) => `${game.id}/${name}`).sort());
    expect((await fs.list(gameAssetsRoot)).map((entry) => entry.name)).toEqual([game.id]);
    const kept = await files(game.id);
    for (const name of [...named.filter((name) => !name.includes('/')), ...unlistedInk, 'game.json', 'sub'])
      expect(kept).toContain(name);
    expect(kept).toHaveLength(new Set([...named, ...unlistedInk, 'game.json', 'sub']).size);
    expect(await gameRepository.load(game.id)).toEqual(game);
  });

  test.each([
    ['busy (open in a window, being imported)', async () => true, undefined],
    ['with a record that fails validation', async () => false, '{"id":"game_odd","template":{"name":"Odd"}}'],
    ['with a record that is not JSON', async () => false, '{"id":'],
  ])('a game %s is not touched', async (_case, isBusy, record) => {
    await writeFiles('game_odd', ['slice_x_0.png', 'file_9.pdf']);
    if (record !== undefined) await fs.writeText(`${gameAssetsRoot}/game_odd/game.json`, record);
    const before = await files('game_odd');
    expect(await sweepGameLeftovers(isBusy)).toEqual({ folders: [], files: [], restored: [] });
    expect(await files('game_odd')).toEqual(before);
  });

  test('a save of the game under way finishes before its folder is looked at', async () => {
    const saving = gameRepository.save({ ...game, id: 'game_saving' });
    const swept = await sweepGameLeftovers(async () => false);
    await saving;
    expect(swept.folders).toEqual([]);
    expect(await gameRepository.load('game_saving')).toBeDefined();
  });

  test('without a games folder there is nothing to sweep', async () => {
    expect(await sweepGameLeftovers(async () => false)).toEqual({ folders: [], files: [], restored: [] });
  });

  test('a delete cut short after its record went leaves no listed game, and the next sweep clears it', async () => {
    await gameRepository.save(game);
    await writeFiles(
      game.id,
      named.filter((name) => !name.includes('/')),
    );
    // A folder removal is no single step: killed midway, it has deleted some files, not the rest.
    const realDelete = fs.delete;
    const cut = vi.spyOn(fs, 'delete').mockImplementation(async (location) => {
      if (location.endsWith('game.json')) return realDelete(location);
      for (const name of (await files(game.id)).filter((name) => name !== 'game.json').slice(0, 5))
        await realDelete(getAssetFileUri(game.id, name));
      throw new Error('killed');
    });
    await expect(gameRepository.remove(game.id)).rejects.toThrow('killed');
    cut.mockRestore();
    expect(await gameRepository.list()).toEqual([]);
    expect((await sweepGameLeftovers(async () => false)).folders).toEqual([game.id]);
    expect(await fs.exists(`${gameAssetsRoot}/${game.id}`)).toBe(false);
  });
});
