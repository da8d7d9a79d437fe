// The play-mode sidebar: each section subscribes to its own slice of the open game, so a drop
// redraws at most the section whose counts it changed.
import { useAppStore } from './appStore';
import { useGameStore } from '../stores';
import type { GameTemplate } from '../model';
import { SearchableFilePicker, SidebarButton, SidebarItem, SidebarSection } from '../ui';
import { backgroundContainer, backgroundFiles } from './background';
import { chooseBgPdfFile, openViewerTab, stepBgPdfPage } from './handlers';
import {
  containerRows,
  deckRows,
  diceRows,
  isNextPageDisabled,
  isPreviousPageDisabled,
  pageDetail,
} from './sidebarModel';

/**
 * One shared empty list for the selectors below; a new [] each time would look like a change and
 * redraw the section.
 */
const NONE: never[] = [];

/**
 * Combines the fixed container list with the live piles, so it redraws when the piles change. Only
 * rows marked opensTab get a press handler.
 */
function ContainersSection({ template }: { template: GameTemplate }) {
  const piles = useGameStore((store) => store.activeGame?.state.piles ?? NONE);
  // No containers, no heading. The check comes after the hook, which has to run on every render.
  if (template.containers.length === 0) return null;
  const rows = containerRows(template, piles);
  return (
    <SidebarSection label="Containers">
      {rows.map((row) => (
        <SidebarItem
          key={row.id}
          label={row.label}
          detail={row.detail}
          onPress={row.opensTab ? () => openViewerTab(row.id) : undefined}
        />
      ))}
    </SidebarSection>
  );
}

/**
 * Names come from the template and live contents from the decks in the game's state, joined by
 * deckRows.
 */
function DecksSection({ template }: { template: GameTemplate }) {
  const decks = useGameStore((store) => store.activeGame?.state.decks ?? NONE);
  if (template.decks.length === 0) return null;
  return (
    <SidebarSection label="Decks">
      {deckRows(template, decks).map((row) => (
        <SidebarItem key={row.id} label={row.label} detail={row.detail} />
      ))}
    </SidebarSection>
  );
}

function HandSection() {
  // Selects the number, not the list of ids: putting the hand in another order leaves the count
  // equal and draws nothing again.
  const count = useGameStore((store) => store.activeGame?.state.hand.orderedCardIds.length ?? 0);
  if (count === 0) return null;
  return (
    <SidebarSection label="Hand">
      <SidebarItem label="Cards in hand" detail={String(count)} />
    </SidebarSection>
  );
}

/**
 * Reads only the template and subscribes to no store, so play does not redraw it by itself.
 */
function DiceSection({ template }: { template: GameTemplate }) {
  if (template.dicePresets.length === 0) return null;
  return (
    <SidebarSection label="Dice">
      {diceRows(template).map((row) => (
        <SidebarItem key={row.id} label={row.label} detail={row.detail} />
      ))}
    </SidebarSection>
  );
}

function BackgroundSection({ template }: { template: GameTemplate }) {
  // These are the same app-store values GameTable passes to the table, so the buttons here and the
  // table's own paging act on one page.
  const page = useAppStore((state) => state.bgPdfPage);
  const pageCount = useAppStore((state) => state.bgPdfPageCount);
  const fileIndex = useAppStore((state) => state.bgPdfFileIndex);
  const container = backgroundContainer(template);
  // Without a background container the page values above have nothing to describe, and the section
  // is left out.
  if (!container) return null;
  // The picker appears from two files on, and its index is kept inside the list: with 3 files, 5
  // becomes 2 and -1 becomes 0.
  const files = backgroundFiles(container);
  return (
    <SidebarSection label="Background">
      <div className="flex flex-col gap-2">
        {files.length > 1 ? (
          <SearchableFilePicker
            title="Background PDF"
            options={files}
            selectedIndex={Math.min(Math.max(0, fileIndex), files.length - 1)}
            onSelect={chooseBgPdfFile}
          />
        ) : null}
        <SidebarItem label="Page" detail={pageDetail(page, pageCount)} />
        <SidebarButton
          label="Previous Page"
          disabled={isPreviousPageDisabled(page)}
          onPress={() => stepBgPdfPage(-1)}
        />
        <SidebarButton
          label="Next Page"
          disabled={isNextPageDisabled(page, pageCount)}
          onPress={() => stepBgPdfPage(1)}
        />
      </div>
    </SidebarSection>
  );
}

/** The overview of the open game in play: containers, decks, hand, dice sets and the background. */
export function PlaySidebar() {
  // Takes the template alone, which keeps its identity during play, so a move redraws the sections
  // that subscribe to what changed and not this parent.
  const template = useGameStore((store) => store.activeGame?.template);
  if (!template) return null;
  return (
    <>
      <ContainersSection template={template} />
      <DecksSection template={template} />
      <HandSection />
      <DiceSection template={template} />
      <BackgroundSection template={template} />
    </>
  );
}
