import { create } from 'zustand';
import type { AppMode } from './gameOperations';

/** The root component's interface state: in memory only, every start begins afresh. */
export interface AppUiState {
  mode: AppMode;
  sidebarOpen: boolean;
  settingsOpen: boolean;
  /** The tour shows only while true; undefined until the stored flag is read. */
  onboardingDue: boolean | undefined;
  driveEmail: string | undefined;
  /** The container the layout editor has selected; its settings show beside the editor. */
  selectedContainerId: string | null;
  /** A container the editor should select next (one it does not draw, chosen from a tab); cleared once done. */
  openContainerId: string | null;
}

export const useAppStore = create<AppUiState>()(() => ({
  mode: 'library',
  sidebarOpen: false,
  settingsOpen: false,
  onboardingDue: undefined,
  driveEmail: undefined,
  selectedContainerId: null,
  openContainerId: null,
}));

let accountGeneration = 0;

/**
 * Starts an answer about the Drive account. A later sign-in or sign-out starts another, and the
 * earlier answer, arriving late, is dropped.
 */
export function beginAccountAnswer(): (email: string | undefined) => void {
  const generation = ++accountGeneration;
  return (email) => {
    if (generation === accountGeneration) useAppStore.setState({ driveEmail: email });
  };
}
