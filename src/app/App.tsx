import { lazy, Suspense, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { AlertHost } from '../platform/alerts';
import { useBackLayer } from '../platform/history';
import { kv } from '../platform/kv';
import { AppShell } from '../shell';
import type { ViewerAnnotation, ViewerBookmark, ViewerFile } from '../model';
import type { DrawingActions } from '../viewers/types';
import { GAME_TAB_ID, useGameStore, useSettingsStore, useTabStore, type ViewerTab } from '../stores';
import { setColorScheme, useApplyTheme, useColorScheme, type ColorScheme } from '../theme';
import { PortalHost } from '../ui';
import { GameLibraryScreen } from '../screens/GameLibraryScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { useAppStore } from './appStore';
import { watchOpenGame } from './autosave';
import { watchBackgroundPosition } from './backgroundRecorder';
import { openDicePanel } from './dicePanel';
import { GameNameDialog } from './GameNameDialog';
import { recordInkSave } from './inkSaves';
import { setViewerDrawingActions, watchInkPanes } from './inkTargets';
import {
  addAnnotationFile,
  addBookmark,
  addViewerFile,
  changeDicePanel,
  changePosition,
  clearInk,
  closeSettings,
  closeSidebar,
  closeTab,
  containerOpened,
  openSettings,
  pressTab,
  removeBookmark,
  replayTour,
  selectContainer,
  setBgPdfPageCount,
  setDrawingActions,
  setPenType,
  setStrokeColor,
  stepBgPdfPage,
  switchMode,
  toggleDrawing,
  undoInk,
} from './handlers';
import { PlaySidebar } from './PlaySidebar';
import { autosave, gameOperations, startupServices, watchGameLocks } from './services';
import { editModeTabs, playModeTabs } from './tabs';
import { sidebarTitle } from './sidebarModel';
import { COLOR_SCHEME_KEY, ONBOARDED_KEY, runStartup } from './startup';

// The tour draws the table's own pieces: it loads apart from the first screen.
const OnboardingScreen = lazy(() => import('../screens/OnboardingScreen'));

let mounted = 0;
let started = false;

// Start-up runs once per page: React's development double mount must never make two starter games.
function startOnce() {
  if (started) return;
  started = true;
  void runStartup(startupServices, () => mounted === 0);
}

export function setAndStoreColorScheme(scheme: ColorScheme) {
  setColorScheme(scheme);
  void kv.setItem(COLOR_SCHEME_KEY, scheme);
}

function finishTour() {
  useAppStore.setState({ onboardingDue: false });
  void kv.setItem(ONBOARDED_KEY, '1');
}

const NARROW_QUERY = '(max-width: 699.98px)';

function subscribeNarrow(listener: () => void) {
  const query = window.matchMedia(NARROW_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Under 700 wide the sidebar is a sheet over the content. */
function useIsNarrowWindow() {
  return useSyncExternalStore(subscribeNarrow, () => window.matchMedia(NARROW_QUERY).matches);
}

// Kept by identity, so the library's tiles are not drawn again when its list changes.
const importGame = () => void gameOperations.importGame();

function LibraryPane() {
  const scheme: ColorScheme = useColorScheme() ?? 'light';
  const games = useGameStore((state) => state.games);
  const isLoadingGames = useGameStore((state) => state.isLoadingGames);
  const storageProblem = useAppStore((state) => state.storageProblem);
  return (
    <GameLibraryScreen
      games={games}
      isLoading={isLoadingGames}
      storageProblem={storageProblem}
      colorScheme={scheme}
      onPlay={(id) => void gameOperations.openGame(id, 'play')}
      onEdit={(id) => void gameOperations.openGame(id, 'edit')}
      onCreateGame={(kind, name) => void gameOperations.createGame(kind, name)}
      onReset={(id) => void gameOperations.resetGame(id)}
      onExport={(id, exportType) => void gameOperations.exportGame(id, exportType)}
      onDelete={(id) => void gameOperations.deleteGame(id)}
      onImport={importGame}
      onOpenSettings={openSettings}
    />
  );
}

function SettingsPane() {
  const scheme: ColorScheme = useColorScheme() ?? 'light';
  const driveEmail = useAppStore((state) => state.driveEmail);
  return (
    <SettingsScreen
      colorScheme={scheme}
      onClose={closeSettings}
      onSetColorScheme={setAndStoreColorScheme}
      driveEmail={driveEmail}
      onDriveSignIn={() => void gameOperations.signIn()}
      onDriveSignOut={() => void gameOperations.signOut()}
      onReplayTour={replayTour}
    />
  );
}

// The table loads on first use: the library screen does not pay for it.
const PlayScreen = lazy(() =>
  import('../play/PlayScreen').then((module) => ({ default: module.PlayScreen })),
);

const NO_ANNOTATIONS: readonly ViewerAnnotation[] = [];

function handleInkSaved() {
  const id = useGameStore.getState().activeGame?.id;
  if (id) recordInkSave(id);
}

/** The play table with the root's pen, background page and ink records; it subscribes to its own values. */
function GameTable() {
  const isDrawingMode = useAppStore((state) => state.isDrawingMode);
  const penType = useAppStore((state) => state.penType);
  const strokeColor = useAppStore((state) => state.strokeColor);
  const bgPdfPage = useAppStore((state) => state.bgPdfPage);
  const bgPdfFileIndex = useAppStore((state) => state.bgPdfFileIndex);
  const isDicePanelOpen = useAppStore((state) => state.dicePanel !== undefined);
  const annotationFiles = useGameStore(
    (state) => state.activeGame?.state.viewerAnnotations ?? NO_ANNOTATIONS,
  );
  // Gone from the tree, the table's ink actions go with it: undo and clear act on the stored strokes.
  useEffect(() => () => setDrawingActions(undefined), []);
  return (
    <Suspense fallback={null}>
      <PlayScreen
        isDrawingMode={isDrawingMode}
        penType={penType}
        strokeColor={strokeColor}
        bgPdfPage={bgPdfPage}
        bgPdfFileIndex={bgPdfFileIndex}
        onBgPdfPageCount={setBgPdfPageCount}
        onBgPdfPageDelta={stepBgPdfPage}
        annotationFiles={annotationFiles}
        onAnnotationFileCreated={addAnnotationFile}
        onDrawingActionsChange={setDrawingActions}
        onInkSaved={handleInkSaved}
        onDicePanelChange={changeDicePanel}
        isDicePanelOpen={isDicePanelOpen}
      />
    </Suspense>
  );
}

// The viewers load on first use, with pdf.js behind them.
const StandaloneViewer = lazy(() =>
  import('../viewers/StandaloneViewer').then((module) => ({ default: module.StandaloneViewer })),
);

const NO_FILES: readonly ViewerFile[] = [];
const NO_BOOKMARKS: readonly ViewerBookmark[] = [];

/** A viewer tab: the open game's container, with its own slices of the viewer records. */
function ViewerTabContent({ tabId, containerId }: { tabId: string; containerId: string }) {
  const gameId = useGameStore((state) => state.activeGame?.id);
  const container = useGameStore((state) =>
    state.activeGame?.template.containers.find((entry) => entry.id === containerId),
  );
  const viewerFiles = useGameStore((state) => state.activeGame?.state.viewerFiles ?? NO_FILES);
  const annotationFiles = useGameStore(
    (state) => state.activeGame?.state.viewerAnnotations ?? NO_ANNOTATIONS,
  );
  const bookmarks = useGameStore((state) => state.activeGame?.state.viewerBookmarks ?? NO_BOOKMARKS);
  const savedPosition = useGameStore((state) =>
    state.activeGame?.state.viewerPositions?.find((entry) => entry.containerId === containerId),
  );
  const isDrawingMode = useAppStore((state) => state.isDrawingMode);
  const penType = useAppStore((state) => state.penType);
  const strokeColor = useAppStore((state) => state.strokeColor);
  const handleDrawingActions = useCallback(
    (actions: DrawingActions | undefined) => setViewerDrawingActions(tabId, actions),
    [tabId],
  );
  if (!gameId || !container) return null;
  return (
    <Suspense fallback={null}>
      <StandaloneViewer
        gameId={gameId}
        container={container}
        viewerFiles={viewerFiles}
        onAddViewerFile={addViewerFile}
        annotationFiles={annotationFiles}
        onAnnotationFileCreated={addAnnotationFile}
        onInkSaved={handleInkSaved}
        isDrawingMode={isDrawingMode}
        penType={penType}
        strokeColor={strokeColor}
        bookmarks={bookmarks}
        onAddBookmark={addBookmark}
        onRemoveBookmark={removeBookmark}
        savedPosition={savedPosition}
        onPositionChange={changePosition}
        onOpenDicePanel={openDicePanel}
        onDrawingActionsChange={handleDrawingActions}
      />
    </Suspense>
  );
}

/** A tab's content; one play table serves the game tab alone and in the left pane. */
function tabContent(tab: ViewerTab | undefined) {
  if (!tab || tab.type === 'game' || !tab.containerId) return <GameTable key={GAME_TAB_ID} />;
  return <ViewerTabContent key={tab.id} tabId={tab.id} containerId={tab.containerId} />;
}

// The settings panels load with the editor, not with the first screen.
const SelectedContainerSettings = lazy(() => import('./SelectedContainerSettings'));

// The editor loads on first use too.
const LayoutEditorScreen = lazy(() =>
  import('../editor/LayoutEditorScreen').then((module) => ({ default: module.LayoutEditorScreen })),
);

/** The layout editor with the root's selection and its requests to open a container. */
function GameEditor() {
  const selectedContainerId = useAppStore((state) => state.selectedContainerId);
  const openContainerId = useAppStore((state) => state.openContainerId);
  return (
    <Suspense fallback={null}>
      <LayoutEditorScreen
        selectedContainerId={selectedContainerId}
        onSelectContainer={selectContainer}
        openContainerId={openContainerId}
        onContainerOpened={containerOpened}
      />
    </Suspense>
  );
}

function EditSidebar() {
  return (
    <Suspense fallback={null}>
      <SelectedContainerSettings />
    </Suspense>
  );
}

export function App() {
  useApplyTheme();
  const mode = useAppStore((state) => state.mode);
  const settingsOpen = useAppStore((state) => state.settingsOpen);
  const onboardingDue = useAppStore((state) => state.onboardingDue);
  const sidebarOpen = useAppStore((state) => state.sidebarOpen);
  const isDrawingMode = useAppStore((state) => state.isDrawingMode);
  const penType = useAppStore((state) => state.penType);
  const strokeColor = useAppStore((state) => state.strokeColor);
  const dicePanel = useAppStore((state) => state.dicePanel);
  const selectedContainerId = useAppStore((state) => state.selectedContainerId);
  const dicePanelWidth = useSettingsStore((state) => state.dicePanelWidth);
  const setDicePanelWidth = useSettingsStore((state) => state.setDicePanelWidth);
  // The template, not the game: it keeps its identity while the game is played, so drops draw nothing here.
  const template = useGameStore((state) => state.activeGame?.template);
  const storeTabs = useTabStore((state) => state.tabs);
  const activeTabId = useTabStore((state) => state.activeTabId);
  const splitMode = useTabStore((state) => state.splitMode);
  const leftTabId = useTabStore((state) => state.leftTabId);
  const rightTabId = useTabStore((state) => state.rightTabId);
  const toggleSplit = useTabStore((state) => state.toggleSplit);
  const isNarrow = useIsNarrowWindow();

  useEffect(() => {
    mounted += 1;
    const stops = [
      watchOpenGame(useGameStore, autosave),
      watchBackgroundPosition(),
      watchGameLocks(),
      watchInkPanes(),
    ];
    startOnce();
    return () => {
      mounted -= 1;
      for (const stop of stops) stop();
    };
  }, []);

  const inGame = mode !== 'library' && template !== undefined;
  // Back from an open game shows the library; the game stays open, as the library's own way back leaves it.
  useBackLayer(inGame, () => switchMode('library'));
  useBackLayer(inGame && isNarrow && sidebarOpen, closeSidebar);
  useBackLayer(settingsOpen, closeSettings);

  const playTabs = useMemo(() => playModeTabs(storeTabs), [storeTabs]);
  const editTabs = useMemo(() => editModeTabs(template), [template]);
  const playing = mode === 'play' && inGame;
  const editing = mode === 'edit' && inGame;

  let screen;
  let leftContent;
  let rightContent;
  if (playing) {
    const byId = (id: string | null) => storeTabs.find((tab) => tab.id === id);
    screen = tabContent(byId(activeTabId));
    if (splitMode === 'split') {
      leftContent = byId(leftTabId) ? tabContent(byId(leftTabId)) : undefined;
      rightContent = byId(rightTabId) ? tabContent(byId(rightTabId)) : undefined;
    }
  } else if (editing) {
    screen = <GameEditor />;
  } else {
    screen = <LibraryPane />;
  }

  const sidebarContent = playing ? (dicePanel ?? <PlaySidebar />) : editing ? <EditSidebar /> : null;
  const resizable = playing && dicePanel !== undefined;

  return (
    <div className="relative h-full w-full overflow-hidden bg-background text-foreground">
      <AppShell
        mode={inGame ? mode : 'library'}
        onModeChange={switchMode}
        onSettings={openSettings}
        isDrawingMode={isDrawingMode}
        onToggleDrawing={toggleDrawing}
        penType={penType}
        onPenTypeChange={setPenType}
        strokeColor={strokeColor}
        onColorChange={setStrokeColor}
        onUndo={undoInk}
        onClear={clearInk}
        sidebarOpen={inGame && sidebarOpen}
        onSidebarClose={closeSidebar}
        sidebarTitle={sidebarTitle({
          mode,
          template,
          selectedContainerId,
          hasDicePanel: dicePanel !== undefined,
        })}
        sidebarContent={sidebarContent}
        sidebarResizable={resizable}
        sidebarWidth={resizable ? dicePanelWidth : undefined}
        onSidebarWidthChange={setDicePanelWidth}
        tabs={playing ? playTabs : editing ? editTabs : NO_TABS}
        activeTabId={playing ? activeTabId : editing ? GAME_TAB_ID : undefined}
        onTabPress={pressTab}
        onTabClose={closeTab}
        onToggleSplit={playing ? toggleSplit : undefined}
        splitMode={playing ? splitMode : 'single'}
        leftContent={leftContent}
        rightContent={rightContent}
      >
        {screen}
        {editing ? <GameNameDialog /> : null}
      </AppShell>
      {settingsOpen ? <SettingsPane /> : null}
      {onboardingDue ? (
        <Suspense fallback={null}>
          <OnboardingScreen onDone={finishTour} />
        </Suspense>
      ) : null}
      <AlertHost />
      <PortalHost />
    </div>
  );
}

const NO_TABS: never[] = [];
