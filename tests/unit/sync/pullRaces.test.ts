/*
 * Checks what a pull does when the same game is saved or deleted locally while its download is
 * under way. Each test starts from an older local game and a newer Drive copy, with the pull
 * stopped at a download request. The test then does its local work, releases the request and looks
 * at the local folder, Drive or the staging folder. The last test does no local work and shows
 * that the same set-up otherwise ends in a normal pull.
 */
import { describe, expect, test } from 'vitest';
import { cacheDirectory, fs, joinLocation } from '../../../src/platform/fs';
import { deleteAllGameAssets, gameRepository, getGameFolderUri } from '../../../src/storage';
import { pullNewerGamesFromCloud, pushGameToCloud, removeGameFromCloud } from '../../../src/sync';
import { localFiles, makeGame, saveLocalGame, seedRemoteGame, setUpSyncWorld } from './syncFixture';

/**
 * The fields are filled in by hooks, so world.drive may be read inside tests and their helpers but
 * not while the file loads.
 */
const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';
const T2 = '2024-03-02T10:00:00.000Z';
const T3 = '2024-03-03T10:00:00.000Z';
const ID = 'game_1_aaaaaa';

// A download is a GET of one file; the folder listings go to /files without an id.
const DOWNLOAD = { method: 'GET', path: /^\/drive\/v3\/files\/[^/]+$/ };

async function pullHeldAtDownload() {
  await saveLocalGame(makeGame(ID, T1, 'Here'), { 'art.png': 'local art' });
  seedRemoteGame(world.drive, makeGame(ID, T2, 'There'), { files: { 'art.png': 'drive art' } });
  // The hold has to be in place before the pull starts, or the download could pass before it is
  // caught.
  const held = world.drive.holdRequest(DOWNLOAD);
  const pull = pullNewerGamesFromCloud();
  await held.reached;
  // The pull is wrapped in an object because an async function that returns a bare promise waits
  // for it, and this one cannot finish before release is called.
  return { pull, release: held.release };
}

const stagingOf = (gameId: string) => joinLocation(cacheDirectory, 'cloud-pull', gameId);

describe('a pull racing local work on the same game', () => {
  test('a save that lands during a held download keeps its newer stamp, and nothing of the Drive copy moves in', async () => {
    const { pull, release } = await pullHeldAtDownload();
    // The save does not wait for the download.
    await gameRepository.save(makeGame(ID, T3, 'Saved meanwhile'));
    release();

    expect(await pull).toBe(0);
    const local = await gameRepository.load(ID);
    expect(local?.updatedAtIso).toBe(T3);
    expect(local?.template.name).toBe('Saved meanwhile');
    expect((await localFiles(ID))['art.png']).toBe('local art');
    expect(await fs.exists(stagingOf(ID))).toBe(false);
  });

  test('a game deleted during a held download stays deleted, here and on Drive, through a later pull and push', async () => {
    const { pull, release } = await pullHeldAtDownload();
    // The delete as the library runs it: the record, the asset folder, then the Drive copy.
    await gameRepository.remove(ID);
    await deleteAllGameAssets(ID);
    // Started but not awaited, so the removal overlaps with the pull that is still held; both are
    // awaited together after the release.
    const removal = removeGameFromCloud(ID);
    release();
    await Promise.all([pull, removal]);

    expect(await fs.exists(getGameFolderUri(ID))).toBe(false);
    expect(world.drive.foldersNamed(ID)).toEqual([]);
    expect(await gameRepository.list()).toEqual([]);

    // The game has no local record now, so this push must not create its Drive folder again.
    await pushGameToCloud(ID);
    expect(await pullNewerGamesFromCloud()).toBe(0);
    expect(await fs.exists(getGameFolderUri(ID))).toBe(false);
    expect(world.drive.foldersNamed(ID)).toEqual([]);
    expect(await fs.exists(stagingOf(ID))).toBe(false);
  });

  test('without local work during the download the newer Drive copy still moves in', async () => {
    const { pull, release } = await pullHeldAtDownload();
    release();
    expect(await pull).toBe(1);
    expect((await gameRepository.load(ID))?.updatedAtIso).toBe(T2);
    expect((await localFiles(ID))['art.png']).toBe('drive art');
  });
});
