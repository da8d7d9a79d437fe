import { describe, expect, test } from 'vitest';
import { cacheDirectory, fs, setFileSystem } from '../../../src/platform/fs';
import { createNodeFileSystem } from '../../../src/platform/fs/node';
import { gameRepository } from '../../../src/storage';
import { pullNewerGamesFromCloud } from '../../../src/sync';
import {
  localFile,
  localFiles,
  makeGame,
  saveLocalGame,
  seedRemoteGame,
  setUpSyncWorld,
} from './syncFixture';

const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';
const T2 = '2024-03-02T10:00:00.000Z';
const ID = 'game_1_aaaaaa';

describe('pulling newer games from Drive', () => {
  // Only a strictly greater Drive stamp pulls, so equal stamps leave the local files alone. In the
  // last row both texts agree up to the seconds, and the next character settles it.
  test.each([
    { label: 'a newer Drive copy wins', local: T1, remote: T2, pulled: true },
    { label: 'an older Drive copy loses', local: T2, remote: T1, pulled: false },
    { label: 'the same stamp is not pulled', local: T1, remote: T1, pulled: false },
    // The same instant written two ways: the texts decide, and "Z" sorts after ".".
    {
      label: 'stamps compare as text',
      local: '2024-03-01T10:00:00.000Z',
      remote: '2024-03-01T10:00:00Z',
      pulled: true,
    },
  ])('$label', async ({ local, remote, pulled }) => {
    const here = makeGame(ID, local, 'Here');
    const there = makeGame(ID, remote, 'There');
    // One file exists only here and one on both sides. After a pull the shared one is replaced and
    // the local one remains, so a pull overwrites files but does not delete extras.
    await saveLocalGame(here, { 'kept.png': 'local only', 'shared.png': 'old' });
    seedRemoteGame(world.drive, there, { files: { 'shared.png': 'new' } });

    const count = await pullNewerGamesFromCloud();

    expect(count).toBe(pulled ? 1 : 0);
    expect(await localFiles(ID)).toEqual({
      'game.json': JSON.stringify(pulled ? there : here),
      'kept.png': 'local only',
      'shared.png': pulled ? 'new' : 'old',
    });
  });

  test('a game missing here is pulled; a folder without a stamp is not; one without gameId is pulled by name', async () => {
    const absent = makeGame('game_2_bbbbbb', T1);
    const byName = makeGame('game_3_cccccc', T1);
    seedRemoteGame(world.drive, absent);
    // Giving appProperties leaves out the stamp. A folder with gameId but no updatedAtIso is what
    // an unfinished push leaves behind, so its contents must not be taken as complete.
    seedRemoteGame(world.drive, makeGame('game_4_dddddd', T1), {
      appProperties: { gameId: 'game_4_dddddd' },
    });
    seedRemoteGame(world.drive, byName, { appProperties: { updatedAtIso: T1 } });

    expect(await pullNewerGamesFromCloud()).toBe(2);

    expect(await gameRepository.load(absent.id)).toEqual(absent);
    expect(await gameRepository.load(byName.id)).toEqual(byName);
    expect(await fs.exists(localFile('game_4_dddddd', 'game.json'))).toBe(false);
  });

  test('a local game whose record fails validation is replaced by the Drive copy', async () => {
    // The stamp 9999 sorts after T1, so a decision on stamps alone would keep this record. The
    // pull must treat a record that fails validation as if no local game were there.
    await fs.writeText(
      localFile(ID, 'game.json'),
      JSON.stringify({ id: ID, updatedAtIso: '9999', template: {} }),
    );
    const there = makeGame(ID, T1);
    seedRemoteGame(world.drive, there);

    expect(await pullNewerGamesFromCloud()).toBe(1);
    expect(await gameRepository.load(ID)).toEqual(there);
  });

  test('folders across several list pages are all pulled', async () => {
    // The letters run in alphabetical order, so the sorted local ids can be compared with this
    // list as it stands. At two entries a page, five folders take three list requests.
    const games = ['a', 'b', 'c', 'd', 'e'].map((letter) => makeGame(`game_1_${letter.repeat(6)}`, T1));
    for (const game of games) seedRemoteGame(world.drive, game);

    expect(await pullNewerGamesFromCloud()).toBe(5);
    expect((await gameRepository.list()).map((s) => s.id).sort()).toEqual(games.map((g) => g.id));
  });

  // The first two rows break the download of the file named by the caller; the third ignores the
  // name and counts list requests instead. Its number depends on the seeding below: another folder
  // page, or more than two files in the first game, would move the fourth request elsewhere.
  test.each([
    ['a download answered 500', (name: string) => world.drive.breakDownload(name, { status: 500 })],
    ['a download that breaks off', (name: string) => world.drive.breakDownload(name, 'drop')],
    // Lists: two pages of folders, the first game's children, then the second game's children.
    [
      'a children listing answered 401',
      () => world.drive.failRequest({ path: '/drive/v3/files', nth: 4, status: 401 }),
    ],
  ])('%s ends the pull with the count so far and leaves that game as it was', async (_label, breakIt) => {
    // Folders list in creation order: the first pulls cleanly, the second meets the failure.
    const first = makeGame('game_1_aaaaaa', T1);
    seedRemoteGame(world.drive, first);
    const here = makeGame('game_2_bbbbbb', T1, 'Here');
    await saveLocalGame(here, { 'art.png': 'old art' });
    // Only zz.png is broken, so art.png can be downloaded in full. That it still reads as old art
    // afterwards shows that downloads are not written straight into the game's folder.
    seedRemoteGame(world.drive, makeGame(here.id, T2, 'There'), {
      files: { 'art.png': 'new art', 'zz.png': 'z' },
    });
    seedRemoteGame(world.drive, makeGame('game_3_cccccc', T1));
    breakIt('zz.png');

    // The first game counts, the second fails, and the third is not tried although nothing is
    // wrong with it. A failed request ends the whole run, unlike an unusable name, which skips one
    // game.
    expect(await pullNewerGamesFromCloud()).toBe(1);

    expect(await gameRepository.load(first.id)).toEqual(first);
    expect(await localFiles(here.id)).toEqual({ 'art.png': 'old art', 'game.json': JSON.stringify(here) });
    // Files are gathered under cloud-pull in the cache directory before they are moved. Nothing
    // may stay there after a failure.
    expect(await fs.exists(`${cacheDirectory}cloud-pull/${here.id}`)).toBe(false);
    expect(await fs.exists(localFile('game_3_cccccc', 'game.json'))).toBe(false);
  });

  test('a failure while moving files into place keeps the old game.json, so the next pull finishes the job', async () => {
    const here = makeGame(ID, T1, 'Here');
    await saveLocalGame(here, { 'art.png': 'old art' });
    const there = makeGame(ID, T2, 'There');
    seedRemoteGame(world.drive, there, { files: { 'art.png': 'new art', 'zz.png': 'z' } });
    const nodeFs = createNodeFileSystem(world.tmp);
    setFileSystem({
      ...nodeFs,
      // One move fails and every other operation goes to the real file system, so the downloads
      // succeed and the fault strikes only while files are being put in place.
      move: async (from, to) => {
        if (to.endsWith('/zz.png')) throw new Error('disk full');
        return nodeFs.move(from, to);
      },
    });

    expect(await pullNewerGamesFromCloud()).toBe(0);
    // Only the record is checked here, because art.png may already have been moved. The record
    // must be replaced after the other files: it still carries T1, which sorts before T2, so the
    // next pull picks the game again. Had it been moved first, the stamps would match and zz.png
    // would stay missing.
    expect(await gameRepository.load(ID)).toEqual(here);

    setFileSystem(nodeFs);
    expect(await pullNewerGamesFromCloud()).toBe(1);
    expect(await localFiles(ID)).toEqual({
      'art.png': 'new art',
      'game.json': JSON.stringify(there),
      'zz.png': 'z',
    });
  });

  // A game id becomes a folder name and a child name becomes a file name in a local path. Two dots
  // would climb out of the folder, and a backslash acts as a separator on Windows.
  test.each<{ label: string; folder: string; files: Record<string, string> }>([
    { label: 'a game id that would leave the games folder', folder: '..', files: {} },
    { label: 'a child name that would leave the game folder', folder: ID, files: { '../escape.txt': 'x' } },
    { label: 'a child name with a backslash', folder: ID, files: { 'a\\b.png': 'x' } },
  ])('$label skips that game and writes nothing outside', async ({ folder, files }) => {
    seedRemoteGame(world.drive, makeGame(folder, T1), { files });
    const next = makeGame('game_9_zzzzzz', T1);
    seedRemoteGame(world.drive, next);

    // The count is for game_9 alone, which is seeded after the refused game: the run passes over
    // the bad one and goes on.
    expect(await pullNewerGamesFromCloud()).toBe(1);

    expect(await gameRepository.load(next.id)).toEqual(next);
    expect((await gameRepository.list()).map((s) => s.id)).toEqual([next.id]);
    expect(await fs.exists(`${cacheDirectory.replace(/\/$/, '')}/escape.txt`)).toBe(false);
    expect(await fs.exists('fs:/documents/game-assets/escape.txt')).toBe(false);
  });

  // Each record sits in a folder stamped T2, so the stamp alone calls for a pull. Only the content
  // of the downloaded record can stop it, and it has to be checked before files move, since
  // art.png must also stay old.
  test.each([
    { label: 'a Drive game.json that is not JSON', record: 'not json{' },
    {
      label: 'a Drive game.json that fails validation',
      record: JSON.stringify({ id: ID, updatedAtIso: T2 }),
    },
    { label: 'a Drive game.json of another game', record: JSON.stringify(makeGame('game_7_other1', T2)) },
  ])('$label never replaces the local game', async ({ record }) => {
    const here = makeGame(ID, T1);
    await saveLocalGame(here, { 'art.png': 'old' });
    // No game is passed, so the name and properties are given by hand and the faulty game.json is
    // added as a separate file.
    const folderId = seedRemoteGame(world.drive, undefined, {
      name: ID,
      appProperties: { gameId: ID, updatedAtIso: T2 },
      files: { 'art.png': 'new' },
    });
    world.drive.addFile(folderId, 'game.json', record);

    expect(await pullNewerGamesFromCloud()).toBe(0);
    expect(await localFiles(ID)).toEqual({ 'art.png': 'old', 'game.json': JSON.stringify(here) });
  });

  test('without an earlier sign-in the pull gives 0 and sends nothing', async () => {
    await world.google.signOut();
    seedRemoteGame(world.drive, makeGame(ID, T1));

    expect(await pullNewerGamesFromCloud()).toBe(0);
    expect(world.drive.apiRequests()).toEqual([]);
  });
});
