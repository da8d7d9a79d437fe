import type { GameState, SavedGame, SavedGameSummary, GameTemplate } from '../model';
import { storageFailureText, type Location } from '../platform/fs';
import { GoogleSignInError } from '../platform/google';
import type { Autosave } from './autosave';

export type GameKind = 'starter' | 'regicide' | 'solitaire' | 'blank';
export type ExportType = 'bare' | 'full';
export type AppMode = 'library' | 'play' | 'edit';

/** Everything the game operations reach; the root component wires the real services in. */
export interface GameOperationServices {
  list(): Promise<SavedGameSummary[]>;
  remove(gameId: string): Promise<void>;
  ensureGameIndex(): Promise<SavedGameSummary[]>;
  loadGameById(gameId: string): Promise<SavedGame | undefined>;
  persistGame(game: SavedGame): Promise<void>;
  createGame(kind: GameKind): SavedGame;
  /** The template's fresh play state, decks stocked, stamped with the given time. */
  freshState(template: GameTemplate, nowIso: string): GameState;
  deleteGameAnnotationFiles(gameId: string): Promise<void>;
  deleteAllGameAssets(gameId: string): Promise<void>;
  exportGameToTzr(game: SavedGame, exportType: ExportType): Promise<Location>;
  /** The archive as a new game of the given id, its files written; the record is not saved. */
  importGameFromTzr(location: Location, gameId: string): Promise<SavedGame>;
  pickArchive(): Promise<Location | undefined>;
  shareFile(location: Location, message: string): Promise<'shared' | 'downloaded' | 'cancelled'>;
  removeGameFromCloud(gameId: string): Promise<void>;
  /** Remembers, before anything is deleted, that the game's cloud copy must go, so no pull restores it. */
  markForCloudRemoval(gameId: string): Promise<void>;
  newGameId(): string;
  signInToDrive(): Promise<boolean>;
  signOutOfDrive(): Promise<void>;
  driveAccountEmail(): Promise<string | undefined>;
  pullNewerGamesFromCloud(): Promise<number>;
  pushAllGamesToCloud(): Promise<void>;
  alert(title: string, message: string): void;
  now(): string;
  log(...parts: unknown[]): void;
  logError(...parts: unknown[]): void;
}

/** The root component's side: the open-game store and its own interface state. */
export interface GameOperationHost {
  activeGame(): SavedGame | undefined;
  loadGames(games: SavedGameSummary[]): void;
  setActiveGame(game: SavedGame | undefined): void;
  setMode(mode: AppMode): void;
  closeSidebar(): void;
  playEntry(game: SavedGame): void;
  /**
   * Runs work on a game while this window holds its lock, asking first when another window has it
   * open; resolves false, without running the work, when the user leaves it there.
   */
  withGameLock(gameId: string, work: () => Promise<void>): Promise<boolean>;
  beginAccountAnswer(): (email: string | undefined) => void;
  autosave: Autosave;
}

const CERTIFICATE_MISMATCH =
  "The app's signing certificate or package name doesn't match the Google Cloud OAuth client.";
const SIGN_IN_FALLBACK = 'Check that Google Play services is available and try again.';

/**
 * The alert text of a failed sign-in: the certificate sentence for a developer error, the code in
 * parentheses. A failure the web sign-in names itself shows its plain message, never a native code.
 */
export function signInFailureMessage(failure: unknown): string {
  if (failure instanceof GoogleSignInError && failure.shownCode === undefined && failure.message) {
    return failure.message;
  }
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const hasCode = typeof code === 'string' || typeof code === 'number';
  const text =
    code === 'DEVELOPER_ERROR' || code === 10
      ? CERTIFICATE_MISMATCH
      : typeof message === 'string' && message
        ? message
        : SIGN_IN_FALLBACK;
  return hasCode ? `${text} (${String(code)})` : text;
}

function failureText(failure: unknown) {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

const fileNameOf = (location: Location) => location.slice(location.lastIndexOf('/') + 1);

function errorMessage(failure: unknown, fallback: string) {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** Runs `operation` once at a time: a call while one is under way (a double tap) does nothing. */
function oneAtATime<A extends unknown[]>(
  operation: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await operation(...args);
    } finally {
      running = false;
    }
  };
}

export function createGameOperations(services: GameOperationServices, host: GameOperationHost) {
  // One synchronous step: nothing that watches the open game sees it beside the last game's page.
  const enter = (game: SavedGame, mode: AppMode) => {
    host.setActiveGame(game);
    host.setMode(mode);
    host.closeSidebar();
    if (mode === 'play') host.playEntry(game);
  };

  // Export and reset act on what the user sees: the open game's pending save goes first.
  const settleOpenGame = async (gameId: string) => {
    if (host.activeGame()?.id === gameId) await host.autosave.flush();
  };

  return {
    createGame: oneAtATime(async (kind: GameKind, name: string) => {
      try {
        const made = services.createGame(kind);
        const game = name ? { ...made, template: { ...made.template, name } } : made;
        await host.withGameLock(game.id, async () => {
          await services.persistGame(game);
          host.loadGames(await services.list());
          enter(game, kind === 'blank' ? 'edit' : 'play');
        });
      } catch (error) {
        services.logError('[create] failed:', error);
        services.alert('Create Failed', `The game could not be saved. ${storageFailureText(error)}`);
      }
    }),

    async openGame(gameId: string, mode: 'play' | 'edit') {
      // Loaded once the lock is held, so a game taken from another window is read as it last saved it.
      await host
        .withGameLock(gameId, async () => {
          const game = await services.loadGameById(gameId).catch(() => undefined);
          if (game) enter(game, mode);
        })
        .catch(() => undefined);
    },

    async resetGame(gameId: string) {
      try {
        await host.withGameLock(gameId, async () => {
          await settleOpenGame(gameId);
          const saved = await services.loadGameById(gameId);
          if (!saved) return;
          const now = services.now();
          const reset: SavedGame = {
            ...saved,
            state: services.freshState(saved.template, now),
            updatedAtIso: now,
          };
          await services.deleteGameAnnotationFiles(gameId);
          await services.persistGame(reset);
          host.loadGames(await services.list());
          if (host.activeGame()?.id === gameId) host.setActiveGame(reset);
        });
      } catch (error) {
        services.logError('[reset] failed:', error);
      }
    },

    async deleteGame(gameId: string) {
      try {
        await host.withGameLock(gameId, async () => {
          services.log('[DELETE] starting delete for', gameId);
          // A save of this game, pending or running, must not write it back once its folder is gone.
          await host.autosave.forget(gameId);
          if (host.activeGame()?.id === gameId) host.setActiveGame(undefined);
          await services.markForCloudRemoval(gameId);
          await services.remove(gameId);
          services.log('[DELETE] removed from storage');
          await services.deleteAllGameAssets(gameId);
          void services.removeGameFromCloud(gameId).catch(() => undefined);
          services.log('[DELETE] removed assets');
          const games = await services.list();
          services.log('[DELETE] refreshed list, count:', games.length);
          host.loadGames(games);
        });
      } catch (error) {
        services.logError('[DELETE] failed:', error);
        services.alert('Delete failed', failureText(error));
      }
    },

    async exportGame(gameId: string, exportType: ExportType) {
      let location: Location;
      let game: SavedGame | undefined;
      try {
        await settleOpenGame(gameId);
        game = await services.loadGameById(gameId);
        if (!game) return;
        location = await services.exportGameToTzr(game, exportType);
      } catch (error) {
        services.alert('Export Failed', errorMessage(error, 'Unable to export game.'));
        return;
      }
      try {
        const outcome = await services.shareFile(location, `Exported ${game.template.name}`);
        if (outcome === 'downloaded')
          services.alert('Export Complete', `Saved to Downloads as ${fileNameOf(location)}`);
      } catch {
        services.alert('Export Complete', `Saved to the app's storage as ${fileNameOf(location)}`);
      }
    },

    // A second press while the file chooser is open, or while the archive is read, opens no second one.
    importGame: oneAtATime(async () => {
      try {
        const picked = await services.pickArchive();
        if (!picked) return;
        // The new game's lock is held while its files are written, so no window's start-up takes
        // the folder, not yet holding a record, for a leftover.
        const gameId = services.newGameId();
        await host.withGameLock(gameId, async () => {
          const game = await services.importGameFromTzr(picked, gameId);
          await services.persistGame(game);
          host.loadGames(await services.list());
          enter(game, 'play');
        });
      } catch (error) {
        services.alert('Import Failed', errorMessage(error, 'Unable to import game.'));
      }
    }),

    async signIn() {
      try {
        if (!(await services.signInToDrive())) return;
        const answer = host.beginAccountAnswer();
        answer(await services.driveAccountEmail());
        const pulled = await services.pullNewerGamesFromCloud().catch(() => 0);
        if (pulled > 0) host.loadGames(await services.ensureGameIndex());
        void services.pushAllGamesToCloud().catch(() => undefined);
      } catch (error) {
        services.alert('Sign-in failed', signInFailureMessage(error));
      }
    },

    async signOut() {
      const answer = host.beginAccountAnswer();
      await services.signOutOfDrive().catch(() => undefined);
      answer(undefined);
    },
  };
}

export type GameOperations = ReturnType<typeof createGameOperations>;
