// The side panel itself: its fade and its resizable width run on motion, which loads with the panel
// when it first opens, not with the first screen.
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { AnimatePresence, motion, useMotionValue } from 'motion/react';
import { ChevronLeft } from 'lucide-react';
import { HatchCorner, SketchEdge, useThemeColors } from '../theme';
import { Text } from './baseText';
import { Icon } from './icon';
import { useKeyboardInset } from './keyboard';
import { Pressable } from './pressable';

export const MIN_RESIZE_WIDTH = 156;
export const MAX_RESIZE_WIDTH = 560;
export const DEFAULT_SIDEBAR_WIDTH = 260;

const clampWidth = (width: number) => Math.min(MAX_RESIZE_WIDTH, Math.max(MIN_RESIZE_WIDTH, width));

export interface SidebarProps {
  open: boolean;
  onClose: () => void;
  title: string;
  headerActions?: ReactNode;
  children?: ReactNode;
  resizable?: boolean;
  /** The width to adopt whenever it changes; only a resizable panel follows it. */
  width?: number;
  /** Receives the width once at the end of each drag of the handle. */
  onWidthChange?: (width: number) => void;
}

/** The collapsible side panel: a header with its title and a close control over a scrolling body. */
export function Sidebar({
  open,
  onClose,
  title,
  headerActions,
  children,
  resizable = false,
  width,
  onWidthChange,
}: SidebarProps) {
  const colors = useThemeColors();
  const keyboardInset = useKeyboardInset();
  // The current width lives outside React state: a drag moves the edge without drawing the body again.
  // It outlives a closed panel, so reopening shows the width it had.
  const currentWidth = useMotionValue(width ?? DEFAULT_SIDEBAR_WIDTH);
  const drag = useRef<{ pointerId: number; startX: number; startWidth: number; moved: boolean } | null>(null);

  useEffect(() => {
    if (typeof width === 'number') currentWidth.set(width);
  }, [width, currentWidth]);

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startWidth: currentWidth.get(),
      moved: false,
    };
  };
  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    state.moved = true;
    currentWidth.set(clampWidth(state.startWidth + event.clientX - state.startX));
  };
  const handlePointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (state.moved) onWidthChange?.(currentWidth.get());
  };

  return (
    <AnimatePresence initial={false}>
      {open ? (
        <motion.aside
          key="sidebar"
          data-sidebar=""
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: { duration: 0.12 } }}
          exit={{ opacity: 0, transition: { duration: 0.08 } }}
          style={{ width: resizable ? currentWidth : DEFAULT_SIDEBAR_WIDTH }}
          className="relative flex h-full shrink-0 flex-col bg-background"
        >
          <SketchEdge edge="right" seed={10} color={colors.border} />
          <header className="relative flex shrink-0 flex-row items-center gap-2 px-3 py-3">
            <Text numberOfLines={1} className="min-w-0 flex-1 text-base font-semibold text-foreground">
              {title}
            </Text>
            {headerActions}
            <Pressable
              onPress={onClose}
              hitSlop={8}
              aria-label="Close panel"
              className="rounded-sm data-[pressed]:opacity-60"
            >
              <Icon as={ChevronLeft} size={16} color={colors.mutedForeground} />
            </Pressable>
            <SketchEdge edge="bottom" seed={14} color={colors.border} />
            <HatchCorner corner="bl" size={26} color={colors.mutedForeground} opacity={0.1} seed={5} />
          </header>
          <div
            data-sidebar-body=""
            className="kit-no-scrollbar min-h-0 flex-1 overflow-y-auto overscroll-contain"
            style={{ paddingBottom: keyboardInset }}
          >
            {children}
          </div>
          {resizable ? (
            <div
              role="separator"
              aria-orientation="vertical"
              aria-label="Resize panel"
              data-sidebar-handle=""
              onPointerDown={handlePointerDown}
              onPointerMove={handlePointerMove}
              onPointerUp={handlePointerEnd}
              onPointerCancel={handlePointerEnd}
              className="absolute top-0 -right-2 z-10 flex h-full w-5 touch-none items-center justify-center"
            >
              <span aria-hidden className="absolute inset-y-0 -right-2 -left-1" />
              <span aria-hidden className="h-10 w-1 rounded-full bg-muted-foreground opacity-30" />
            </div>
          ) : null}
        </motion.aside>
      ) : null}
    </AnimatePresence>
  );
}
