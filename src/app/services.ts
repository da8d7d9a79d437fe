// The real services behind start-up and the game operations.
import { nowIso, type SavedGame } from '../model';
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
} from '../storage';
import {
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
import { useGameStore, useSettingsStore } from '../stores';
import { setColorScheme } from '../theme';
// The ink store alone, not the viewers: the first screen must not load the PDF view.
import { settleInkWrites } from '../viewers/annotationStore';
import { createAutosave, createBeforeCloudFlush } from './autosave';
import { beginAccountAnswer, useAppStore } from './appStore';
import { createGameOperations, type GameKind, type GameOperationServices } from './gameOperations';
import { firstListing } from './firstListing';
import { firstScreenShown } from './firstScreen';
import { createGameLocks, GAME_LIST_LOCK, HELD_ELSEWHERE_TITLE, OPEN_HERE } from './gameLocks';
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

export const autosave = createAutosave({
  save: (game) => persistGame(gameRepository, game),
  markForUpload: (gameId) => pushGameToCloudSoon(gameId),
  onSaved: (game) => window.dispatchEvent(new CustomEvent(GAME_SAVED_EVENT, { detail: { gameId: game.id } })),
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

export const gameLocks = createGameLocks({
  locks,
  askToTakeOver: async () => {
    const pressed = await Alert.alert(HELD_ELSEWHERE_TITLE, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: OPEN_HERE },
    ]);
    return pressed?.text === OPEN_HERE;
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
  ensureGameIndex: () => {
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
  importGameFromTzr: async (location) => (await import('../exchange')).importGameFromTzr(location),
  pickArchive: async () => (await pickDocument({ type: '*/*' }))?.[0]?.uri,
  shareFile: (location, message) => shareFile(location, { message }),
  removeGameFromCloud,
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
