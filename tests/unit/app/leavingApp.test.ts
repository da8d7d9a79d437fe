/*
 * Follows one ink edit from the controller to the cloud when the app goes to the background, with
 * the autosave and ink timers stubbed so that no delay can trigger a save. The ink write calls the
 * saved callback, which replaces the state of the open game in the store; the watching autosave
 * then has a game to flush and mark for upload. The hook run before the cloud flush ties these
 * steps together, so the drive should end up with the new ink and the newly stamped game.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createAutosave, createBeforeCloudFlush, watchOpenGame, type Clock } from '../../../src/app/autosave';
import { emitAppState } from '../../../src/platform/lifecycle';
import { gameRepository, persistGame } from '../../../src/storage';
import { useGameStore } from '../../../src/stores';
import {
  flushDirtyGames,
  pushGameToCloud,
  pushGameToCloudSoon,
  setBeforeCloudFlush,
} from '../../../src/sync';
import { encodeInk, type InkPages } from '../../../src/viewers/annotationFormat';
import { forgetInkCache, settleInkWrites } from '../../../src/viewers/annotationStore';
import { InkController } from '../../../src/viewers/inkController';
import { inkFromPages } from '../../../src/viewers/inkModel';
import { setInkTimers } from '../../../src/viewers/inkTimers';
import { localFile, makeGame, remoteFiles, saveLocalGame, setUpSyncWorld } from '../sync/syncFixture';

const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';
const GAME = 'game_1_aaaaaa';
const INK = 'viewer_1_0_annotations.dat';

const stroke = (color: string): InkPages => ({ 0: [{ color, size: 2, points: [10, 10, 0.5, 20, 20, 0.5] }] });

// A clock whose timers never fire by themselves: only leaving the app saves.
const stillClock: Clock = { setTimeout: () => 0, clearTimeout: () => undefined };

// These settings live in shared modules and would leak into the next test. The hook is removed
// before the last flush, which therefore pushes leftover games without calling this test's
// autosave.
afterEach(async () => {
  emitAppState('active');
  setBeforeCloudFlush(undefined);
  setInkTimers();
  forgetInkCache();
  useGameStore.setState({ activeGame: null });
  await flushDirtyGames();
});

test('leaving the app writes the ink, saves the game it stamped, then pushes both, also at the same size', async () => {
  const game = makeGame(GAME, T1);
  await saveLocalGame(game, { [INK]: encodeInk(stroke('#000000')) });
  // Puts a copy stamped T1 on the drive first, so a different stamp there later proves a second
  // push.
  await pushGameToCloud(GAME);
  const [folder] = world.drive.foldersNamed(GAME);

  const autosave = createAutosave({
    save: (saved) => persistGame(gameRepository, saved),
    markForUpload: pushGameToCloudSoon,
    clock: stillClock,
  });
  useGameStore.getState().setActiveGame((await gameRepository.load(GAME)) ?? null);
  const stopWatching = watchOpenGame(useGameStore, autosave);
  // Ink has to settle before the autosave flushes, because writing it is what stamps the game. The
  // other way round, the flush would miss that stamp.
  setBeforeCloudFlush(createBeforeCloudFlush(settleInkWrites, () => autosave.flush()));
  setInkTimers({ set: () => 0, clear: () => undefined });

  const controller = new InkController();
  // What the root does on each ink write: stamp the open game, whose save then marks it for upload.
  controller.setOnSaved(() => {
    const open = useGameStore.getState().activeGame!;
    useGameStore.getState().replaceState(open.state);
  });
  controller.open(localFile(GAME, INK), true);
  await vi.waitFor(() => expect(controller.getSnapshot().ready).toBe(true));
  // Another colour: the file keeps its size.
  controller.apply(() => inkFromPages(stroke('#ff0000')));

  emitAppState('background');

  await vi.waitFor(() => expect(world.drive.foldersNamed(GAME)[0].appProperties?.updatedAtIso).not.toBe(T1));
  expect(remoteFiles(world.drive, folder.id)[INK]).toBe(encodeInk(stroke('#ff0000')));
  // Equal lengths show that the upload above cannot have depended on a change of file size.
  expect(encodeInk(stroke('#ff0000')).length).toBe(encodeInk(stroke('#000000')).length);
  const saved = JSON.parse(remoteFiles(world.drive, folder.id)['game.json']);
  expect(saved.updatedAtIso).toBe(useGameStore.getState().activeGame!.updatedAtIso);
  controller.close();
  stopWatching();
});
