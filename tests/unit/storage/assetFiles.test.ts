/*
 * Checks how a game's asset files are named, copied, located and deleted under the assets root.
 * Each test works in its own folder on a fresh disk, mostly by copying a file in, reading it back
 * through the location built from its record, then deleting it. The copy step returns the record
 * that the later location and delete calls take, so it comes first. Failing inputs are checked
 * too: unsafe paths are refused with an error when a location is built, but quietly ignored when a
 * record is deleted.
 */
import { describe, expect, test } from 'vitest';
import { cacheDirectory, fs } from '../../../src/platform/fs';
import {
  copyFileToGameAssets,
  deleteAllGameAssets,
  deleteEmbeddedFile,
  deleteGameAnnotationFiles,
  ensureAssetsDirectory,
  gameAssetsRoot,
  getAssetFileUri,
  getEmbeddedFileUri,
  storedFileName,
} from '../../../src/storage';
import { withNodeFileSystem } from './nodeFs';

// Runs at module level so that its hooks cover every test below.
withNodeFileSystem();

const folder = (gameId: string) => `${gameAssetsRoot}/${gameId}`;

describe('per-game asset files', () => {
  // The text after the last dot is kept with its case as the extension. Without a dot the whole
  // name takes that place, so "photo" ends up as ".photo".
  test.each([
    ['Rules.v2.PDF', 'file_1_abcdef.PDF'],
    ['photo', 'file_1_abcdef.photo'],
    ['ends with dot.', 'file_1_abcdef.'],
    ['.hidden', 'file_1_abcdef.hidden'],
  ])('display name %j is stored as %j', (name, stored) => {
    expect(storedFileName('file_1_abcdef', name)).toBe(stored);
  });

  test('copying a picked file makes the folder, keeps the source and gives a record', async () => {
    const source = `${cacheDirectory}picked/abc.bin`;
    await fs.writeText(source, 'sheet bytes');
    const record = await copyFileToGameAssets('game_1', source, 'Card Sheet.final.png');
    expect(record.id).toMatch(/^file_\d{13}_[0-9a-z]{6}$/);
    expect(record).toEqual({ id: record.id, name: 'Card Sheet.final.png', fileName: `${record.id}.png` });
    expect(await fs.readText(getEmbeddedFileUri('game_1', record))).toBe('sheet bytes');
    expect(await fs.readText(source)).toBe('sheet bytes');

    // Copying the same source under the same name again must make a second file, not overwrite the
    // first, because an existing record still points at it.
    const again = await copyFileToGameAssets('game_1', source, 'Card Sheet.final.png');
    expect(again.id).not.toBe(record.id);
    expect((await fs.list(folder('game_1'))).map((entry) => entry.name).sort()).toEqual(
      [record.fileName, again.fileName].sort(),
    );
  });

  test('a Blob is written into the folder', async () => {
    const record = await copyFileToGameAssets('game_2', new Blob(['blob bytes']), 'Back.jpg');
    expect(await fs.readText(getEmbeddedFileUri('game_2', record))).toBe('blob bytes');
  });

  test.each([
    [
      'a missing source',
      () => copyFileToGameAssets('game_3', `${cacheDirectory}gone.png`, 'gone.png'),
      /No file/,
    ],
    [
      'a name whose extension holds "/"',
      () => copyFileToGameAssets('game_3', new Blob(['x']), 'a.b/../../x'),
      /Refused/,
    ],
    ['an unsafe game id', () => copyFileToGameAssets('../game', new Blob(['x']), 'x.png'), /Refused/],
  ])('%s fails with a clear error', async (_, copy, message) => {
    // The copy has to fail as a rejected promise; a synchronous throw would escape before the
    // matcher sees it.
    await expect(copy()).rejects.toThrow(message);
  });

  test('locations are built without touching the disk; names with "/" stay inside the folder', async () => {
    expect(getAssetFileUri('game_4', 'x_annotations.dat')).toBe(`${folder('game_4')}/x_annotations.dat`);
    expect(getAssetFileUri('game_4', 'sub/page.png')).toBe(`${folder('game_4')}/sub/page.png`);
    // Building a location is synchronous, so the refusal is a throw and needs the wrapping
    // function.
    expect(() => getAssetFileUri('game_4', '../other/game.json')).toThrow(/Refused/);
    // This check has to come before ensureAssetsDirectory, which creates the folder.
    expect(await fs.exists(folder('game_4'))).toBe(false);
    expect(await ensureAssetsDirectory('game_4')).toBe(folder('game_4'));
    expect(await fs.exists(folder('game_4'))).toBe(true);
  });

  test('a reset deletes only the ink files lying directly in the folder', async () => {
    const names = [
      'game.json',
      'file_1.pdf',
      'journal_1_journal.pdf',
      'journal_1_annotations.dat',
      '__play_canvas___annotations.dat',
      'pdfviewer_1_bg_file_1_0_annotations.dat',
    ];
    for (const name of names) await fs.writeText(getAssetFileUri('game_5', name), name);
    // The folder's own name ends like an ink file, so a reset matching on names alone would take
    // it and keep.txt along.
    await fs.writeText(getAssetFileUri('game_5', 'sub_annotations.dat/keep.txt'), 'folder, not a file');
    await deleteGameAnnotationFiles('game_5');
    expect((await fs.list(folder('game_5'))).map((entry) => entry.name)).toEqual([
      'file_1.pdf',
      'game.json',
      'journal_1_journal.pdf',
      'sub_annotations.dat',
    ]);
    await expect(deleteGameAnnotationFiles('game_none')).resolves.toBeUndefined();
  });

  // A record's fileName may point at the game record, a nested file, another game or nothing at
  // all. Deletion resolves without an error and leaves the folder as it was.
  test.each(['game.json', '../other/game.json', 'sub/file.png', '..', ''])(
    'a record naming %j deletes nothing',
    async (fileName) => {
      const kept = await copyFileToGameAssets('game_7', new Blob(['x']), 'x.png');
      await fs.writeText(getAssetFileUri('game_7', 'game.json'), '{}');
      await fs.writeText(getAssetFileUri('game_7', 'sub/file.png'), 'y');
      await deleteEmbeddedFile('game_7', { ...kept, fileName });
      const names = (await fs.list(folder('game_7'))).map((entry) => entry.name);
      expect(names).toEqual([kept.fileName, 'game.json', 'sub']);
      expect(await fs.exists(getAssetFileUri('game_7', 'sub/file.png'))).toBe(true);
    },
  );

  test('deleting a file or the whole folder does nothing for what is already gone', async () => {
    const record = await copyFileToGameAssets('game_6', new Blob(['x']), 'x.png');
    await deleteEmbeddedFile('game_6', record);
    // The repeated call is deliberate: the file is already gone and the deletion must still
    // resolve.
    await deleteEmbeddedFile('game_6', record);
    expect(await fs.list(folder('game_6'))).toEqual([]);
    await deleteAllGameAssets('game_6');
    expect(await fs.exists(folder('game_6'))).toBe(false);
    await expect(deleteAllGameAssets('game_6')).resolves.toBeUndefined();
  });
});
