import { lazy, memo, Suspense, useState, type ReactNode } from 'react';
import { ActivityBar, type ActivityBarProps } from './ActivityBar';
import { TabBar, type TabBarProps } from './TabBar';
import { liftClickHandlers } from '../ui';

// The panel loads with the first open game: the library never shows it.
const Sidebar = lazy(() => import('../ui/sidePanel').then((module) => ({ default: module.Sidebar })));

export interface AppShellProps extends ActivityBarProps, TabBarProps {
  sidebarOpen: boolean;
  onSidebarClose: () => void;
  sidebarTitle: string;
  sidebarContent?: ReactNode;
  sidebarResizable?: boolean;
  sidebarWidth?: number;
  onSidebarWidthChange?: (width: number) => void;
  leftContent?: ReactNode;
  rightContent?: ReactNode;
  /** The single pane's content. */
  children?: ReactNode;
}

/**
 * The frame of every mode: activity bar, side panel, tab bar and one or two panes. Under 700 wide
 * the panel is a sheet over the content rather than a column beside it.
 */
export const AppShell = memo(function AppShell({
  sidebarOpen,
  onSidebarClose,
  sidebarTitle,
  sidebarContent,
  sidebarResizable,
  sidebarWidth,
  onSidebarWidthChange,
  tabs,
  activeTabId,
  onTabPress,
  onTabClose,
  onToggleSplit,
  splitMode,
  leftContent,
  rightContent,
  children,
  ...bar
}: AppShellProps) {
  const split = splitMode === 'split' && leftContent != null && rightContent != null;
  // The panel mounts, closed, once a game is open, so its first opening is as quick as the next; it
  // then stays mounted, so closing it can fade it out.
  const panelWanted = sidebarOpen || bar.mode !== 'library';
  const [panelUsed, setPanelUsed] = useState(panelWanted);
  if (panelWanted && !panelUsed) setPanelUsed(true);
  return (
    <div data-app-shell="" className="relative flex h-full w-full flex-row overflow-hidden bg-canvas">
      {bar.mode !== 'library' ? <ActivityBar {...bar} /> : null}
      <div className="relative flex min-w-0 flex-1 flex-row">
        {sidebarOpen ? (
          <div
            aria-hidden
            data-sheet-scrim=""
            {...liftClickHandlers({ onClick: onSidebarClose })}
            className="absolute inset-0 z-20 hidden bg-black/30 max-[699.98px]:block"
          />
        ) : null}
        <div
          data-sidebar-slot=""
          className="flex h-full shrink-0 max-[699.98px]:absolute max-[699.98px]:inset-y-0 max-[699.98px]:left-0 max-[699.98px]:z-30 max-[699.98px]:max-w-full max-[699.98px]:shadow-xl [&>[data-sidebar]]:max-w-full"
        >
          {panelUsed ? (
            <Suspense fallback={null}>
              <Sidebar
                open={sidebarOpen}
                onClose={onSidebarClose}
                title={sidebarTitle}
                resizable={sidebarResizable}
                width={sidebarWidth}
                onWidthChange={onSidebarWidthChange}
              >
                {sidebarContent}
              </Sidebar>
            </Suspense>
          ) : null}
        </div>
        <div className="flex min-w-0 flex-1 flex-col">
          {tabs.length > 0 ? (
            <TabBar
              tabs={tabs}
              activeTabId={activeTabId}
              onTabPress={onTabPress}
              onTabClose={onTabClose}
              onToggleSplit={onToggleSplit}
              splitMode={splitMode}
            />
          ) : null}
          <div className="flex min-h-0 flex-1 flex-row">
            {/* Single view and the left pane are one place in the tree: the table there is never remounted. */}
            <div data-pane="left" className="relative min-w-0 flex-1 overflow-hidden">
              {split ? leftContent : children}
            </div>
            {split ? (
              <>
                <div aria-hidden className="w-px shrink-0 bg-border" />
                <div data-pane="right" className="relative min-w-0 flex-1 overflow-hidden">
                  {rightContent}
                </div>
              </>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
});
