import { create } from 'zustand';

export type ViewerTabType = 'game' | 'pdfViewer' | 'imageViewer' | 'journal';

export interface ViewerTab {
  /** "game" for the game tab, "viewer_" and the container id for a viewer tab. */
  id: string;
  type: ViewerTabType;
  label: string;
  /** Absent on the game tab. */
  containerId?: string;
}

export type SplitMode = 'single' | 'split';

export interface TabStoreState {
  tabs: ViewerTab[];
  activeTabId: string;
  splitMode: SplitMode;
  /** Both null whenever the view is single; while split the left pane is always the game tab. */
  leftTabId: string | null;
  rightTabId: string | null;
  reset: (label: string) => void;
  addViewerTab: (containerId: string, label: string, type: Exclude<ViewerTabType, 'game'>) => void;
  closeTab: (id: string) => void;
  setActiveTab: (id: string) => void;
  toggleSplit: () => void;
}

export const GAME_TAB_ID = 'game';
export const VIEWER_TAB_PREFIX = 'viewer_';

export const viewerTabId = (containerId: string) => VIEWER_TAB_PREFIX + containerId;

const SINGLE = { splitMode: 'single', leftTabId: null, rightTabId: null } as const;

/** The play-mode tabs and the split view. Lives as long as the app and is never saved. */
export const useTabStore = create<TabStoreState>()((set, get) => ({
  tabs: [],
  activeTabId: GAME_TAB_ID,
  ...SINGLE,
  reset: (label) =>
    set({ tabs: [{ id: GAME_TAB_ID, type: 'game', label }], activeTabId: GAME_TAB_ID, ...SINGLE }),
  addViewerTab: (containerId, label, type) => {
    const existing = get().tabs.find((tab) => tab.type !== 'game' && tab.containerId === containerId);
    if (existing) {
      set({ activeTabId: existing.id });
      return;
    }
    const tab: ViewerTab = { id: viewerTabId(containerId), type, label, containerId };
    set({ tabs: [...get().tabs, tab], activeTabId: tab.id });
  },
  closeTab: (id) => {
    if (id === GAME_TAB_ID) return;
    const { tabs, activeTabId, splitMode, leftTabId, rightTabId } = get();
    const remaining = tabs.filter((tab) => tab.id !== id);
    const next: Partial<TabStoreState> = { tabs: remaining };
    if (id === activeTabId) next.activeTabId = GAME_TAB_ID;
    if (splitMode === 'split') {
      if (remaining.length < 2) {
        Object.assign(next, SINGLE);
      } else if (id === rightTabId) {
        const successor = remaining.find((tab) => tab.id !== GAME_TAB_ID && tab.id !== leftTabId);
        Object.assign(next, successor ? { rightTabId: successor.id } : SINGLE);
      }
    }
    set(next);
  },
  setActiveTab: (id) => {
    const { splitMode, leftTabId } = get();
    set(
      splitMode === 'split' && id !== leftTabId ? { activeTabId: id, rightTabId: id } : { activeTabId: id },
    );
  },
  toggleSplit: () => {
    const { splitMode, tabs, activeTabId } = get();
    if (splitMode === 'split') {
      set(SINGLE);
      return;
    }
    if (tabs.length < 2) return;
    const right =
      activeTabId !== GAME_TAB_ID ? activeTabId : (tabs.find((tab) => tab.id !== GAME_TAB_ID)?.id ?? null);
    set({ splitMode: 'split', leftTabId: GAME_TAB_ID, rightTabId: right });
  },
}));

const EMPTY_IDS: ReadonlySet<string> = new Set();
let lastIds: readonly string[] = [];
let lastSet: ReadonlySet<string> = EMPTY_IDS;

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * The container ids of every viewer tab, as one set that keeps its identity until the ids change:
 * the play table takes it as an input, and a new set on every tab press would redraw the table.
 */
export function selectPoppedOutContainerIds(store: TabStoreState): ReadonlySet<string> {
  const ids: string[] = [];
  for (const tab of store.tabs) {
    if (tab.type !== 'game' && tab.containerId !== undefined) ids.push(tab.containerId);
  }
  // Compared as sorted lists, not joined text: an id may hold the separator.
  ids.sort();
  if (!sameList(ids, lastIds)) {
    lastIds = ids;
    lastSet = new Set(ids);
  }
  return lastSet;
}

export const usePoppedOutContainerIds = (): ReadonlySet<string> => useTabStore(selectPoppedOutContainerIds);
