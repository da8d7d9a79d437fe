/*
 * Draws the tab row and, when there is something to split, the split view button beside it. The
 * active tab and split mode come from the caller, and presses go back through callbacks, so
 * nothing changes here until new props arrive. The only thing it does by itself is scroll: after
 * the active tab changes, an effect measures that tab against the scrolling list and moves the
 * list just far enough.
 */
import { memo, useLayoutEffect, useRef } from 'react';
import { Columns2, X } from 'lucide-react';
import { HatchCorner, SketchEdge, useThemeColors } from '../theme';
import { BaseText, Icon, Pressable, cn } from '../ui';
import type { TabBarItem } from './colors';

export type SplitMode = 'single' | 'split';

export interface TabBarProps {
  tabs: readonly TabBarItem[];
  /**
   * An id that is undefined or matches no tab is allowed: no tab is highlighted and the scroll
   * position stays as it is.
   */
  activeTabId: string | undefined;
  /**
   * Also called when the tab pressed is already the active one.
   */
  onTabPress: (tabId: string) => void;
  /**
   * Only tabs marked closable have a cross. Closing does not also report a press, because the two
   * buttons are siblings.
   */
  onTabClose: (tabId: string) => void;
  onToggleSplit?: () => void;
  /**
   * Sets only the look and pressed state of the split button here; AppShell decides separately
   * whether two panes are drawn.
   */
  splitMode: SplitMode;
}

/** The row of tabs over the content; the tabs scroll in a narrow window, the split button stays put. */
export const TabBar = memo(function TabBar({
  tabs,
  activeTabId,
  onTabPress,
  onTabClose,
  onToggleSplit,
  splitMode,
}: TabBarProps) {
  const colors = useThemeColors();
  // With fewer than two tabs the button is hidden, even if splitMode is still 'split'.
  const showSplit = tabs.length >= 2 && onToggleSplit !== undefined;
  const split = splitMode === 'split';
  const list = useRef<HTMLDivElement>(null);
  // However a tab is chosen (a tap on its visible end, the sidebar, a mode change), a narrow bar
  // scrolls it whole into view rather than leave it cut under the split button.
  useLayoutEffect(() => {
    // As a layout effect this runs after the DOM is updated but before painting, so a tab added
    // and activated together is already found, and the bar is never seen with it cut off. It does
    // not run again on a resize.
    const scroller = list.current;
    // Looks among the list's direct children, so data-tab has to stay on the outer element of each
    // tab.
    const tab = [...(scroller?.children ?? [])].find((node) => node.getAttribute('data-tab') === activeTabId);
    if (!scroller || !tab) return;
    // Both boxes are in viewport coordinates, so their differences are scroll distances whatever
    // the current scrollLeft.
    const view = scroller.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    // A tab cut at the left is brought to the left edge. One cut at the right moves by its
    // overhang, but no further than its own left edge allows. In a view from 0 to 200, a tab from
    // 170 to 260 scrolls by 60. In a view from 0 to 100, a tab from 40 to 190 scrolls by 40, not
    // 90, so its start stays visible.
    if (box.left < view.left) scroller.scrollLeft -= view.left - box.left;
    else if (box.right > view.right)
      scroller.scrollLeft += Math.min(box.right - view.right, box.left - view.left);
  }, [activeTabId]);
  // The list may shrink below the width of its tabs, which do not shrink themselves; that is what
  // makes it scroll instead of pushing the split button out. That button is 26 across, an icon of
  // 14 with 6 of padding on each side, and its hitSlop of 9 brings the press area to 44.
  return (
    <div data-tab-bar="" className="relative flex h-11 shrink-0 flex-row items-stretch bg-background px-2">
      <SketchEdge edge="bottom" color={colors.border} seed={2} />
      <HatchCorner corner="tr" size={28} color={colors.mutedForeground} opacity={0.1} seed={9} />
      <div
        ref={list}
        role="tablist"
        className="kit-no-scrollbar flex min-w-0 flex-1 touch-pan-x flex-row items-stretch overflow-x-auto overscroll-x-contain"
      >
        {tabs.map((tab) => {
          const active = tab.id === activeTabId;
          // The press area and the cross are siblings: a button inside a button is not valid markup.
          return (
            <div key={tab.id} data-tab={tab.id} className="relative flex shrink-0 flex-row items-stretch">
              <Pressable
                role="tab"
                aria-selected={active}
                onPress={() => onTabPress(tab.id)}
                className={cn(
                  'flex flex-row items-center pl-4 outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset data-[pressed]:opacity-70',
                  // The cross's own margin makes up the 8 between label and cross.
                  tab.closable ? 'pr-[2px]' : 'pr-4',
                )}
              >
                <BaseText
                  numberOfLines={1}
                  className="text-[13px] whitespace-nowrap"
                  style={{
                    fontWeight: active ? 600 : 500,
                    color: active ? colors.foreground : colors.mutedForeground,
                  }}
                >
                  {tab.label}
                </BaseText>
              </Pressable>
              {tab.closable ? (
                <Pressable
                  aria-label={`Close ${tab.label}`}
                  onPress={() => onTabClose(tab.id)}
                  className="flex flex-row items-center pr-[10px] outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset data-[pressed]:opacity-60"
                >
                  <span className="flex p-[6px]">
                    <Icon as={X} size={12} color={active ? colors.foreground : colors.mutedForeground} />
                  </span>
                </Pressable>
              ) : null}
              {active ? (
                <span
                  aria-hidden
                  className="pointer-events-none absolute inset-x-0 bottom-0 z-[1] h-0.5"
                  style={{ backgroundColor: colors.primary }}
                />
              ) : null}
            </div>
          );
        })}
      </div>
      {showSplit ? (
        <div className="flex shrink-0 items-center pl-1">
          <Pressable
            aria-label="Split view"
            aria-pressed={split}
            onPress={onToggleSplit}
            hitSlop={9}
            className="flex rounded-[10px] p-[6px] outline-none focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:opacity-70"
            style={{ backgroundColor: split ? colors.accentBg : undefined }}
          >
            <Icon as={Columns2} size={14} color={split ? colors.foreground : colors.mutedForeground} />
          </Pressable>
        </div>
      ) : null}
    </div>
  );
});
