import type { SavedGameSummary } from '../model';

export type ColorScheme = 'light' | 'dark';

export const COLOR_SCHEME_KEY = 'tzr:colorScheme';
export const ONBOARDED_KEY = 'tzr:onboarded';

/** What start-up reads and changes; the root component passes the real services, tests pass fakes. */
export interface StartupServices {
  readKey(key: string): Promise<string | null>;
  applyColorScheme(scheme: ColorScheme): void;
  hydrateSettings(): Promise<void>;
  setOnboardingDue(due: boolean): void;
  setLoadingGames(loading: boolean): void;
  loadGames(games: SavedGameSummary[]): void;
  ensureGameIndex(): Promise<SavedGameSummary[]>;
  pullNewerGamesFromCloud(): Promise<number>;
  cloudSyncAvailable(): Promise<boolean>;
  driveAccountEmail(): Promise<string | undefined>;
  /** Starts an answer about the Drive account; the setter it gives drops answers overtaken by a later sign-in or sign-out. */
  beginAccountAnswer(): (email: string | undefined) => void;
  pushAllGamesToCloud(): Promise<void>;
  /** Deletes what earlier runs left in the cache (rendered sheet pages, picked copies). */
  sweepCache?(): Promise<void>;
  /** Clears what interrupted deletes, imports and slices left among the games' files. */
  sweepGameLeftovers?(): Promise<void>;
  /** Listing the games failed: the library shows why where the storage itself is missing or refused. */
  listingFailed?(failure: unknown): void;
  /** The first listing, or its failure, has been handed to the library. */
  firstListingShown?(): void;
  log(...parts: unknown[]): void;
}

/** The three pieces of start-up work; each stops changing anything once `isGone()` answers true. */
export function runStartup(services: StartupServices, isGone: () => boolean) {
  let listed!: () => void;
  const gamesListed = new Promise<void>((resolve) => (listed = resolve));
  return Promise.all([
    schemeAndPreferences(services, isGone),
    tour(services, isGone, gamesListed),
    gamesAndCloud(services, isGone, listed),
  ]);
}

async function schemeAndPreferences(services: StartupServices, isGone: () => boolean) {
  try {
    const stored = await services.readKey(COLOR_SCHEME_KEY);
    if (!isGone() && (stored === 'dark' || stored === 'light')) services.applyColorScheme(stored);
  } catch {
    // The styling layer keeps its own scheme.
  }
  if (isGone()) return;
  void services.hydrateSettings().catch(() => undefined);
}

// The tour draws the table's own pieces: it waits for the library's first listing, so a first start
// shows the games before it pays for the tour.
async function tour(services: StartupServices, isGone: () => boolean, gamesListed: Promise<void>) {
  try {
    const onboarded = await services.readKey(ONBOARDED_KEY);
    await gamesListed;
    if (!isGone()) services.setOnboardingDue(onboarded === null);
  } catch {
    // Unknown: the tour stays hidden.
  }
}

async function gamesAndCloud(services: StartupServices, isGone: () => boolean, onListed: () => void) {
  services.setLoadingGames(true);
  let listed: SavedGameSummary[];
  try {
    listed = await services.ensureGameIndex();
  } catch (failure) {
    if (!isGone()) {
      services.listingFailed?.(failure);
      services.setLoadingGames(false);
    }
    onListed();
    services.firstListingShown?.();
    return;
  }
  if (isGone()) return onListed();
  services.loadGames(listed);
  services.setLoadingGames(false);
  onListed();
  services.firstListingShown?.();
  void services.sweepCache?.().catch(() => undefined);

  const pulled = await services.pullNewerGamesFromCloud().catch(() => 0);
  if (isGone()) return;
  if (pulled > 0) {
    services.log('[sync] pulled', pulled, 'game(s)');
    try {
      const games = await services.ensureGameIndex();
      if (isGone()) return;
      services.loadGames(games);
    } catch {
      // The first listing stays.
    }
  }

  // After the pull, whose files land in the games' folders too.
  void services.sweepGameLeftovers?.().catch(() => undefined);

  const available = await services.cloudSyncAvailable().catch(() => false);
  if (isGone()) return;
  const answer = services.beginAccountAnswer();
  void services
    .driveAccountEmail()
    .catch(() => undefined)
    .then((email) => {
      if (!isGone()) answer(email ?? undefined);
    });
  if (available) void services.pushAllGamesToCloud().catch(() => undefined);
}
