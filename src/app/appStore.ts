import type { ReactNode } from 'react';
import { create } from 'zustand';
import { COLORS, type PenType } from '../shell/colors';
import type { DrawingActions } from '../viewers/types';
import type { AppMode } from './gameOperations';

/** The root component's interface state: in memory only, every start begins afresh. */
export interface AppUiState {
  mode: AppMode;
  /** The pen is on; only ever on in play mode. */
  isDrawingMode: boolean;
  penType: PenType;
  strokeColor: string;
  sidebarOpen: boolean;
  /** Page of the background PDF, from 0. */
  bgPdfPage: number;
  /** Pages of the background PDF as the table reports them; 0 while none is reported. */
  bgPdfPageCount: number;
  bgPdfFileIndex: number;
  /** Undo and clear of the mounted play table's ink, when it has handed them up. */
  drawingActions: DrawingActions | undefined;
  gameNameDialogOpen: boolean;
  gameNameText: string;
  settingsOpen: boolean;
  /** The tour shows only while true; undefined until the stored flag is read. */
  onboardingDue: boolean | undefined;
  /** The prepared dice panel the sidebar shows in play. */
  dicePanel: ReactNode | undefined;
  driveEmail: string | undefined;
  /** Why this browser keeps no games here, once listing them found its storage missing or refused. */
  storageProblem: string | undefined;
  /** The container the layout editor has selected; its settings show beside the editor. */
  selectedContainerId: string | null;
  /** A container the editor should select next (one it does not draw, chosen from a tab); cleared once done. */
  openContainerId: string | null;
}

export const INITIAL_APP_STATE: Readonly<AppUiState> = Object.freeze({
  mode: 'library',
  isDrawingMode: false,
  penType: 'draw',
  strokeColor: COLORS[0].hex,
  sidebarOpen: false,
  bgPdfPage: 0,
  bgPdfPageCount: 0,
  bgPdfFileIndex: 0,
  drawingActions: undefined,
  selectedContainerId: null,
  openContainerId: null,
  gameNameDialogOpen: false,
  gameNameText: '',
  settingsOpen: false,
  onboardingDue: undefined,
  dicePanel: undefined,
  driveEmail: undefined,
  storageProblem: undefined,
});

export const useAppStore = create<AppUiState>()(() => ({ ...INITIAL_APP_STATE }));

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
