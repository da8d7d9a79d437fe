import type { AppUiState } from './appStore';
import type { AppMode } from './gameOperations';

export type ModeSlice = Pick<
  AppUiState,
  'mode' | 'sidebarOpen' | 'isDrawingMode' | 'dicePanel' | 'selectedContainerId'
>;

export interface ModeTransition {
  patch: Partial<AppUiState>;
  /** The tabs and the background page are to be rebuilt for the open game. */
  playEntry: boolean;
}

const NOTHING: ModeTransition = { patch: {}, playEntry: false };

/** What a mode button does from the given interface state. */
export function modeTransition(ui: ModeSlice, target: AppMode, hasOpenGame: boolean): ModeTransition {
  if (target !== 'library' && !hasOpenGame) return NOTHING;
  switch (target) {
    case 'library':
      return {
        patch: { mode: 'library', sidebarOpen: false, dicePanel: undefined, isDrawingMode: false },
        playEntry: false,
      };
    case 'edit':
      if (ui.mode === 'edit') return { patch: { dicePanel: undefined }, playEntry: false };
      return {
        patch: {
          mode: 'edit',
          sidebarOpen: false,
          dicePanel: undefined,
          selectedContainerId: null,
          isDrawingMode: false,
        },
        playEntry: false,
      };
    case 'play':
      // The mode button in play only shows or hides the sidebar; a held dice panel stays held.
      if (ui.mode === 'play') return { patch: { sidebarOpen: !ui.sidebarOpen }, playEntry: false };
      return { patch: { mode: 'play', sidebarOpen: false }, playEntry: true };
  }
}

/** The mode with the pen switched off outside play. */
export function modePatch(mode: AppMode): Partial<AppUiState> {
  return mode === 'play' ? { mode } : { mode, isDrawingMode: false };
}
