import { beforeEach, describe, expect, test, vi } from 'vitest';
import { INITIAL_APP_STATE, useAppStore } from '../../../src/app/appStore';
import { watchBackgroundPosition } from '../../../src/app/backgroundRecorder';
import {
  changeDicePanel,
  changePosition,
  chooseBgPdfFile,
  clearInk,
  closeSidebar,
  closeTab,
  openViewerTab,
  playEntry,
  pressTab,
  setBgPdfPageCount,
  setDrawingActions,
  setGameNameText,
  stepBgPdfPage,
  submitGameName,
  switchMode,
  undoInk,
} from '../../../src/app/handlers';
import { openDicePanel } from '../../../src/app/dicePanel';
import { setViewerDrawingActions } from '../../../src/app/inkTargets';
// Loaded up front: the panel's own import of the dice then finds them ready.
import '../../../src/dice';
import type { ContainerTemplate, SavedGame, Stroke, ViewerPosition } from '../../../src/model';
import { useGameStore, useTabStore } from '../../../src/stores';
import { FIXED_ISO, makeContainer, makeState } from '../../support/gameFixtures';

const panel = { type: 'div', props: {}, key: null } as unknown as NonNullable<
  typeof INITIAL_APP_STATE.dicePanel
>;
const files = [
  { id: 'f1', name: 'Map.pdf', fileName: 'map.pdf' },
  { id: 'f2', name: 'Cave.pdf', fileName: 'cave.pdf' },
];
const board = makeContainer({
  id: 'bg',
  name: 'Board',
  type: 'pdfViewer',
  pdfViewerSettings: {
    loadMode: 'preload',
    orientation: 'landscape',
    displayMode: 'background',
    preloadedFiles: files,
  },
});
const journal = makeContainer({ id: 'j', name: 'Notes', type: 'journal' });
const rules = makeContainer({ id: 'r', name: 'Rules', type: 'pdfViewer' });

function game(
  id: string,
  containers: ContainerTemplate[] = [board, journal, rules],
  positions?: ViewerPosition[],
  drawings: Stroke[] = [],
): SavedGame {
  return {
    id,
    createdAtIso: FIXED_ISO,
    updatedAtIso: FIXED_ISO,
    template: { name: `Game ${id}`, containers, decks: [], dicePresets: [] },
    state: makeState({ viewerPositions: positions, drawings }),
  } as unknown as SavedGame;
}

const stroke = (id: string): Stroke => ({
  id,
  points: [],
  color: '#000000',
  strokeWidth: 2,
  createdAtIso: FIXED_ISO,
});
const app = () => useAppStore.getState();
const open = () => useGameStore.getState().activeGame!;
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function openForPlay(saved: SavedGame) {
  useGameStore.getState().setActiveGame(saved);
  useAppStore.setState({ mode: 'play', sidebarOpen: false });
  playEntry(saved);
}

beforeEach(() => {
  useAppStore.setState({ ...INITIAL_APP_STATE });
  useGameStore.setState({ activeGame: null });
  useTabStore.getState().reset('');
});

describe('mode buttons', () => {
  test('"play" twice in play with a dice panel: the sidebar hides, then shows the panel again', () => {
    openForPlay(game('a'));
    changeDicePanel(panel);
    switchMode('play');
    expect([app().sidebarOpen, app().dicePanel]).toEqual([false, panel]);
    switchMode('play');
    expect([app().sidebarOpen, app().dicePanel]).toEqual([true, panel]);
  });

  test('closing the sidebar with its own control drops the panel', () => {
    openForPlay(game('a'));
    changeDicePanel(panel);
    closeSidebar();
    expect([app().sidebarOpen, app().dicePanel]).toEqual([false, undefined]);
  });

  test('entering play from edit after split view: tabs rebuilt, single view, the game tab active', () => {
    openForPlay(game('a'));
    useTabStore.getState().toggleSplit();
    useTabStore.getState().setActiveTab('viewer_r');
    switchMode('edit');
    switchMode('play');
    const tabs = useTabStore.getState();
    expect(tabs.tabs.map((tab) => tab.id)).toEqual(['game', 'viewer_j', 'viewer_r']);
    expect([tabs.splitMode, tabs.activeTabId]).toEqual(['single', 'game']);
  });

  test('the pen goes off outside play and its actions fall back to the stored strokes', () => {
    const strokes = ['s1', 's2'].map(stroke);
    openForPlay(game('a', [], undefined, strokes));
    useAppStore.setState({ isDrawingMode: true });
    switchMode('library');
    expect(app().isDrawingMode).toBe(false);

    undoInk();
    expect(open().state.drawings.map((stroke) => stroke.id)).toEqual(['s1']);
    const actions = { undo: vi.fn(), clear: vi.fn() };
    setDrawingActions(actions);
    undoInk();
    clearInk();
    expect([actions.undo.mock.calls.length, actions.clear.mock.calls.length]).toEqual([1, 1]);
    expect(open().state.drawings).toHaveLength(1);
    setDrawingActions(null);
    clearInk();
    expect(open().state.drawings).toEqual([]);
  });

  test('a viewer tab in view takes Undo and Clear; one with no ink view leaves every ink alone', () => {
    openForPlay(game('a', [board, journal, rules], undefined, [stroke('s1')]));
    const table = { undo: vi.fn(), clear: vi.fn() };
    const notes = { undo: vi.fn(), clear: vi.fn() };
    setDrawingActions(table);
    setViewerDrawingActions('viewer_j', notes);
    openViewerTab('j');
    undoInk();
    clearInk();
    expect([notes.undo.mock.calls.length, notes.clear.mock.calls.length]).toEqual([1, 1]);

    setViewerDrawingActions('viewer_j', undefined);
    undoInk();
    clearInk();
    expect([table.undo, table.clear, notes.undo, notes.clear].map((spy) => spy.mock.calls.length)).toEqual([
      0, 0, 1, 1,
    ]);
    expect(open().state.drawings.map((entry) => entry.id)).toEqual(['s1']);
  });
});

describe("the viewer's dice button", () => {
  test('without a dice tray nothing happens; with one it opens a panel in the sidebar, and again drops it', async () => {
    openForPlay(game('a'));
    await openDicePanel();
    expect([app().dicePanel, app().sidebarOpen]).toEqual([undefined, false]);

    const tray = makeContainer({
      id: 'tray',
      type: 'dice',
      diceTraySettings: { setId: 'p2', diceSelection: [] },
    });
    openForPlay(game('b', [board, tray]));
    await openDicePanel();
    const props = (app().dicePanel as { props: { initialSetIds?: string[]; onDropDieToTable?: unknown } })
      .props;
    expect(props.initialSetIds).toEqual(['p2']);
    expect(props.onDropDieToTable).toBeUndefined();
    expect(app().sidebarOpen).toBe(true);

    await openDicePanel();
    expect([app().dicePanel, app().sidebarOpen]).toEqual([undefined, false]);
  }, 20_000);
});

describe('tabs', () => {
  test('a viewer tab closed in play comes back from its sidebar row', () => {
    openForPlay(game('a'));
    closeTab('viewer_j');
    expect(useTabStore.getState().tabs.map((tab) => tab.id)).toEqual(['game', 'viewer_r']);
    openViewerTab('j');
    expect(useTabStore.getState().tabs.map((tab) => tab.id)).toEqual(['game', 'viewer_r', 'viewer_j']);
    expect(useTabStore.getState().activeTabId).toBe('viewer_j');
    expect(open().template.containers).toHaveLength(3);
  });

  test('a viewer tab closed in edit removes its container from the design and nothing else', () => {
    const saved = {
      ...game('a'),
      state: makeState({ viewerFiles: [{ containerId: 'j', fileName: 'x.pdf', displayName: 'x' }] }),
    };
    useGameStore.getState().setActiveGame(saved);
    useAppStore.setState({ mode: 'edit' });
    closeTab('viewer_j');
    expect(open().template.containers.map((container) => container.id)).toEqual(['bg', 'r']);
    expect(open().state).toBe(saved.state);
  });

  test('in edit the game tab opens the name dialog and a viewer tab asks the editor to select it', () => {
    useGameStore.getState().setActiveGame(game('a'));
    useAppStore.setState({ mode: 'edit' });
    pressTab('viewer_r');
    expect(app().openContainerId).toBe('r');
    pressTab('game');
    expect([app().gameNameDialogOpen, app().gameNameText]).toEqual([true, 'Game a']);
  });

  test.each([
    { typed: '   ', name: 'Game a' },
    { typed: '  Quest  ', name: 'Quest' },
  ])('the name dialog submitted with "$typed" leaves the name "$name" and closes', ({ typed, name }) => {
    useGameStore.getState().setActiveGame(game('a'));
    useAppStore.setState({ mode: 'edit', gameNameDialogOpen: true });
    setGameNameText(typed);
    submitGameName();
    expect([open().template.name, app().gameNameDialogOpen]).toEqual([name, false]);
  });
});

describe('recording the background position', () => {
  test('opening another game never pairs it with the last game’s page, and opening keeps its stamps', async () => {
    const stop = watchBackgroundPosition();
    openForPlay(game('a', undefined, [{ containerId: 'bg', fileKey: 'f2', page: 7 }]));
    await settle();
    expect([app().bgPdfFileIndex, app().bgPdfPage]).toEqual([1, 7]);
    expect(open().updatedAtIso).toBe(FIXED_ISO);

    openForPlay(game('b'));
    await settle();
    expect(open().state.viewerPositions).toEqual([{ containerId: 'bg', fileKey: 'f1', page: 0 }]);
    expect([open().updatedAtIso, open().state.updatedAtIso]).toEqual([FIXED_ISO, FIXED_ISO]);
    stop();
  });

  test('a page the player turns is recorded and makes the game newer; the page count only corrects it', async () => {
    const stop = watchBackgroundPosition();
    openForPlay(game('a', undefined, [{ containerId: 'bg', fileKey: 'f1', page: 7 }]));
    setBgPdfPageCount(5);
    await settle();
    expect(open().state.viewerPositions).toEqual([{ containerId: 'bg', fileKey: 'f1', page: 4 }]);
    expect(open().updatedAtIso).toBe(FIXED_ISO);

    stepBgPdfPage(-1);
    await settle();
    expect(open().state.viewerPositions).toEqual([{ containerId: 'bg', fileKey: 'f1', page: 3 }]);
    expect(open().updatedAtIso).not.toBe(FIXED_ISO);

    chooseBgPdfFile(1);
    await settle();
    expect(open().state.viewerPositions).toEqual([{ containerId: 'bg', fileKey: 'f2', page: 0 }]);
    stop();
  });

  test('an equal position writes nothing, and nothing is recorded outside play', async () => {
    const stop = watchBackgroundPosition();
    openForPlay(game('a', undefined, [{ containerId: 'bg', fileKey: 'f1', page: 2 }]));
    await settle();
    const before = open();
    changePosition({ containerId: 'bg', fileKey: 'f1', page: 2 });
    expect(open()).toBe(before);

    switchMode('edit');
    useAppStore.setState({ bgPdfPage: 5 });
    await settle();
    expect(open()).toBe(before);
    stop();
  });
});
