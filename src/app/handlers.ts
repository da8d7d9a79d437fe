// The root component's handlers. Each reads the stores when it runs and keeps one identity for the
// life of the app, so the frame and the screens that take them never redraw because of them.
import type { ReactNode } from 'react';
import type {
  GameState,
  SavedGame,
  ViewerAnnotation,
  ViewerBookmark,
  ViewerFile,
  ViewerPosition,
} from '../model';
import { clearAllStrokes, undoLastStroke } from '../rules';
import type { PenType } from '../shell/colors';
import { GAME_TAB_ID, useGameStore, useTabStore } from '../stores';
import type { DrawingActions } from '../viewers/types';
import { useAppStore } from './appStore';
import { pageAfterStep, pageForCount, restoredBackgroundPosition } from './background';
import { inkTargetTabId, viewerDrawingActions } from './inkTargets';
import type { AppMode } from './gameOperations';
import { modeTransition } from './modes';
import { containerIdOfTab, resetTabsForGame } from './tabs';
import {
  withAnnotationFile,
  withBookmark,
  withoutBookmark,
  withViewerFile,
  withViewerPosition,
} from './viewerRecords';

const ui = () => useAppStore.getState();
const openGame = () => useGameStore.getState().activeGame;

/** Installs a changed play state; an unchanged one writes nothing. */
function updateState(change: (state: GameState) => GameState, keepStamps = false) {
  const game = openGame();
  if (!game) return;
  const next = change(game.state);
  if (next === game.state) return;
  if (keepStamps) useGameStore.getState().replaceStateKeepingStamps(next);
  else useGameStore.getState().replaceState(next);
}

export function restoreBackgroundPosition(game: SavedGame) {
  useAppStore.setState(restoredBackgroundPosition(game));
}

/** Every road into play: the tabs rebuilt and the background PDF back where the game left it. */
export function playEntry(game: SavedGame) {
  resetTabsForGame(game, useTabStore.getState());
  restoreBackgroundPosition(game);
}

export function switchMode(target: AppMode) {
  const game = openGame();
  const { patch, playEntry: entering } = modeTransition(ui(), target, game !== null);
  if (entering && game) {
    resetTabsForGame(game, useTabStore.getState());
    useAppStore.setState({ ...patch, ...restoredBackgroundPosition(game) });
  } else if (Object.keys(patch).length > 0) {
    useAppStore.setState(patch);
  }
}

export const openSettings = () => useAppStore.setState({ settingsOpen: true });
export const closeSettings = () => useAppStore.setState({ settingsOpen: false });
export const replayTour = () => useAppStore.setState({ settingsOpen: false, onboardingDue: true });

// The pen.
export const toggleDrawing = () => useAppStore.setState({ isDrawingMode: !ui().isDrawingMode });
export const setPenType = (penType: PenType) => useAppStore.setState({ penType });
export const setStrokeColor = (strokeColor: string) => useAppStore.setState({ strokeColor });
export const setDrawingActions = (drawingActions: DrawingActions | null | undefined) =>
  useAppStore.setState({ drawingActions: drawingActions ?? undefined });

const storedStrokes: DrawingActions = {
  undo: () => updateState(undoLastStroke),
  clear: () => updateState(clearAllStrokes),
};

/**
 * In play, a viewer tab's ink when the player looks at it (without an ink view there, none);
 * otherwise the table's ink view, or the stored strokes when the table is not shown.
 */
function inkActionsInView(): DrawingActions | undefined {
  const target = inkTargetTabId();
  if (ui().mode === 'play' && target !== GAME_TAB_ID) return viewerDrawingActions(target);
  return ui().drawingActions ?? storedStrokes;
}

export const undoInk = () => inkActionsInView()?.undo();
export const clearInk = () => inkActionsInView()?.clear();

// The sidebar and the dice panel.
export const closeSidebar = () => useAppStore.setState({ sidebarOpen: false, dicePanel: undefined });

export const changeDicePanel = (panel: ReactNode | null | undefined) =>
  useAppStore.setState({ dicePanel: panel ?? undefined, sidebarOpen: Boolean(panel) });

// The editor's selection.
export const selectContainer = (containerId: string | null | undefined) =>
  useAppStore.setState({ selectedContainerId: containerId ?? null, sidebarOpen: Boolean(containerId) });
export const containerOpened = () => useAppStore.setState({ openContainerId: null });

// Tabs.
export function pressTab(tabId: string) {
  if (ui().mode === 'play') {
    useTabStore.getState().setActiveTab(tabId);
    return;
  }
  if (ui().mode !== 'edit') return;
  if (tabId === GAME_TAB_ID) {
    useAppStore.setState({ gameNameText: openGame()?.template.name ?? '', gameNameDialogOpen: true });
    return;
  }
  const containerId = containerIdOfTab(tabId);
  if (containerId) useAppStore.setState({ openContainerId: containerId });
}

export function closeTab(tabId: string) {
  const containerId = containerIdOfTab(tabId);
  if (!containerId) return;
  if (ui().mode === 'play') {
    useTabStore.getState().closeTab(tabId);
    return;
  }
  if (ui().mode !== 'edit') return;
  useGameStore.getState().updateTemplate((template) => {
    const containers = template.containers.filter((container) => container.id !== containerId);
    return containers.length === template.containers.length ? template : { ...template, containers };
  });
}

/** A sidebar row of a tab viewer: its tab comes back, or forward, as the active one. */
export function openViewerTab(containerId: string) {
  const container = openGame()?.template.containers.find((entry) => entry.id === containerId);
  if (!container) return;
  if (container.type === 'pdfViewer' || container.type === 'imageViewer' || container.type === 'journal') {
    useTabStore.getState().addViewerTab(container.id, container.name, container.type);
  }
}

// The game-name dialog.
export const setGameNameText = (gameNameText: string) => useAppStore.setState({ gameNameText });
export const cancelGameName = () => useAppStore.setState({ gameNameDialogOpen: false });

export function submitGameName() {
  const name = ui().gameNameText.trim();
  if (name) useGameStore.getState().updateTemplate((template) => ({ ...template, name }));
  useAppStore.setState({ gameNameDialogOpen: false });
}

// The background PDF. A page the player turns stamps the game; one the table corrects does not.
let playerMovedBackground = false;

/** True once after the player turned the background page or chose its file. */
export function takePlayerMovedBackground() {
  const moved = playerMovedBackground;
  playerMovedBackground = false;
  return moved;
}

export function setBgPdfPageCount(pageCount: number) {
  useAppStore.setState({ bgPdfPageCount: pageCount, bgPdfPage: pageForCount(ui().bgPdfPage, pageCount) });
}

export function stepBgPdfPage(step: number) {
  const { bgPdfPage, bgPdfPageCount } = ui();
  const next = pageAfterStep(bgPdfPage, bgPdfPageCount, step);
  if (next === bgPdfPage) return;
  playerMovedBackground = true;
  useAppStore.setState({ bgPdfPage: next });
}

export function chooseBgPdfFile(index: number) {
  if (index === ui().bgPdfFileIndex) return;
  playerMovedBackground = true;
  useAppStore.setState({ bgPdfFileIndex: index, bgPdfPage: 0, bgPdfPageCount: 0 });
}

// What the viewers report. A newly named ink file is bookkeeping: it keeps the game's stamps.
export const addAnnotationFile = (record: ViewerAnnotation) =>
  updateState((state) => withAnnotationFile(state, record), true);
export const addViewerFile = (record: ViewerFile) => updateState((state) => withViewerFile(state, record));
export const changePosition = (position: ViewerPosition, keepStamps = false) =>
  updateState((state) => withViewerPosition(state, position), keepStamps);
export const addBookmark = (bookmark: ViewerBookmark) =>
  updateState((state) => withBookmark(state, bookmark));
export const removeBookmark = (bookmarkId: string) =>
  updateState((state) => withoutBookmark(state, bookmarkId));
