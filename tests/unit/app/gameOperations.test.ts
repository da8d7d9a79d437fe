import { describe, expect, test, vi } from 'vitest';
import { createAutosave } from '../../../src/app/autosave';
import { StorageUnavailableError } from '../../../src/platform/fs';
import {
  createGameOperations,
  signInFailureMessage,
  type GameOperationHost,
  type GameOperationServices,
} from '../../../src/app/gameOperations';
import { createGameLocks } from '../../../src/app/gameLocks';
import type { SavedGame, SavedGameSummary } from '../../../src/model';
import { GoogleSignInError, NO_CLIENT_ID_MESSAGE } from '../../../src/platform/google';
import { createMemoryLocks } from '../../../src/platform/locks';

const CERT = "The app's signing certificate or package name doesn't match the Google Cloud OAuth client.";

describe('sign-in failure message', () => {
  test.each([
    [{ code: 10, message: 'x' }, `${CERT} (10)`],
    [{ code: 'DEVELOPER_ERROR' }, `${CERT} (DEVELOPER_ERROR)`],
    [{ code: 'popup_failed_to_open', message: 'Popup blocked' }, 'Popup blocked (popup_failed_to_open)'],
    [new Error('network down'), 'network down'],
    [{}, 'Check that Google Play services is available and try again.'],
    [undefined, 'Check that Google Play services is available and try again.'],
    // The web sign-in's own failures read as plain sentences, without a native code.
    [new GoogleSignInError('DEVELOPER_ERROR', NO_CLIENT_ID_MESSAGE), NO_CLIENT_ID_MESSAGE],
    [
      new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'The connection to Google failed.'),
      'The connection to Google failed.',
    ],
    [new GoogleSignInError('SIGN_IN_FAILED', 'Google gave no access token.'), 'Google gave no access token.'],
    // Google's own codes still show.
    [new GoogleSignInError('server_error', 'Try again later'), 'Try again later (server_error)'],
  ])('%j → %s', (failure, text) => {
    expect(signInFailureMessage(failure)).toBe(text);
  });
});

function fixture() {
  const stored = new Map<string, SavedGame>();
  const game = (id: string, name = id) =>
    ({
      id,
      template: { name, decks: [] },
      state: { updatedAtIso: '' },
      createdAtIso: '',
      updatedAtIso: '',
    }) as unknown as SavedGame;
  stored.set('g1', game('g1'));
  let active: SavedGame | undefined;
  const alerts: string[] = [];
  const list = async (): Promise<SavedGameSummary[]> =>
    [...stored.values()].map((saved) => ({
      id: saved.id,
      name: saved.template.name,
      updatedAtIso: saved.updatedAtIso,
    }));
  const services: GameOperationServices = {
    list,
    remove: vi.fn(async (id: string) => void stored.delete(id)),
    ensureGameIndex: list,
    loadGameById: async (id) => stored.get(id),
    persistGame: vi.fn(async (saved: SavedGame) => void stored.set(saved.id, saved)),
    createGame: (kind) => game(`new-${kind}`, `My ${kind}`),
    freshState: (_template, now) => ({ updatedAtIso: now }) as never,
    deleteGameAnnotationFiles: vi.fn(async () => {}),
    deleteAllGameAssets: vi.fn(async () => {}),
    exportGameToTzr: async () => 'fs:/documents/tzr-exports/g1-2026.tzr',
    importGameFromTzr: async () => Promise.reject(new Error('The archive has no manifest.')),
    pickArchive: async () => 'fs:/cache/picked.tzr',
    shareFile: vi.fn(async () => 'shared' as const),
    removeGameFromCloud: vi.fn(async () => {}),
    markForCloudRemoval: vi.fn(async () => {}),
    newGameId: () => 'g-imported',
    signInToDrive: async () => true,
    signOutOfDrive: async () => {},
    driveAccountEmail: async () => 'a@b.c',
    pullNewerGamesFromCloud: async () => 0,
    pushAllGamesToCloud: async () => {},
    alert: (title, message) => alerts.push(`${title}: ${message}`),
    now: () => '2026-12-26T00:00:00.000Z',
    log: () => {},
    logError: () => {},
  };
  const autosave = createAutosave({ save: services.persistGame, markForUpload: vi.fn() });
  // Two windows sharing one lock registry: this one, and another that may hold a game open.
  const registry = createMemoryLocks();
  const answer = { takeOver: false };
  const askToTakeOver = vi.fn(async () => answer.takeOver);
  const locks = createGameLocks({
    locks: registry,
    askToTakeOver,
    onTakenAway: vi.fn(),
    beforeHandOver: () => autosave.flush(),
  });
  // The other window saves into the same files, 500 ms after its own last change.
  const otherAutosave = createAutosave({ save: services.persistGame, markForUpload: vi.fn() });
  const otherWindow = createGameLocks({
    locks: registry,
    askToTakeOver: async () => true,
    onTakenAway: (gameId) => void otherAutosave.forget(gameId),
    beforeHandOver: () => otherAutosave.flush(),
  });
  const host: GameOperationHost = {
    activeGame: () => active,
    loadGames: vi.fn(),
    setActiveGame: (next) => {
      active = next;
      locks.follow(next?.id);
      if (next) autosave.schedule(next);
    },
    withGameLock: (gameId, work) => locks.withGame(gameId, work),
    setMode: vi.fn(),
    closeSidebar: vi.fn(),
    playEntry: vi.fn(),
    beginAccountAnswer: () => vi.fn(),
    autosave,
  };
  return {
    services,
    host,
    stored,
    alerts,
    game,
    answer,
    askToTakeOver,
    locks,
    otherWindow,
    otherAutosave,
    operations: createGameOperations(services, host),
    getActive: () => active,
  };
}

describe('game operations', () => {
  test('deleting the open game right after a change never writes it back', async () => {
    vi.useFakeTimers();
    const { operations, host, stored, game } = fixture();
    host.setActiveGame(game('g1', 'changed'));
    await operations.deleteGame('g1');
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    expect(stored.has('g1')).toBe(false);
    expect(host.activeGame()).toBeUndefined();
  });

  test('a delete remembers the cloud removal before anything is deleted, so a cut-short delete is not pulled back', async () => {
    const { operations, services } = fixture();
    const steps: string[] = [];
    services.markForCloudRemoval = async () => void steps.push('mark');
    services.remove = async () => void steps.push('remove');
    services.deleteAllGameAssets = async () => void steps.push('assets');
    await operations.deleteGame('g1');
    expect(steps).toEqual(['mark', 'remove', 'assets']);
  });

  test('an import holds the new game for its whole course, so no start-up takes its files for leftovers', async () => {
    const { operations, services, locks, stored, getActive } = fixture();
    const heldWhileWriting: boolean[] = [];
    services.importGameFromTzr = async (_location, gameId) => {
      heldWhileWriting.push(locks.isHeld(gameId));
      return { ...stored.get('g1')!, id: gameId };
    };
    await operations.importGame();
    expect(heldWhileWriting).toEqual([true]);
    expect(getActive()?.id).toBe('g-imported');
    expect(stored.has('g-imported')).toBe(true);
  });

  test.each([
    ['the open game', 'g1', true],
    ['a game that is not open', 'g2', false],
  ])(
    'a reset of %s stores a fresh state after deleting its ink files',
    async (_case, resetId, replacesOpen) => {
      const fix = fixture();
      const { operations, services, host, stored, game, getActive } = fix;
      stored.set('g2', { ...game('g2'), state: { updatedAtIso: '', cards: ['c1'] } as never });
      await operations.openGame('g1', 'play');
      const open = getActive();
      const steps: string[] = [];
      services.deleteGameAnnotationFiles = async (id) => void steps.push(`ink ${id}`);
      const persist = services.persistGame;
      services.persistGame = async (saved) => {
        steps.push(`save ${saved.id}`);
        await persist(saved);
      };
      await operations.resetGame(resetId);
      expect(steps).toEqual([`ink ${resetId}`, `save ${resetId}`]);
      const fresh = { updatedAtIso: '2026-12-26T00:00:00.000Z' };
      expect(stored.get(resetId)).toMatchObject({ state: fresh, updatedAtIso: fresh.updatedAtIso });
      expect(getActive() === open).toBe(!replacesOpen);
      if (replacesOpen) expect(getActive()).toBe(stored.get(resetId));
      expect(host.loadGames).toHaveBeenCalled();
    },
  );

  test('opening a game whose record does not load (missing or failing validation) changes nothing', async () => {
    const { operations, host, getActive } = fixture();
    await operations.openGame('g_invalid', 'play');
    expect(getActive()).toBeUndefined();
    expect(host.setMode).not.toHaveBeenCalled();
    expect(host.playEntry).not.toHaveBeenCalled();
  });

  test.each([
    ['pulled newer games', 2, true],
    ['pulled none', 0, false],
  ])(
    'a sign-in that %s shows the address, lists again only after a pull, and marks every game',
    async (_c, pulled, relists) => {
      const { operations, services, host, alerts } = fixture();
      const answer = vi.fn();
      host.beginAccountAnswer = () => answer;
      services.pullNewerGamesFromCloud = async () => pulled;
      services.ensureGameIndex = vi.fn(async () => [
        { id: 'g9', name: 'From the tablet', updatedAtIso: 'x' },
      ]);
      services.pushAllGamesToCloud = vi.fn(async () => {});
      await operations.signIn();
      expect(answer).toHaveBeenCalledWith('a@b.c');
      expect(host.loadGames).toHaveBeenCalledTimes(relists ? 1 : 0);
      if (relists) expect(host.loadGames).toHaveBeenCalledWith([expect.objectContaining({ id: 'g9' })]);
      expect(services.pushAllGamesToCloud).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([]);
    },
  );

  test('a cancelled sign-in says nothing and changes nothing', async () => {
    const { operations, services, host, alerts } = fixture();
    const answer = vi.fn();
    host.beginAccountAnswer = () => answer;
    services.signInToDrive = async () => false;
    services.pullNewerGamesFromCloud = vi.fn(async () => 0);
    services.pushAllGamesToCloud = vi.fn(async () => {});
    await operations.signIn();
    expect(alerts).toEqual([]);
    expect(answer).not.toHaveBeenCalled();
    expect(services.pullNewerGamesFromCloud).not.toHaveBeenCalled();
    expect(services.pushAllGamesToCloud).not.toHaveBeenCalled();
  });

  test('a failed removal shows "Delete failed" with the error kind and message and keeps the list', async () => {
    const { operations, services, host, alerts } = fixture();
    services.remove = async () => Promise.reject(new TypeError('disk gone'));
    await operations.deleteGame('g1');
    expect(alerts).toEqual(['Delete failed: TypeError: disk gone']);
    expect(host.loadGames).not.toHaveBeenCalled();
  });

  test('an archive the importer rejects shows its message and saves nothing', async () => {
    const { operations, services, alerts, getActive } = fixture();
    await operations.importGame();
    expect(alerts).toEqual(['Import Failed: The archive has no manifest.']);
    expect(services.persistGame).not.toHaveBeenCalled();
    expect(getActive()).toBeUndefined();
  });

  test('an export that can only be downloaded says where it went; a failed share falls back to the storage', async () => {
    const { operations, services, alerts } = fixture();
    services.shareFile = async () => 'downloaded';
    await operations.exportGame('g1', 'full');
    services.shareFile = async () => Promise.reject(new Error('no share'));
    await operations.exportGame('g1', 'bare');
    expect(alerts).toEqual([
      'Export Complete: Saved to Downloads as g1-2026.tzr',
      "Export Complete: Saved to the app's storage as g1-2026.tzr",
    ]);
  });

  test('export of the open game first carries out its pending save', async () => {
    const { operations, host, services, game } = fixture();
    host.setActiveGame(game('g1', 'edited'));
    const exported = vi.fn(async (saved: SavedGame) => {
      expect(saved.template.name).toBe('edited');
      return 'fs:/documents/tzr-exports/x.tzr';
    });
    services.exportGameToTzr = exported;
    await operations.exportGame('g1', 'full');
    expect(exported).toHaveBeenCalled();
  });

  test('a second "Create" while the first is saving makes no second game; once it ends, another may start', async () => {
    const { operations, services } = fixture();
    let finishSave!: () => void;
    const persist = vi.fn(() => new Promise<void>((resolve) => (finishSave = resolve)));
    services.persistGame = persist;
    const first = operations.createGame('starter', 'One');
    await operations.createGame('starter', 'Two');
    // The first reaches its save once it holds the new game's lock.
    await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
    finishSave();
    await first;
    services.persistGame = vi.fn(async () => {});
    await operations.createGame('starter', 'Three');
    expect(services.persistGame).toHaveBeenCalledTimes(1);
  });

  test('a second "Import" while the file chooser is open opens no second chooser', async () => {
    const { operations, services } = fixture();
    let answerPick!: (location: string | undefined) => void;
    const pick = vi.fn(() => new Promise<string | undefined>((resolve) => (answerPick = resolve)));
    services.pickArchive = pick;
    const first = operations.importGame();
    await operations.importGame();
    expect(pick).toHaveBeenCalledTimes(1);
    answerPick(undefined);
    await first;
    void operations.importGame();
    expect(pick).toHaveBeenCalledTimes(2);
    answerPick(undefined);
  });

  test('a named blank game opens in the editor without the play entry; a starter keeps its name and plays', async () => {
    const { operations, host, getActive } = fixture();
    await operations.createGame('blank', 'Castle');
    expect(getActive()?.template.name).toBe('Castle');
    expect(host.setMode).toHaveBeenLastCalledWith('edit');
    expect(host.playEntry).not.toHaveBeenCalled();
    await operations.createGame('starter', '');
    expect(getActive()?.template.name).toBe('My starter');
    expect(host.setMode).toHaveBeenLastCalledWith('play');
    expect(host.playEntry).toHaveBeenCalledTimes(1);
  });

  test.each([
    [new DOMException('over quota', 'QuotaExceededError'), 'The device has no room left.'],
    [
      new StorageUnavailableError('it offers web pages no file storage'),
      'This browser cannot keep games here: it offers web pages no file storage.',
    ],
  ])('a create whose save fails says so and opens nothing (%s)', async (failure, reason) => {
    const { operations, services, host, alerts, getActive } = fixture();
    services.persistGame = vi.fn(async () => Promise.reject(failure));
    await operations.createGame('starter', 'Lost');
    expect(alerts).toEqual([`Create Failed: The game could not be saved. ${reason}`]);
    expect(getActive()).toBeUndefined();
    expect(host.setMode).not.toHaveBeenCalled();
    expect(host.loadGames).not.toHaveBeenCalled();
  });

  describe('a game open in another window', () => {
    type Fixture = ReturnType<typeof fixture>;
    const operationsOnG1 = [
      {
        operation: 'open for play',
        run: ({ operations }: Fixture) => operations.openGame('g1', 'play'),
        done: ({ getActive }: Fixture) => getActive()?.id === 'g1',
      },
      {
        operation: 'open for editing',
        run: ({ operations }: Fixture) => operations.openGame('g1', 'edit'),
        done: ({ getActive }: Fixture) => getActive()?.id === 'g1',
      },
      {
        operation: 'reset',
        run: ({ operations }: Fixture) => operations.resetGame('g1'),
        done: ({ stored }: Fixture) => stored.get('g1')?.updatedAtIso === '2026-12-26T00:00:00.000Z',
      },
      {
        operation: 'delete',
        run: ({ operations }: Fixture) => operations.deleteGame('g1'),
        done: ({ stored }: Fixture) => !stored.has('g1'),
      },
    ];

    test.each(operationsOnG1)('$operation asks, and "Cancel" changes nothing', async ({ run }) => {
      const fix = fixture();
      const { otherWindow, askToTakeOver, services, stored, getActive } = fix;
      await otherWindow.claim('g1');
      await run(fix);
      expect(askToTakeOver).toHaveBeenCalledTimes(1);
      expect(getActive()).toBeUndefined();
      expect(stored.has('g1')).toBe(true);
      expect(services.persistGame).not.toHaveBeenCalled();
      expect(services.remove).not.toHaveBeenCalled();
      expect(otherWindow.isHeld('g1')).toBe(true);
    });

    test.each(operationsOnG1)(
      '$operation with "Open Here" takes the game from the other window',
      async ({ run, done }) => {
        const fix = fixture();
        await fix.otherWindow.claim('g1');
        fix.answer.takeOver = true;
        await run(fix);
        expect(fix.askToTakeOver).toHaveBeenCalledTimes(1);
        expect(done(fix)).toBe(true);
        expect(fix.otherWindow.isHeld('g1')).toBe(false);
      },
    );

    test('"Open Here" reads the game once the other window has stored the change it had not saved yet', async () => {
      const fix = fixture();
      await fix.otherWindow.claim('g1');
      fix.otherAutosave.schedule(fix.game('g1', 'moved'));
      fix.answer.takeOver = true;
      await fix.operations.openGame('g1', 'play');
      expect(fix.getActive()?.template.name).toBe('moved');
      expect(fix.stored.get('g1')?.template.name).toBe('moved');
      expect(fix.otherAutosave.hasPending).toBe(false);
    });

    test('a game opened here is held until another one is opened; reset and delete of a free game leave no lock', async () => {
      const { operations, locks, askToTakeOver, stored, game } = fixture();
      stored.set('g2', game('g2'));
      stored.set('g3', game('g3'));
      await operations.openGame('g1', 'play');
      expect(locks.isHeld('g1')).toBe(true);
      await operations.resetGame('g2');
      await operations.deleteGame('g3');
      expect([locks.isHeld('g1'), locks.isHeld('g2'), locks.isHeld('g3')]).toEqual([true, false, false]);
      await operations.openGame('g2', 'edit');
      expect([locks.isHeld('g1'), locks.isHeld('g2')]).toEqual([false, true]);
      expect(askToTakeOver).not.toHaveBeenCalled();
    });
  });
});
