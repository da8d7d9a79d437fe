/*
 * Runs the iCloud backend against a fake cloud container that lives in the test's own file system.
 * The pull tests also pass in a fake wait, so no real time goes by while a download is pending. A
 * test lays out local and container files, runs a push or a pull, then reads both sides back. The
 * fake records the downloads asked for and the waits made, and the pull tests check these next to
 * the returned count.
 */
import { readdir } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { fs, joinLocation } from '../../../src/platform/fs';
import { gameRepository } from '../../../src/storage';
import { createIcloudBackend, icloudBackend, type CloudContainerModule } from '../../../src/sync';
import { localFile, localFiles, makeGame, saveLocalGame, setUpSyncWorld } from './syncFixture';

const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';
const T2 = '2024-03-02T10:00:00.000Z';
/**
 * Lies in the same fs that local games are saved through, so copies can be planted and read back
 * with plain fs calls.
 */
const CONTAINER = 'fs:/cache/icloud-container';
const cloudGame = (gameId: string) => joinLocation(CONTAINER, 'games', gameId);

// Placeholders are named ".<name>.icloud"; a started download finishes during the next wait.
function fakeContainer(options: { downloads?: boolean } = {}) {
  const started: string[] = [];
  const waits: number[] = [];
  const module: CloudContainerModule = {
    getContainerUrl: async () => CONTAINER,
    isPlaceholderName: (name) => name.startsWith('.') && name.endsWith('.icloud'),
    startDownload: async (location) => {
      started.push(location);
      return true;
    },
  };
  const wait = async (ms: number) => {
    waits.push(ms);
    if (!options.downloads) return;
    // splice empties the list while handing it over, so a later wait does not try to move a
    // placeholder that is already gone.
    for (const location of started.splice(0)) {
      const name = location.split('/').pop()!;
      const folder = location.slice(0, -name.length - 1);
      // For ".game.json.icloud" the slice drops the leading dot and the seven characters of the
      // suffix, which leaves "game.json" in the same folder.
      await fs.move(location, joinLocation(folder, name.slice(1, -'.icloud'.length)));
    }
  };
  return { module, started, waits, wait };
}

describe('the iCloud backend', () => {
  test('with the stub of this platform it is unavailable and changes nothing', async () => {
    await saveLocalGame(makeGame('game_1_aaaaaa', T1), { 'a.png': 'a' });
    // Taken after the save, so that any difference in the later listing comes from the backend
    // calls alone.
    const before = await readdir(world.tmp, { recursive: true });

    expect(await icloudBackend.icloudAvailable()).toBe(false);
    expect(await icloudBackend.pullNewerGamesFromCloud()).toBe(0);
    await icloudBackend.pushGameToCloud('game_1_aaaaaa');
    await icloudBackend.pushAllGamesToCloud();
    await icloudBackend.removeGameFromCloud('game_1_aaaaaa');

    expect(await readdir(world.tmp, { recursive: true })).toEqual(before);
    expect(Object.keys(await localFiles('game_1_aaaaaa')).sort()).toEqual(['a.png', 'game.json']);
  });

  test('a push copies game.json every time, other files when their size changed, and drops removed ones', async () => {
    const backend = createIcloudBackend(fakeContainer().module);
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'same.png': 'aaaa', 'gone.png': 'x' });
    await backend.pushGameToCloud(game.id);

    // Same length, other text: only game.json is copied again.
    const renamed = makeGame(game.id, T1, 'Tabla');
    await saveLocalGame(renamed, { 'same.png': 'bbbb' });
    await fs.delete(localFile(game.id, 'gone.png'));
    await backend.pushGameToCloud(game.id);

    const copy = cloudGame(game.id);
    expect((await fs.list(copy)).map((entry) => entry.name)).toEqual(['game.json', 'same.png']);
    expect(await fs.readText(joinLocation(copy, 'game.json'))).toBe(JSON.stringify(renamed));
    // The old text proves the file was skipped: both versions are four characters long, so a
    // comparison by size sees no change.
    expect(await fs.readText(joinLocation(copy, 'same.png'))).toBe('aaaa');
  });

  test('a pull waits for placeholders, brings newer games down, and skips a game still not downloaded', async () => {
    const stuck = fakeContainer({ downloads: false });
    const newer = makeGame('game_1_aaaaaa', T2);
    await saveLocalGame(makeGame(newer.id, T1), { 'kept.png': 'k' });
    await fs.writeText(joinLocation(cloudGame(newer.id), 'game.json'), JSON.stringify(newer));
    await fs.writeText(joinLocation(cloudGame('game_2_bbbbbb'), '.game.json.icloud'), '');

    expect(await createIcloudBackend(stuck.module, { wait: stuck.wait }).pullNewerGamesFromCloud()).toBe(1);

    expect(await gameRepository.load(newer.id)).toEqual(newer);
    // kept.png has no copy in the container and must survive the pull. toMatchObject leaves room
    // for game.json in the same folder.
    expect(await localFiles(newer.id)).toMatchObject({ 'kept.png': 'k' });
    expect(stuck.started).toEqual([joinLocation(cloudGame('game_2_bbbbbb'), '.game.json.icloud')]);
    // Twenty waits of 500 ms add up to ten seconds before the pull gives up. The single entry in
    // started shows that the download is not requested again on each round.
    expect(stuck.waits).toEqual(Array(20).fill(500));
    expect(await fs.exists(localFile('game_2_bbbbbb', 'game.json'))).toBe(false);
  });

  test('a placeholder that finishes downloading is pulled after one wait', async () => {
    const game = makeGame('game_2_bbbbbb', T1);
    // The fake only renames the placeholder, so it must already hold the JSON that the pull will
    // read afterwards.
    await fs.writeText(joinLocation(cloudGame(game.id), '.game.json.icloud'), JSON.stringify(game));
    const container = fakeContainer({ downloads: true });
    const backend = createIcloudBackend(container.module, { wait: container.wait });

    expect(await backend.pullNewerGamesFromCloud()).toBe(1);
    expect(container.waits).toEqual([500]);
    expect(await gameRepository.load(game.id)).toEqual(game);
  });
});
