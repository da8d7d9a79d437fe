/*
 * Runs short scripts of actions on the tab store and checks the open tabs, the active tab and the
 * panes they leave. In the split cases the game tab holds the left pane and a viewer tab the
 * right; in single view both pane ids are null. A split therefore needs at least one viewer tab,
 * and closing the last one ends it. The closing tests cover the selector for the containers shown
 * in viewer tabs, which must return the same set object while its ids are unchanged.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { selectPoppedOutContainerIds, useTabStore, type TabStoreState } from '../../../src/stores/tabStore';

type Store = TabStoreState;
const store = () => useTabStore.getState();
/**
 * Cuts the tabs down to their ids, so expectations cover which tabs exist and in what order but
 * not their labels or types.
 */
const fields = ({ tabs, activeTabId, splitMode, leftTabId, rightTabId }: Store) => ({
  tabIds: tabs.map((tab) => tab.id),
  activeTabId,
  splitMode,
  leftTabId,
  rightTabId,
});

// The second argument replaces the whole state instead of merging. The initial state includes the
// actions, so they survive.
beforeEach(() => useTabStore.setState(useTabStore.getInitialState(), true));

/** The game tab, then viewer tabs A and B, the game tab active. */
function gameAB(s: Store) {
  // reset has to come first: it installs the game tab, which a new store lacks.
  s.reset('My game');
  s.addViewerTab('A', 'Rules', 'pdfViewer');
  s.addViewerTab('B', 'Notes', 'journal');
  // Adding a tab activates it, so B would be active here without this call, and a later
  // toggleSplit would put B on the right instead of A.
  s.setActiveTab('game');
}

const single = { splitMode: 'single', leftTabId: null, rightTabId: null } as const;

describe('useTabStore', () => {
  test('a new store has no tabs, the game tab active and a single view', () => {
    expect(fields(store())).toEqual({ tabIds: [], activeTabId: 'game', ...single });
  });

  // Each row holds a name, a script and the fields to check. toMatchObject ignores fields a row
  // leaves out, but a tab id list that is given must match in full, length and order included.
  test.each<[string, (s: Store) => void, Partial<ReturnType<typeof fields>>]>([
    ['toggleSplit on a new store changes nothing', (s) => s.toggleSplit(), { tabIds: [], ...single }],
    [
      'reset leaves the game tab alone, active, single',
      (s) => {
        gameAB(s);
        s.toggleSplit();
        s.reset('Again');
      },
      { tabIds: ['game'], activeTabId: 'game', ...single },
    ],
    [
      'addViewerTab appends "viewer_" and the id and makes it active',
      (s) => {
        s.reset('G');
        s.addViewerTab('A', 'Rules', 'pdfViewer');
      },
      { tabIds: ['game', 'viewer_A'], activeTabId: 'viewer_A' },
    ],
    [
      'addViewerTab twice for one container keeps one tab and makes it active',
      (s) => {
        gameAB(s);
        s.addViewerTab('A', 'Other', 'imageViewer');
      },
      { tabIds: ['game', 'viewer_A', 'viewer_B'], activeTabId: 'viewer_A' },
    ],
    [
      'addViewerTab leaves the split as it is',
      (s) => {
        gameAB(s);
        s.toggleSplit();
        // C becomes active while A keeps the right pane, so during a split the active tab need not
        // be in either pane.
        s.addViewerTab('C', 'Pics', 'imageViewer');
      },
      { activeTabId: 'viewer_C', splitMode: 'split', leftTabId: 'game', rightTabId: 'viewer_A' },
    ],
    [
      'closeTab("game") changes nothing',
      (s) => {
        gameAB(s);
        s.closeTab('game');
      },
      { tabIds: ['game', 'viewer_A', 'viewer_B'], activeTabId: 'game' },
    ],
    [
      'closing the active tab gives way to the game tab',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.closeTab('viewer_B');
      },
      { tabIds: ['game', 'viewer_A'], activeTabId: 'game', ...single },
    ],
    [
      'split game, A, B with B on the right: closing A leaves the panes',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.toggleSplit();
        // A is in neither pane and is not active, so only the tab list shrinks.
        s.closeTab('viewer_A');
      },
      {
        tabIds: ['game', 'viewer_B'],
        activeTabId: 'viewer_B',
        splitMode: 'split',
        leftTabId: 'game',
        rightTabId: 'viewer_B',
      },
    ],
    [
      'split game, A, B with B on the right: closing B puts A on the right',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.toggleSplit();
        // With the game tab active, closing B affects the right pane alone, which keeps this case
        // apart from the next one.
        s.setActiveTab('game');
        s.closeTab('viewer_B');
      },
      {
        tabIds: ['game', 'viewer_A'],
        activeTabId: 'game',
        splitMode: 'split',
        leftTabId: 'game',
        rightTabId: 'viewer_A',
      },
    ],
    [
      'closing B while it is active and on the right: the game tab active, A on the right',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.toggleSplit();
        // B is both the active tab and the right pane, and the two are replaced by different
        // rules: activity goes to the game tab, the pane to the remaining viewer tab A.
        s.closeTab('viewer_B');
      },
      { activeTabId: 'game', splitMode: 'split', leftTabId: 'game', rightTabId: 'viewer_A' },
    ],
    [
      'split game and A: closing A ends the split',
      (s) => {
        s.reset('G');
        s.addViewerTab('A', 'Rules', 'pdfViewer');
        s.toggleSplit();
        // Adding A made it active, so closing it hands activity back to the game tab as well as
        // leaving nothing for the right pane.
        s.closeTab('viewer_A');
      },
      { tabIds: ['game'], activeTabId: 'game', ...single },
    ],
    [
      'while split, setActiveTab("game") changes only the active tab',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.toggleSplit();
        // The game tab already has the left pane, so B can stay on the right.
        s.setActiveTab('game');
      },
      { activeTabId: 'game', splitMode: 'split', leftTabId: 'game', rightTabId: 'viewer_B' },
    ],
    [
      'while split, setActiveTab of a viewer tab also puts it on the right',
      (s) => {
        gameAB(s);
        s.toggleSplit();
        // The split began with the game tab active and so with A on the right; B now takes its
        // place.
        s.setActiveTab('viewer_B');
      },
      { activeTabId: 'viewer_B', splitMode: 'split', leftTabId: 'game', rightTabId: 'viewer_B' },
    ],
    [
      'setActiveTab takes an id that names no tab, leaving single view single',
      (s) => {
        gameAB(s);
        // The id is not checked against the open tabs, so a caller passing a wrong one leaves the
        // store with an active tab that does not exist.
        s.setActiveTab('nowhere');
      },
      { activeTabId: 'nowhere', ...single },
    ],
    [
      'toggleSplit with the game tab active puts the first viewer tab on the right',
      (s) => {
        gameAB(s);
        s.toggleSplit();
      },
      { activeTabId: 'game', splitMode: 'split', leftTabId: 'game', rightTabId: 'viewer_A' },
    ],
    [
      'toggleSplit with a viewer tab active puts that tab on the right',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.toggleSplit();
      },
      { activeTabId: 'viewer_B', splitMode: 'split', rightTabId: 'viewer_B' },
    ],
    [
      'toggleSplit with the game tab alone changes nothing',
      (s) => {
        s.reset('G');
        s.toggleSplit();
      },
      { tabIds: ['game'], ...single },
    ],
    [
      'toggleSplit twice ends the split and keeps the active tab',
      (s) => {
        gameAB(s);
        s.setActiveTab('viewer_B');
        s.toggleSplit();
        // The second toggle clears both panes, but B was active before the split and remains so.
        s.toggleSplit();
      },
      { activeTabId: 'viewer_B', ...single },
    ],
  ])('%s', (_name, act, expected) => {
    // One snapshot serves the whole script, because its actions work on the live store. The result
    // must be read through a new store() call.
    act(store());
    expect(fields(store())).toMatchObject(expected);
  });

  test('a second addViewerTab keeps the first label and type', () => {
    store().reset('G');
    store().addViewerTab('A', 'Rules', 'pdfViewer');
    store().addViewerTab('A', 'Other', 'imageViewer');
    // Index 1, since the game tab comes first. The container id is kept without the "viewer_"
    // prefix.
    expect(store().tabs[1]).toEqual({ id: 'viewer_A', type: 'pdfViewer', label: 'Rules', containerId: 'A' });
  });
});

describe('selectPoppedOutContainerIds', () => {
  test('holds the container ids of every viewer tab', () => {
    gameAB(store());
    // Sorted because the set's order is not part of what is promised.
    expect([...selectPoppedOutContainerIds(store())].sort()).toEqual(['A', 'B']);
  });

  test('hands out the same set until the ids change, whatever the tab or split does', () => {
    gameAB(store());
    const first = selectPoppedOutContainerIds(store());
    store().setActiveTab('viewer_B');
    store().toggleSplit();
    store().addViewerTab('A', 'again', 'pdfViewer');
    // Compared by reference: a selector building a new set on every call would look changed to
    // each subscriber, even though adding A again brings no new id.
    expect(selectPoppedOutContainerIds(store())).toBe(first);
    store().closeTab('viewer_A');
    const second = selectPoppedOutContainerIds(store());
    expect(second).not.toBe(first);
    expect([...second]).toEqual(['B']);
  });

  test('ids that join to one text are still told apart', () => {
    // "a,b" + "c" and "a" + "b,c" both join to "a,b,c".
    store().reset('G');
    store().addViewerTab('a,b', 'One', 'pdfViewer');
    store().addViewerTab('c', 'Two', 'pdfViewer');
    const first = selectPoppedOutContainerIds(store());
    // The selector is not called between the two lists, so it goes straight from one pair of ids
    // to the other. Comparing joined text would wrongly return the first set.
    store().reset('G');
    store().addViewerTab('a', 'One', 'pdfViewer');
    store().addViewerTab('b,c', 'Two', 'pdfViewer');
    const second = selectPoppedOutContainerIds(store());
    expect(second).not.toBe(first);
    expect([...second].sort()).toEqual(['a', 'b,c']);
  });

  test('the same ids added in another order keep the set', () => {
    store().reset('G');
    store().addViewerTab('x', 'X', 'pdfViewer');
    store().addViewerTab('y', 'Y', 'journal');
    const first = selectPoppedOutContainerIds(store());
    // After this reset the same ids come back in reverse order without a selector call in between,
    // so what counts is membership, not position.
    store().reset('G');
    store().addViewerTab('y', 'Y', 'journal');
    store().addViewerTab('x', 'X', 'pdfViewer');
    expect(selectPoppedOutContainerIds(store())).toBe(first);
  });
});
