// The real services behind start-up and the game operations.
import { loadRecordChecks, newId, nowIso, type SavedGame } from '../model';
import {
  createBlankGame,
  createRegicideGame,
  createSolitaireGame,
  createStarterGame,
  buildEmptyStateFromTemplate,
} from '../templates';
import {
  deleteAllGameAssets,
  deleteGameAnnotationFiles,
  ensureGameIndex,
  gameRepository,
  loadGameById,
  persistGame,
  sweepCacheLeftovers,
  sweepGameLeftovers,
} from '../storage';
import {
  addPendingCloudRemoval,
  cloudSyncAvailable,
  driveAccountEmail,
  pullNewerGamesFromCloud,
  pushAllGamesToCloud,
  pushGameToCloudSoon,
  removeGameFromCloud,
  setBeforeCloudFlush,
  signInToDrive,
  signOutOfDrive,
} from '../sync';
import { StorageUnavailableError, storageFailureText } from '../platform/fs';
import { kv } from '../platform/kv';
import { shareFile } from '../platform/share';
import { pickDocument } from '../platform/pickers';
import { Alert } from '../platform/alerts';
import { locks } from '../platform/locks';
import { AppState } from '../platform/lifecycle';
import { useGameStore, useSettingsStore } from '../stores';
import { setColorScheme } from '../theme';
// The ink store alone, not the viewers: the first screen must not load the PDF view.
import { settleInkWrites } from '../viewers/annotationStore';
import { createAutosave, createBeforeCloudFlush } from './autosave';
import { beginAccountAnswer, useAppStore } from './appStore';
import { createGameOperations, type GameKind, type GameOperationServices } from './gameOperations';
import { firstListing } from './firstListing';
import { afterFirstScreen, firstScreenShown } from './firstScreen';
import {
  createGameLocks,
  GAME_LIST_LOCK,
  GAME_LOCK_PREFIX,
  HELD_ELSEWHERE_TITLE,
  OPEN_HERE,
} from './gameLocks';
import { createUnsavedGames } from './unsavedGames';
import { playEntry } from './handlers';
import { modePatch } from './modes';
import type { StartupServices } from './startup';

const FACTORIES: Record<GameKind, () => SavedGame> = {
  starter: createStarterGame,
  regicide: createRegicideGame,
  solitaire: createSolitaireGame,
  blank: createBlankGame,
};

/** Fired on the window after every finished autosave, so tests can wait for it rather than for a time. */
export const GAME_SAVED_EVENT = 'tessarin:game-saved';

export const SAVE_FAILED_TITLE = 'Changes Not Saved';

const isOpenElsewhere = async (gameId: string) =>
  !gameLocks.isHeld(gameId) && (await locks.isHeld(GAME_LOCK_PREFIX + gameId));

export const unsavedGames = createUnsavedGames({
  store: kv,
  validate: async (record) => {
    const result = (await loadRecordChecks()).validateSavedGame(record);
    return result.success ? result.data : undefined;
  },
  load: (gameId) => loadGameById(gameRepository, gameId),
  save: (game) => persistGame(gameRepository, game),
  isOpenElsewhere,
  markForUpload: (gameId) => pushGameToCloudSoon(gameId),
});

// The record being written now, if any: a page that goes meanwhile keeps it as it keeps a pending one.
let writing: SavedGame | undefined;

export const autosave = createAutosave({
  save: async (game) => {
    writing = game;
    try {
      await persistGame(gameRepository, game);
    } finally {
      if (writing === game) writing = undefined;
    }
  },
  markForUpload: (gameId) => pushGameToCloudSoon(gameId),
  onSaved: (game) => {
    void unsavedGames.saved(game);
    window.dispatchEvent(new CustomEvent(GAME_SAVED_EVENT, { detail: { gameId: game.id } }));
  },
  onFailed: (game, failure) => {
    console.error('[autosave] failed:', game.id, failure);
    void Alert.alert(
      SAVE_FAILED_TITLE,
      `Your latest changes could not be saved. ${storageFailureText(failure)} The game stays open as it is, and your next change tries again.`,
    );
  },
});

// Where the browser keeps no files, the library says so instead of showing an empty list.
function noteListingFailure(failure: unknown) {
  if (failure instanceof StorageUnavailableError) useAppStore.setState({ storageProblem: failure.reason });
}

// Leaving the app writes pending ink and saves the open game at once, before the cloud flush uploads it.
setBeforeCloudFlush(createBeforeCloudFlush(settleInkWrites, () => autosave.flush()));

// The page may be gone before that save lands (a reload, a closed tab): the change is kept where a
// going page can still write, until the save has landed or the next start has stored it.
AppState.addEventListener('change', (state) => {
  if (state === 'active') return;
  const game = autosave.pendingGame ?? writing;
  if (game) void unsavedGames.keep(game);
});

export const gameLocks = createGameLocks({
  locks,
  askToTakeOver: async () => {
    const pressed = await Alert.alert(HELD_ELSEWHERE_TITLE, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: OPEN_HERE },
    ]);
    return pressed?.text === OPEN_HERE;
  },
  // The taking window reads the game once this window has written its last change.
  beforeHandOver: async () => {
    await settleInkWrites().catch(() => undefined);
    await autosave.flush();
  },
  onTakenAway: (gameId) => {
    // The other window has it now: no save of this copy may follow, and the library shows.
    void autosave.forget(gameId);
    if (useGameStore.getState().activeGame?.id !== gameId) return;
    useGameStore.getState().setActiveGame(null);
    useAppStore.setState({
      ...modePatch('library'),
      sidebarOpen: false,
      dicePanel: undefined,
      gameNameDialogOpen: false,
    });
  },
});

/** Keeps the lock of the open game only, whatever opened or closed it. */
export function watchGameLocks(): () => void {
  gameLocks.follow(useGameStore.getState().activeGame?.id);
  return useGameStore.subscribe((state, previous) => {
    if (state.activeGame?.id !== previous.activeGame?.id) gameLocks.follow(state.activeGame?.id);
  });
}

// A first start makes the starter game: two windows starting at once must not make two.
const listGamesOnce = () => locks.runExclusive(GAME_LIST_LOCK, () => ensureGameIndex(gameRepository));

export const startupServices: StartupServices = {
  readKey: (key) => kv.getItem(key),
  applyColorScheme: setColorScheme,
  hydrateSettings: () => useSettingsStore.getState().hydrateSettings(),
  // After the frame that shows the listed games: the tour's own loading never holds back their paint.
  setOnboardingDue: (onboardingDue) =>
    requestAnimationFrame(() => setTimeout(() => useAppStore.setState({ onboardingDue }))),
  setLoadingGames: (loading) => useGameStore.getState().setLoadingGames(loading),
  loadGames: (games) => useGameStore.getState().loadGames(games),
  ensureGameIndex: async () => {
    // Changes a page kept as it went are stored first: the listing shows them, stamps and all.
    if (await unsavedGames.hasAny()) {
      await firstListing.stored().catch(() => undefined);
      await unsavedGames.restore();
      void firstListing.take()?.catch(() => undefined);
      return listGamesOnce();
    }
    const early = firstListing.take();
    if (!early) return listGamesOnce();
    // A starter game whose save failed leaves the library again.
    firstListing
      .stored()
      .catch(() =>
        listGamesOnce().then(
          (games) => useGameStore.getState().loadGames(games),
          (failure: unknown) => {
            useGameStore.getState().loadGames([]);
            noteListingFailure(failure);
          },
        ),
      )
      .catch(() => undefined);
    return early;
  },
  pullNewerGamesFromCloud,
  cloudSyncAvailable,
  driveAccountEmail: async () => (await driveAccountEmail()) ?? undefined,
  beginAccountAnswer,
  pushAllGamesToCloud,
  sweepCache: sweepCacheLeftovers,
  listingFailed: noteListingFailure,
  // Off the first screen's path: once it is shown and the starter game of a first start is stored.
  sweepGameLeftovers: async () => {
    await new Promise<void>((resolve) => afterFirstScreen(resolve));
    await firstListing.stored().catch(() => undefined);
    // A game open here or in another window, or being imported, may hold files its stored record
    // does not name yet: it is left alone.
    const swept = await sweepGameLeftovers(
      async (gameId) =>
        gameLocks.isHeld(gameId) ||
        useGameStore.getState().activeGame?.id === gameId ||
        (await locks.isHeld(GAME_LOCK_PREFIX + gameId)),
    );
    if (swept.folders.length + swept.files.length > 0)
      console.log(
        '[storage] cleared leftovers:',
        swept.folders.length,
        'folder(s),',
        swept.files.length,
        'file(s)',
      );
    // A record that stood aside when the listing ran is back: the library shows its game again.
    if (swept.restored.length > 0) useGameStore.getState().loadGames(await listGamesOnce());
  },
  firstListingShown: () => requestAnimationFrame(() => setTimeout(firstScreenShown)),
  log: (...parts) => console.log(...parts),
};

const operationServices: GameOperationServices = {
  list: () => gameRepository.list(),
  remove: (gameId) => gameRepository.remove(gameId),
  ensureGameIndex: listGamesOnce,
  // A fresh install lists its starter game while it is saved: opening it waits for that.
  loadGameById: async (gameId) => {
    await firstListing.stored().catch(() => undefined);
    return loadGameById(gameRepository, gameId);
  },
  persistGame: (game) => persistGame(gameRepository, game),
  createGame: (kind) => FACTORIES[kind](),
  freshState: (template, updatedAtIso) => ({ ...buildEmptyStateFromTemplate(template), updatedAtIso }),
  deleteGameAnnotationFiles,
  deleteAllGameAssets,
  // Archives load on first use, with their zip code: the first screen does not pay for them.
  exportGameToTzr: async (game, exportType) =>
    (await import('../exchange')).exportGameToTzr(game, exportType),
  importGameFromTzr: async (location, gameId) =>
    (await import('../exchange')).importGameFromTzr(location, {}, gameId),
  pickArchive: async () => (await pickDocument({ type: '*/*' }))?.[0]?.uri,
  shareFile: (location, message) => shareFile(location, { message }),
  removeGameFromCloud,
  markForCloudRemoval: addPendingCloudRemoval,
  newGameId: () => newId('game'),
  signInToDrive,
  signOutOfDrive,
  driveAccountEmail: async () => (await driveAccountEmail()) ?? undefined,
  pullNewerGamesFromCloud,
  pushAllGamesToCloud,
  alert: (title, message) => void Alert.alert(title, message),
  now: nowIso,
  log: (...parts) => console.log(...parts),
  logError: (...parts) => console.error(...parts),
};

export const gameOperations = createGameOperations(operationServices, {
  activeGame: () => useGameStore.getState().activeGame ?? undefined,
  loadGames: (games) => useGameStore.getState().loadGames(games),
  setActiveGame: (game) => useGameStore.getState().setActiveGame(game ?? null),
  setMode: (mode) => useAppStore.setState(modePatch(mode)),
  closeSidebar: () => useAppStore.setState({ sidebarOpen: false }),
  playEntry,
  withGameLock: (gameId, work) => gameLocks.withGame(gameId, work),
  beginAccountAnswer,
  autosave,
});
