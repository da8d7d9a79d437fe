// Which ink the activity bar's Undo and Clear act on: that of the view the player is looking at.
import { useTabStore } from '../stores';
import type { DrawingActions } from '../viewers/types';

const viewerActions = new Map<string, DrawingActions>();
let lastDrawnTabId: string | null = null;

/** A viewer tab's ink actions while its ink view is shown; nothing once it goes. */
export function setViewerDrawingActions(tabId: string, actions: DrawingActions | undefined) {
  if (actions) viewerActions.set(tabId, actions);
  else viewerActions.delete(tabId);
}

export const viewerDrawingActions = (tabId: string) => viewerActions.get(tabId);

/**
 * Remembers the pane a pen last went down in while the view is split; only a pen draws, on the
 * table and in the viewers alike.
 */
export function watchInkPanes(): () => void {
  const handlePointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'pen' || !(event.target instanceof Element)) return;
    const { splitMode, leftTabId, rightTabId } = useTabStore.getState();
    if (splitMode !== 'split') return;
    const pane = event.target.closest('[data-pane]')?.getAttribute('data-pane');
    if (pane === 'left') lastDrawnTabId = leftTabId;
    else if (pane === 'right') lastDrawnTabId = rightTabId;
  };
  window.addEventListener('pointerdown', handlePointerDown, true);
  return () => {
    window.removeEventListener('pointerdown', handlePointerDown, true);
    lastDrawnTabId = null;
  };
}

/** The active tab, or while split, the shown pane last drawn in. */
export function inkTargetTabId(): string {
  const { activeTabId, splitMode, leftTabId, rightTabId } = useTabStore.getState();
  if (splitMode === 'split' && lastDrawnTabId !== null) {
    if (lastDrawnTabId === leftTabId || lastDrawnTabId === rightTabId) return lastDrawnTabId;
  }
  return activeTabId;
}
