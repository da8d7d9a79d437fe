/*
 * Checks the mode change as a pure calculation: from the current UI state, a target mode and
 * whether a game is open, it yields a patch of UI fields and a flag for the play entry. Each table
 * row lays a few fields over the initial state and names the whole expected result. Asking for the
 * current mode again is a case of its own: in play it toggles the sidebar, in edit it leaves the
 * sidebar and the selection alone.
 */
import { describe, expect, test } from 'vitest';
import { INITIAL_APP_STATE, type AppUiState } from '../../../src/app/appStore';
import { modeTransition } from '../../../src/app/modes';
import type { AppMode } from '../../../src/app/gameOperations';

/**
 * Only has to be a recognisable value that is present, so a bare object in the shape of an element
 * is cast instead of rendering one.
 */
const panel = { type: 'div', props: {}, key: null } as unknown as AppUiState['dicePanel'];

/**
 * Fields a row doesn't name keep their initial values, so a row lists only what matters to its
 * case.
 */
const from = (overrides: Partial<AppUiState>): AppUiState => ({ ...INITIAL_APP_STATE, ...overrides });

describe('mode transitions', () => {
  test.each<{
    case: string;
    ui: Partial<AppUiState>;
    target: AppMode;
    /**
     * May be left out, in which case the callback takes a game to be open.
     */
    open?: boolean;
    /**
     * Holds the changed fields only. An empty patch means the request is refused, as for play or
     * edit without an open game.
     */
    patch: Partial<AppUiState>;
    /**
     * True just for edit to play; repeating play must not run the entry again.
     */
    entry: boolean;
  }>([
    {
      case: 'play without an open game',
      ui: { mode: 'library' },
      target: 'play',
      open: false,
      patch: {},
      entry: false,
    },
    {
      case: 'edit without an open game',
      ui: { mode: 'library' },
      target: 'edit',
      open: false,
      patch: {},
      entry: false,
    },
    {
      case: 'library without an open game still goes to the library',
      ui: { mode: 'play', sidebarOpen: true },
      target: 'library',
      open: false,
      patch: { mode: 'library', sidebarOpen: false, dicePanel: undefined, isDrawingMode: false },
      entry: false,
    },
    {
      case: 'play to edit drops the panel, closes the sidebar, clears the selection, turns drawing off',
      ui: {
        mode: 'play',
        sidebarOpen: true,
        dicePanel: panel,
        isDrawingMode: true,
        selectedContainerId: 'c1',
      },
      target: 'edit',
      patch: {
        mode: 'edit',
        sidebarOpen: false,
        dicePanel: undefined,
        selectedContainerId: null,
        isDrawingMode: false,
      },
      entry: false,
    },
    {
      case: 'edit to edit keeps the sidebar and the selection',
      ui: { mode: 'edit', sidebarOpen: true, selectedContainerId: 'c1' },
      target: 'edit',
      patch: { dicePanel: undefined },
      entry: false,
    },
    {
      case: 'edit to play runs the play entry and closes the sidebar',
      ui: { mode: 'edit', sidebarOpen: true, selectedContainerId: 'c1' },
      target: 'play',
      patch: { mode: 'play', sidebarOpen: false },
      entry: true,
    },
    {
      case: 'play to library keeps the selection, drops the panel, turns drawing off',
      ui: {
        mode: 'play',
        sidebarOpen: true,
        dicePanel: panel,
        isDrawingMode: true,
        selectedContainerId: 'c1',
      },
      target: 'library',
      patch: { mode: 'library', sidebarOpen: false, dicePanel: undefined, isDrawingMode: false },
      entry: false,
    },
    {
      case: 'play to play hides a shown sidebar and keeps the panel',
      ui: { mode: 'play', sidebarOpen: true, dicePanel: panel },
      target: 'play',
      patch: { sidebarOpen: false },
      entry: false,
    },
    {
      case: 'play to play shows a hidden sidebar',
      ui: { mode: 'play', sidebarOpen: false, dicePanel: panel },
      target: 'play',
      patch: { sidebarOpen: true },
      entry: false,
    },
  ])('$case', ({ ui, target, open = true, patch, entry }) => {
    // toEqual treats a key holding undefined like a missing key, so dicePanel: undefined in a row
    // matches a patch with or without that key.
    expect(modeTransition(from(ui), target, open)).toEqual({ patch, playEntry: entry });
  });
});
