/*
 * Follows the Drive account through sign-in, expiry and sign-out, then the removal of games from
 * Drive. Without a usable token the cloud calls answer false, null or 0 or simply do nothing,
 * whereas a sign-in that fails rejects with its code. A removal is first noted as pending in the
 * key-value store and then carried out; if that is not possible, the next pull tries again and
 * does not restore the game meanwhile. The tests start signed in and bring about other states
 * themselves.
 */
import { describe, expect, test, vi } from 'vitest';
import { DRIVE_APPDATA_SCOPE, GoogleSignInError } from '../../../src/platform/google';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import {
  PENDING_CLOUD_REMOVALS_KEY,
  cloudSyncAvailable,
  driveAccountEmail,
  pullNewerGamesFromCloud,
  pushGameToCloud,
  removeGameFromCloud,
  signInToDrive,
  signOutOfDrive,
} from '../../../src/sync';
import { localFiles, makeGame, saveLocalGame, seedRemoteGame, setUpSyncWorld } from './syncFixture';

const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';

describe('the Drive account', () => {
  test('without an earlier sign-in nothing reaches Drive and every answer is neutral', async () => {
    await world.google.signOut();
    await saveLocalGame(makeGame('game_1_aaaaaa', T1));

    expect(await cloudSyncAvailable()).toBe(false);
    expect(await driveAccountEmail()).toBeNull();
    await pushGameToCloud('game_1_aaaaaa');
    expect(await pullNewerGamesFromCloud()).toBe(0);
    await removeGameFromCloud('game_1_aaaaaa');

    // Not even a refused request was made: the missing account is noticed before Drive is
    // contacted.
    expect(world.drive.requests).toEqual([]);
  });

  test('an expired token counts as signed out until the user signs in again', async () => {
    world.google.expire();
    expect(await cloudSyncAvailable()).toBe(false);
    expect(await driveAccountEmail()).toBeNull();

    // Signing in again is enough to recover; neither the answer nor the address is stuck at its
    // signed-out value.
    expect(await signInToDrive()).toBe(true);
    expect(await cloudSyncAvailable()).toBe(true);
    expect(await driveAccountEmail()).toBe('player@example.com');
  });

  test('sign-in configures the app-data scope, checks the library, and tells success from cancel', async () => {
    await world.google.signOut();
    world.google.nextSignIn = 'cancelled';
    // A cancelled sign-in is an ordinary false and not an error, so callers need no catch for it.
    expect(await signInToDrive()).toBe(false);
    expect(await cloudSyncAvailable()).toBe(false);

    world.google.nextSignIn = 'success';
    expect(await signInToDrive()).toBe(true);
    expect(world.google.configuredWith?.scopes).toEqual([DRIVE_APPDATA_SCOPE]);
    // Two sign-ins were made, yet the library was configured only once.
    expect(world.google.calls.filter((call) => call === 'configure')).toHaveLength(1);
    // The library check must come before the sign-in itself, as the first case below depends on
    // it.
    expect(world.google.calls.slice(-2)).toEqual(['isLoaded', 'signIn']);
  });

  // The table is built before any test runs, so each failure is wrapped in a function that the
  // test calls when it is ready.
  test.each([
    [
      'the library does not load',
      () => void (world.google.libraryLoads = false),
      'PLAY_SERVICES_NOT_AVAILABLE',
    ],
    [
      'the sign-in fails',
      () => void (world.google.nextSignIn = new GoogleSignInError('DEVELOPER_ERROR', 'bad client')),
      'DEVELOPER_ERROR',
    ],
  ])('sign-in rejects with the code when %s', async (_label, arrange, code) => {
    arrange();
    await expect(signInToDrive()).rejects.toMatchObject({ code });
  });

  test('sign-out ends cloud access and never rejects', async () => {
    await signOutOfDrive();
    expect(await cloudSyncAvailable()).toBe(false);

    // Makes the library's own sign-out fail; signOutOfDrive is expected to swallow the error.
    world.google.signOut = async () => {
      throw new Error('network');
    };
    await expect(signOutOfDrive()).resolves.toBeUndefined();
  });
});

describe('removing a game from Drive', () => {
  test('deletes the game folder with what it holds and leaves other games', async () => {
    const gone = seedRemoteGame(world.drive, makeGame('game_1_aaaaaa', T1), { files: { 'a.png': 'a' } });
    seedRemoteGame(world.drive, makeGame('game_2_bbbbbb', T1));

    await removeGameFromCloud('game_1_aaaaaa');

    // Looks for the folder itself and for entries that name it as a parent, so a file left behind
    // would be noticed.
    expect(world.drive.entries().some((entry) => entry.id === gone || entry.parents.includes(gone))).toBe(
      false,
    );
    expect(world.drive.foldersNamed('game_2_bbbbbb')).toHaveLength(1);
    // After a successful removal the key is gone altogether and not left holding an empty list.
    expect(world.kv.snapshot()[PENDING_CLOUD_REMOVALS_KEY]).toBeUndefined();
  });

  test('a removal without a token is remembered across a reload, carried out by the next pull, and not restored', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    seedRemoteGame(world.drive, game, { files: { 'a.png': 'a' } });
    world.google.expire();

    await removeGameFromCloud(game.id);
    // Without a token the folder cannot be deleted yet; only the pending note has been made.
    expect(world.drive.foldersNamed(game.id)).toHaveLength(1);

    // A reload keeps the key-value store and nothing else.
    setKeyValueStore(createMemoryStore(world.kv.snapshot()));
    // The pull needs a token, so signing in comes first.
    await signInToDrive();
    // The only remote game is missing locally and would normally be fetched. The pending removal
    // is dealt with instead, so the count is 0.
    expect(await pullNewerGamesFromCloud()).toBe(0);

    expect(await localFiles(game.id)).toEqual({});
    expect(world.drive.foldersNamed(game.id)).toEqual([]);
  });

  test('a removal that Drive refuses stays pending, and the pull skips that game meanwhile', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    seedRemoteGame(world.drive, game);
    // Two refusals cover the direct removal and the retry made by the first pull. The third
    // DELETE, from the second pull, goes through.
    world.drive.failRequest({ method: 'DELETE', status: 500, times: 2 });

    // The refusal is not passed on to the caller; the pending note is what keeps the removal
    // alive.
    await expect(removeGameFromCloud(game.id)).resolves.toBeUndefined();
    expect(await pullNewerGamesFromCloud()).toBe(0);
    expect(await localFiles(game.id)).toEqual({});
    // The folder is still on Drive, yet nothing was saved locally, so the pull skipped the game
    // because of its pending note.
    expect(world.drive.foldersNamed(game.id)).toHaveLength(1);

    // Still 0, because carrying out a removal does not count as a pulled game.
    expect(await pullNewerGamesFromCloud()).toBe(0);
    expect(world.drive.foldersNamed(game.id)).toEqual([]);
    expect(world.kv.snapshot()[PENDING_CLOUD_REMOVALS_KEY]).toBeUndefined();
  });

  test('a removal waits for a push of the same game that is under way, so the folder does not come back', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'a.png': 'a' });

    // The push stops at its folder lookup, before it creates the folder.
    const lookup = world.drive.holdRequest({ method: 'GET' });
    const push = pushGameToCloud(game.id);
    await lookup.reached;
    // Not awaited here: the removal waits for the push, and the push waits for the release below,
    // so awaiting it would hang the test.
    const removal = removeGameFromCloud(game.id);
    // The note is written before the removal starts waiting, so it exists even while the push
    // holds things up.
    await vi.waitFor(() => expect(world.kv.snapshot()[PENDING_CLOUD_REMOVALS_KEY]).toBeDefined());
    // Were the removal not waiting for the push, its own lookup would now find no folder and finish.
    await new Promise((resolve) => setTimeout(resolve, 30));
    lookup.release();
    await Promise.all([push, removal]);

    // The push creates the folder after its release and the removal then deletes it. In the other
    // order the folder would still be here.
    expect(world.drive.foldersNamed(game.id)).toEqual([]);
  });
});
