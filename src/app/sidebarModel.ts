// The texts and counts the sidebar shows, worked out from the open game.
import type { ContainerType, DeckState, GameTemplate, PileState } from '../model';
import type { AppMode } from './gameOperations';
import { isTabViewerContainer } from './tabs';

/**
 * Partial, because a container type may lack a word here; containerTypeWord then shows the type
 * string itself.
 */
const TYPE_WORDS: Partial<Record<ContainerType, string>> = {
  deck: 'Deck',
  pile: 'Pile',
  area: 'Area',
  pdfViewer: 'PDF',
  imageViewer: 'Image',
  dice: 'Dice',
  marker: 'Marker',
  hand: 'Hand',
  journal: 'Journal',
};

export function containerTypeWord(type: ContainerType): string {
  return TYPE_WORDS[type] ?? type;
}

export interface SidebarTitleInput {
  mode: AppMode;
  template: GameTemplate | null | undefined;
  selectedContainerId: string | null | undefined;
  hasDicePanel: boolean;
}

/**
 * The first match wins: the selected container while editing, then the dice panel, then the game's
 * name. With no template the last step gives 'No Game'.
 */
export function sidebarTitle({
  mode,
  template,
  selectedContainerId,
  hasDicePanel,
}: SidebarTitleInput): string {
  if (mode === 'edit' && selectedContainerId) {
    const selected = template?.containers.find((container) => container.id === selectedContainerId);
    // An id that no longer matches a container falls through to the later titles, while a matched
    // container with an empty name reads 'Configure'.
    if (selected) return selected.name || 'Configure';
  }
  if (hasDicePanel) return 'Dice Roller';
  return template?.name ?? 'No Game';
}

export interface ContainerRow {
  id: string;
  label: string;
  detail: string;
  /** The row opens the container's viewer tab. */
  opensTab: boolean;
}

export function containerRows(template: GameTemplate, piles: readonly PileState[]): ContainerRow[] {
  return template.containers.map((container) => {
    let detail = containerTypeWord(container.type);
    if (container.type === 'pile' || container.type === 'area') {
      // A pile or area without an entry in the play state counts as 0 cards, so the row still
      // shows a number.
      const pile = piles.find((entry) => entry.containerId === container.id);
      detail += ` · ${pile?.orderedCardIds.length ?? 0}`;
    }
    return { id: container.id, label: container.name, detail, opensTab: isTabViewerContainer(container) };
  });
}

export interface SidebarRow {
  id: string;
  label: string;
  detail: string;
}

export function deckRows(template: GameTemplate, decks: readonly DeckState[]): SidebarRow[] {
  return template.decks.map((deck) => {
    // Counts the cards still in the draw order. A deck with no state yet reads '0 left', not its
    // full size.
    const left = decks.find((entry) => entry.deckId === deck.id)?.drawOrder.length ?? 0;
    return { id: deck.id, label: deck.name, detail: `${left} left` };
  });
}

export function diceRows(template: GameTemplate): SidebarRow[] {
  return template.dicePresets.map((preset) => ({
    id: preset.id,
    label: preset.name,
    detail: preset.dice.map((entry) => `${entry.count}${entry.type}`).join(' + '),
  }));
}

/**
 * Pages count from 0 inside and from 1 on screen: page 0 of 5 reads '1 of 5'. A count of 0 means
 * it is not known yet, and only '1' shows.
 */
export function pageDetail(page: number, pageCount: number): string {
  return pageCount > 0 ? `${page + 1} of ${pageCount}` : `${page + 1}`;
}

export const isPreviousPageDisabled = (page: number) => page <= 0;
/**
 * An unknown count of 0 leaves the button enabled; with 5 pages it is disabled from page 4 on.
 */
export const isNextPageDisabled = (page: number, pageCount: number) => pageCount > 0 && page >= pageCount - 1;
