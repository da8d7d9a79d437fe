import { afterEach, describe, expect, test, vi } from 'vitest';
import { emitAppState } from '../../../src/platform/lifecycle';
import { flushDirtyGames, pushAllGamesToCloud, pushGameToCloudSoon } from '../../../src/sync';
import { markedGameIds, setBeforeCloudFlush } from '../../../src/sync/deferredUpload';
import { makeGame, saveLocalGame, setUpSyncWorld } from './syncFixture';

const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';
const A = 'game_1_aaaaaa';
const B = 'game_2_bbbbbb';

/**
 * A game counts as pushed once its folder carries updatedAtIso; a folder without that stamp does
 * not.
 */
const stamped = (gameId: string) =>
  world.drive.foldersNamed(gameId).some((folder) => folder.appProperties?.updatedAtIso !== undefined);
/**
 * Counts the requests to create a folder of this name, so a repeated creation shows up. A POST
 * without a body is read as {} and matches no game.
 */
const folderCreations = (gameId: string) =>
  world.drive.apiRequests().filter((r) => r.method === 'POST' && JSON.parse(r.body ?? '{}').name === gameId);

// Flushing what is left keeps one test's marks from being pushed in the next.
afterEach(async () => {
  emitAppState('active');
  await flushDirtyGames();
});

// Pushes go through the Drive stand-in over loopback: on a busy machine they take a while.
const UPLOADS_DONE = { timeout: 10_000 };

describe('deferred upload', () => {
  test('marking uploads nothing; going to the background pushes each marked game once', async () => {
    await saveLocalGame(makeGame(A, T1));
    await saveLocalGame(makeGame(B, T1));
    pushGameToCloudSoon(A);
    pushGameToCloudSoon(B);
    pushGameToCloudSoon(A);
    // The second mark for A adds nothing, and ids keep the order in which they were first marked.
    expect(markedGameIds()).toEqual([A, B]);
    expect(world.drive.apiRequests()).toEqual([]);

    emitAppState('background');

    await vi.waitFor(() => expect(stamped(A) && stamped(B)).toBe(true), UPLOADS_DONE);
    expect(folderCreations(A)).toHaveLength(1);
    expect(markedGameIds()).toEqual([]);
  });

  test.each(['inactive', 'background'] as const)('"%s" starts a flush; "active" does not', async (state) => {
    await saveLocalGame(makeGame(A, T1));
    pushGameToCloudSoon(A);

    emitAppState('active');
    expect(markedGameIds()).toEqual([A]);

    emitAppState(state);
    await vi.waitFor(() => expect(markedGameIds()).toEqual([]), UPLOADS_DONE);
    // Empty marks alone do not prove an upload, since a flush without an account uses them up too;
    // hence the second wait.
    await vi.waitFor(() => expect(stamped(A)).toBe(true), UPLOADS_DONE);
  });

  test('the work set to run before the flush finishes before any game is pushed', async () => {
    await saveLocalGame(makeGame(A, T1));
    const order: string[] = [];
    setBeforeCloudFlush(async () => {
      // The delay would let a push start first if the flush did not wait for this work. The
      // recorded count shows that the mark is still there while it runs.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push(`before, ${markedGameIds().length} marked`);
    });
    pushGameToCloudSoon(A);
    emitAppState('background');
    await vi.waitFor(() => expect(stamped(A)).toBe(true), UPLOADS_DONE);
    // Removed before the flush in afterEach, which would otherwise run this work again.
    setBeforeCloudFlush(undefined);
    emitAppState('active');
    expect(order).toEqual(['before, 1 marked']);
  });

  test('a mark taken while signed out is used up; the game goes up once marked again with an account', async () => {
    await saveLocalGame(makeGame(A, T1));
    await world.google.signOut();
    pushGameToCloudSoon(A);
    await flushDirtyGames();
    expect(markedGameIds()).toEqual([]);

    world.google.nextSignIn = 'success';
    await world.google.signIn();
    // Now there is an account but no mark, so this flush has nothing to push and no folder
    // appears.
    await flushDirtyGames();
    expect(world.drive.foldersNamed(A)).toEqual([]);

    pushGameToCloudSoon(A);
    await flushDirtyGames();
    expect(stamped(A)).toBe(true);
  });

  test('a push that fails does not keep the next marked game from going up', async () => {
    await saveLocalGame(makeGame(A, T1));
    await saveLocalGame(makeGame(B, T1));
    // Marks are pushed in order, so the first POST belongs to A and the failure hits A alone.
    world.drive.failRequest({ method: 'POST', nth: 1, status: 500 });
    pushGameToCloudSoon(A);
    pushGameToCloudSoon(B);

    await flushDirtyGames();

    expect(stamped(A)).toBe(false);
    expect(stamped(B)).toBe(true);
  });

  test('two overlapping flushes never push the same game at the same time', async () => {
    await saveLocalGame(makeGame(A, T1), { 'a.png': 'a' });
    // The first flush's push stops at its folder lookup; the second flush starts meanwhile.
    const lookup = world.drive.holdRequest({ method: 'GET' });
    pushGameToCloudSoon(A);
    const first = flushDirtyGames();
    // Wait until the first push is really at its lookup, so that the newer save and the second
    // mark fall in the middle of it.
    await lookup.reached;
    await saveLocalGame(makeGame(A, '2024-03-02T10:00:00.000Z'));
    pushGameToCloudSoon(A);
    const second = flushDirtyGames();
    // Time for the second flush to go wrong: pushing now, it would also find no folder and create
    // another one.
    await new Promise((resolve) => setTimeout(resolve, 30));
    lookup.release();
    await Promise.all([first, second]);

    expect(world.drive.foldersNamed(A)).toHaveLength(1);
    expect(folderCreations(A)).toHaveLength(1);
    // The later stamp shows that the second push was held back and not dropped.
    expect(world.drive.foldersNamed(A)[0].appProperties?.updatedAtIso).toBe('2024-03-02T10:00:00.000Z');
  });

  test('marking every game marks each listed game and uploads nothing', async () => {
    await saveLocalGame(makeGame(A, T1));
    await saveLocalGame(makeGame(B, '2024-03-05T10:00:00.000Z'));

    await pushAllGamesToCloud();

    // Sorted, because the order in which games are listed is not under test.
    expect(markedGameIds().sort()).toEqual([A, B]);
    expect(world.drive.apiRequests()).toEqual([]);
  });

  test('with nothing marked a flush sends nothing', async () => {
    await flushDirtyGames();
    expect(world.drive.requests).toEqual([]);
  });
});
