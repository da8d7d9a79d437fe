import type { ContainerTemplate, GameTemplate, SavedGame } from '../model';
import type { TabBarItem } from '../shell/colors';
import {
  GAME_TAB_ID,
  VIEWER_TAB_PREFIX,
  type TabStoreState,
  type ViewerTab,
  type ViewerTabType,
} from '../stores/tabStore';

type TabActions = Pick<TabStoreState, 'reset' | 'addViewerTab' | 'setActiveTab'>;

/** A viewer shown in its own tab rather than on the table. */
export function isTabViewerContainer(
  container: ContainerTemplate,
): container is ContainerTemplate & { type: Exclude<ViewerTabType, 'game'> } {
  switch (container.type) {
    case 'pdfViewer':
      return (container.pdfViewerSettings?.displayMode ?? 'tab') === 'tab';
    case 'imageViewer':
      return (container.imageViewerSettings?.displayMode ?? 'tab') === 'tab';
    case 'journal':
      return true;
    default:
      return false;
  }
}

/** Only the game tab, then one tab per tab viewer in template order, the game tab active. */
export function resetTabsForGame(game: SavedGame, tabs: TabActions) {
  tabs.reset(game.template.name);
  for (const container of game.template.containers) {
    if (isTabViewerContainer(container)) tabs.addViewerTab(container.id, container.name, container.type);
  }
  tabs.setActiveTab(GAME_TAB_ID);
}

export function playModeTabs(tabs: readonly ViewerTab[]): TabBarItem[] {
  return tabs.map((tab) => ({ id: tab.id, label: tab.label, closable: tab.type !== 'game' }));
}

/** The game tab, then the design's tab viewers, each closable (closing removes it from the design). */
export function editModeTabs(template: GameTemplate | null | undefined): TabBarItem[] {
  const game: TabBarItem = { id: GAME_TAB_ID, label: template?.name ?? 'No Game', closable: false };
  const viewers = (template?.containers ?? [])
    .filter(isTabViewerContainer)
    .map((container) => ({ id: VIEWER_TAB_PREFIX + container.id, label: container.name, closable: true }));
  return [game, ...viewers];
}

/** The container id of a viewer tab's id, or none for another id. */
export function containerIdOfTab(tabId: string): string | undefined {
  return tabId.startsWith(VIEWER_TAB_PREFIX) ? tabId.slice(VIEWER_TAB_PREFIX.length) : undefined;
}
