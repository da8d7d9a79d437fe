import { create } from 'zustand';
import { nowIso, type GameState, type GameTemplate, type SavedGame, type SavedGameSummary } from '../model';

export interface GameStoreState {
  isLoadingGames: boolean;
  /** The library list, newest first as the repository gives it. */
  games: SavedGameSummary[];
  /** The open game, or null when none is open. */
  activeGame: SavedGame | null;
  setLoadingGames: (isLoading: boolean) => void;
  loadGames: (games: SavedGameSummary[]) => void;
  /** Installs the game as given, stamps untouched; null closes the open game. */
  setActiveGame: (game: SavedGame | null) => void;
  /** Installs the state, stamping it and the game with the current time. */
  replaceState: (state: GameState) => void;
  /**
   * Installs the state with the game's and the state's stamps kept: for work that only opening a game
   * does (a first deal, a first marker layout), which must never make the game newer than a copy elsewhere.
   */
  replaceStateKeepingStamps: (state: GameState) => void;
  /** Applies the change to the template as the store holds it now, and stamps the game. */
  updateTemplate: (change: (template: GameTemplate) => GameTemplate) => void;
  /** Lays the fields over the open state and stamps the game; the state's own stamp changes only when given. */
  applyStatePatch: (patch: Partial<GameState>) => void;
}

/** The one open game and the library list. Every change installs a new record; nothing is edited in place. */
export const useGameStore = create<GameStoreState>()((set, get) => ({
  isLoadingGames: false,
  games: [],
  activeGame: null,
  setLoadingGames: (isLoadingGames) => set({ isLoadingGames }),
  loadGames: (games) => set({ games }),
  setActiveGame: (activeGame) => set({ activeGame }),
  replaceState: (state) => {
    const game = get().activeGame;
    if (!game) return;
    const now = nowIso();
    set({ activeGame: { ...game, state: { ...state, updatedAtIso: now }, updatedAtIso: now } });
  },
  replaceStateKeepingStamps: (state) => {
    const game = get().activeGame;
    if (!game || state === game.state) return;
    set({ activeGame: { ...game, state: { ...state, updatedAtIso: game.state.updatedAtIso } } });
  },
  updateTemplate: (change) => {
    const game = get().activeGame;
    if (!game) return;
    const template = change(game.template);
    set({ activeGame: { ...game, template, updatedAtIso: nowIso() } });
  },
  applyStatePatch: (patch) => {
    const game = get().activeGame;
    if (!game) return;
    set({ activeGame: { ...game, state: { ...game.state, ...patch }, updatedAtIso: nowIso() } });
  },
}));

// Selectors that return records the store already holds, so subscribers never loop on fresh objects.
export const selectActiveGame = (store: GameStoreState): SavedGame | null => store.activeGame;
export const selectActiveState = (store: GameStoreState): GameState | null => store.activeGame?.state ?? null;
export const selectActiveTemplate = (store: GameStoreState): GameTemplate | null =>
  store.activeGame?.template ?? null;
export const selectGames = (store: GameStoreState): SavedGameSummary[] => store.games;
export const selectIsLoadingGames = (store: GameStoreState): boolean => store.isLoadingGames;
