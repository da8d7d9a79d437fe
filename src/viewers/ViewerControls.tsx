// The floating page and bookmark controls of a PDF or journal viewer. They hold only whether the
// bookmark list is open; every action goes back to the viewer.
import { useState, type CSSProperties } from 'react';
import { Bookmark, ChevronLeft, ChevronRight, Trash2 } from 'lucide-react';
import type { ViewerBookmark } from '../model';
import { useThemeColors } from '../theme';
import { BaseText, Pressable } from '../ui';

export interface ViewerControlsProps {
  /** The page shown, from 0. */
  currentPage: number;
  /** 0 until the document has reported it. */
  pageCount: number;
  /**
   * Called by the arrows, which are disabled at the first and last page; the viewer works out the
   * target page itself.
   */
  onPrev(): void;
  onNext(): void;
  /** A press on the page number. */
  onPagePress(): void;
  /**
   * Every bookmark of the container, including those in its other files, so the number on the list
   * button can exceed the marks in the shown document.
   */
  bookmarks: readonly ViewerBookmark[];
  /**
   * Tells whether the page shown now has a bookmark; it sets the look and the label of the
   * bookmark button.
   */
  isBookmarked: boolean;
  /**
   * False leaves out the bookmark button. Existing bookmarks can still be listed and opened.
   */
  canBookmark: boolean;
  onToggleBookmark(): void;
  onOpenBookmark(bookmark: ViewerBookmark): void;
  /**
   * Without it the list rows have no delete button.
   */
  onRemoveBookmark?(bookmarkId: string): void;
}

/**
 * Diameter of the round buttons and height of the page pill, in pixels. Half of it, 22, is the
 * corner radius, which gives full circles and a pill with round ends, all in line with each other.
 */
const ROUND = 44;

/**
 * Shared by the bookmark and list buttons, which add their own colors. The pointerEvents value is
 * needed here: the wrapper turns touches off, and children inherit that unless they turn them on
 * again.
 */
const roundButton: CSSProperties = {
  width: ROUND,
  height: ROUND,
  borderRadius: ROUND / 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: 1,
  borderStyle: 'solid',
  pointerEvents: 'auto',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
};

/**
 * Draws up to three controls in a row, each under its own condition: the bookmark button, the list
 * button with its count, and the page pill. The open list sits above them. Page and bookmark data
 * come in as props and presses go out through callbacks, so the controls follow whatever the
 * viewer decides.
 */
export function ViewerControls({
  currentPage,
  pageCount,
  onPrev,
  onNext,
  onPagePress,
  bookmarks,
  isBookmarked,
  canBookmark,
  onToggleBookmark,
  onOpenBookmark,
  onRemoveBookmark,
}: ViewerControlsProps) {
  const colors = useThemeColors();
  // Kept here because the viewer has no use for it; it starts closed on each mount.
  const [listOpen, setListOpen] = useState(false);
  const hasBookmarks = bookmarks.length > 0;
  // A single page without bookmarks needs no controls, and neither does a document that has not
  // reported its length. With bookmarks the list stays reachable even while the count is 0. The
  // return comes after the hooks, since React needs them to run in the same order on every render.
  if (pageCount <= 1 && !hasBookmarks) return null;

  // Used by a press on the list button and a long press on the bookmark button. The updater form
  // works from the current state and not from the value this render saw.
  const toggleList = () => setListOpen((open) => !open);
  const atFirst = currentPage <= 0;
  // Pages count from 0, so with 5 pages the last is 4 and the next arrow is disabled from there
  // on. With a count of 0 this is true as well, but the pill is not drawn then.
  const atLast = currentPage >= pageCount - 1;
  // The normal colors of the list, the buttons and the pill. A button that is switched on replaces
  // them with the accent color.
  const surface = { backgroundColor: colors.bgElevated, borderColor: colors.border };

  return (
    <div
      data-viewer-controls=""
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
        // Touches between the controls reach the document below.
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      {listOpen && hasBookmarks && (
        <div
          role="list"
          aria-label="Bookmarks"
          style={{
            ...surface,
            minWidth: 200,
            maxWidth: 280,
            maxHeight: 220,
            overflowY: 'auto',
            borderWidth: 1,
            borderStyle: 'solid',
            borderRadius: 12,
            padding: 4,
            pointerEvents: 'auto',
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
            touchAction: 'pan-y',
          }}
        >
          {bookmarks.map((bookmark) => (
            <div key={bookmark.id} role="listitem" style={{ display: 'flex', alignItems: 'center' }}>
              <Pressable
                aria-label={`Open ${bookmark.label}`}
                onPress={() => {
                  // The list closes before the page changes, so it does not cover the page that
                  // was asked for.
                  setListOpen(false);
                  // The whole bookmark is passed, not just its page, because the viewer may have
                  // to switch to another file first.
                  onOpenBookmark(bookmark);
                }}
                className="flex min-h-11 min-w-0 flex-1 items-center gap-2 rounded-lg px-2 text-left"
              >
                <Bookmark
                  size={16}
                  color={colors.accent}
                  fill={colors.accent}
                  aria-hidden
                  className="shrink-0"
                />
                <BaseText numberOfLines={1} style={{ color: colors.text, fontSize: 14 }}>
                  {bookmark.label}
                </BaseText>
              </Pressable>
              {onRemoveBookmark && (
                <Pressable
                  aria-label={`Remove ${bookmark.label}`}
                  onPress={() => onRemoveBookmark(bookmark.id)}
                  className="flex size-11 shrink-0 items-center justify-center rounded-lg"
                >
                  <Trash2 size={16} color={colors.textSecondary} aria-hidden />
                </Pressable>
              )}
            </div>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {canBookmark && (
          <Pressable
            aria-label={isBookmarked ? 'Remove bookmark' : 'Bookmark this page'}
            aria-pressed={isBookmarked}
            onPress={onToggleBookmark}
            onLongPress={toggleList}
            style={{
              ...roundButton,
              ...(isBookmarked ? { backgroundColor: colors.accent, borderColor: colors.accent } : surface),
            }}
          >
            {isBookmarked ? (
              <Bookmark size={20} color="#ffffff" fill="#ffffff" aria-hidden />
            ) : (
              <Bookmark size={20} color={colors.text} aria-hidden />
            )}
          </Pressable>
        )}
        {hasBookmarks && (
          <Pressable
            aria-label={`${bookmarks.length} bookmarks`}
            aria-expanded={listOpen}
            onPress={toggleList}
            style={{
              ...roundButton,
              ...(listOpen ? { backgroundColor: colors.accent, borderColor: colors.accent } : surface),
            }}
          >
            <BaseText
              style={{
                color: listOpen ? colors.primaryForeground : colors.text,
                fontSize: 15,
                fontWeight: 700,
              }}
            >
              {bookmarks.length}
            </BaseText>
          </Pressable>
        )}
        {pageCount > 1 && (
          <div
            data-page-pill=""
            style={{
              ...surface,
              display: 'flex',
              alignItems: 'center',
              height: ROUND,
              borderRadius: ROUND / 2,
              borderWidth: 1,
              borderStyle: 'solid',
              pointerEvents: 'auto',
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
            }}
          >
            <ArrowButton label="Previous page" icon={ChevronLeft} disabled={atFirst} onPress={onPrev} />
            <Pressable
              aria-label="Go to page"
              onPress={onPagePress}
              className="flex h-11 min-w-14 items-center justify-center px-1"
            >
              <BaseText style={{ color: colors.text, fontSize: 15, fontVariantNumeric: 'tabular-nums' }}>
                {`${currentPage + 1} / ${pageCount}`}
              </BaseText>
            </Pressable>
            <ArrowButton label="Next page" icon={ChevronRight} disabled={atLast} onPress={onNext} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One arrow of the page pill. At the end of the range it stays in place, muted and disabled, so
 * the pill keeps its width and the page number does not move under the finger.
 */
function ArrowButton({
  label,
  icon: Glyph,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Takes the icon component itself, not an element, so that size and color are set here. It is
   * renamed to Glyph on the way in because JSX treats a lowercase tag as an HTML element.
   */
  icon: typeof ChevronLeft;
  disabled: boolean;
  onPress(): void;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      className="flex h-11 w-11 items-center justify-center rounded-full"
    >
      <Glyph size={22} color={disabled ? colors.textMuted : colors.text} aria-hidden />
    </Pressable>
  );
}
