/*
 * Draws the bar of mode buttons with the drawing tools and settings, and reports each press
 * through a callback. It holds no mode, pen or colour state of its own: the caller passes the
 * current values in and must feed changes back as new props. The tools appear in stages, the pen
 * button first and the eraser, inks, undo and clear once drawing is on. The bar is memoised, so
 * callbacks with a stable identity spare it redraws.
 */
import { memo, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { LucideProps } from 'lucide-react';
import { Eraser, FolderOpen, PenTool, Pencil, Play, Settings, Trash2, Undo2 } from 'lucide-react';
import { HatchCorner, SketchEdge, useColorScheme, useThemeColors } from '../theme';
import { Icon, Pressable, cn } from '../ui';
import { COLORS, type PenType } from './colors';

/**
 * AppShell leaves the bar out in 'library' mode, so there the Library button serves only as the
 * way back.
 */
export type ShellMode = 'library' | 'play' | 'edit';

export interface ActivityBarProps {
  mode: ShellMode;
  onModeChange: (mode: ShellMode) => void;
  onSettings: () => void;
  /**
   * Has an effect only in 'play' mode with onToggleDrawing given; otherwise the tools stay hidden
   * even when it is true.
   */
  isDrawingMode?: boolean;
  /**
   * Leaving this out removes the pen button and, with it, all the tools.
   */
  onToggleDrawing?: () => void;
  /**
   * The ink swatches show only for 'draw'. Pressing Eraser while it is on returns to 'draw', which
   * brings them back.
   */
  penType?: PenType;
  /**
   * Required for the tools as a group: without it undo and clear are hidden too, even if their
   * handlers are given.
   */
  onPenTypeChange?: (penType: PenType) => void;
  strokeColor?: string;
  /**
   * Receives the hex of the pressed swatch. When it is missing the swatches are still drawn, but
   * pressing them does nothing.
   */
  onColorChange?: (color: string) => void;
  /**
   * Undo and clear each get a button only when their handler is given.
   */
  onUndo?: () => void;
  onClear?: () => void;
}

/**
 * Top to bottom order of the buttons in the bar.
 */
const MODES: { mode: ShellMode; label: string; icon: ComponentType<LucideProps> }[] = [
  { mode: 'library', label: 'Library', icon: FolderOpen },
  { mode: 'play', label: 'Play', icon: Play },
  { mode: 'edit', label: 'Edit', icon: Pencil },
];

// 38 drawn, 44 to the finger: the 6 between buttons is shared out as press margin.
const HIT_SLOP = 3;

interface BarButtonProps {
  label: string;
  onPress?: () => void;
  /**
   * Only changes the look, with a border and fill. The inks leave it off, since their swatch shows
   * the choice itself.
   */
  active?: boolean;
  /** Announced as a toggle that is on or off. */
  pressed?: boolean;
  children: ReactNode;
}

function BarButton({ label, onPress, active = false, pressed, children }: BarButtonProps) {
  // An undefined pressed leaves aria-pressed out, so Undo, Clear ink and Settings are announced as
  // plain buttons and not as toggles. The border is there from the start, transparent, so that
  // turning active only colours it and the icon does not shift.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      aria-label={label}
      aria-pressed={pressed}
      data-active={active ? '' : undefined}
      className={cn(
        'flex size-[38px] shrink-0 items-center justify-center rounded-[12px] border border-transparent outline-none',
        'focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:opacity-70',
        active && 'border-border bg-[var(--shell-accent-bg)]',
      )}
    >
      {children}
    </Pressable>
  );
}

/**
 * Marks the active state twice, by colour and by a heavier line, so it does not rest on colour
 * alone.
 */
function BarIcon({ icon, active }: { icon: ComponentType<LucideProps>; active: boolean }) {
  const colors = useThemeColors();
  return (
    <Icon
      as={icon}
      size={20}
      strokeWidth={active ? 2.2 : 1.6}
      color={active ? colors.primary : colors.mutedForeground}
    />
  );
}

/** The narrow bar at the left edge: mode buttons, the pen tools in play, and the settings. */
export const ActivityBar = memo(function ActivityBar({
  mode,
  onModeChange,
  onSettings,
  isDrawingMode = false,
  onToggleDrawing,
  penType,
  onPenTypeChange,
  strokeColor,
  onColorChange,
  onUndo,
  onClear,
}: ActivityBarProps) {
  // The accent background goes onto the nav as --shell-accent-bg, and the active class in
  // BarButton reads it from there. A BarButton used outside this nav would have no fill when
  // active.
  const colors = useThemeColors();
  // The black ink would vanish into the dark bar behind a border in the dark border colour.
  const swatchBorder = useColorScheme() === 'dark' ? colors.textMuted : colors.border;
  // A missing handler hides the pen, so a caller can offer play without drawing.
  const showPen = mode === 'play' && onToggleDrawing !== undefined;
  // Builds on showPen, so leaving play hides the tools even if isDrawingMode is still true. The
  // undefined checks also let TypeScript treat onPenTypeChange as callable in the eraser's
  // handler.
  const showTools = showPen && isDrawingMode && penType !== undefined && onPenTypeChange !== undefined;
  return (
    <nav
      aria-label="Activity bar"
      data-activity-bar=""
      className="relative flex h-full w-[52px] shrink-0 flex-col bg-background"
      style={{ '--shell-accent-bg': colors.accentBg } as CSSProperties}
    >
      <SketchEdge edge="right" color={colors.border} seed={6} />
      <HatchCorner corner="bl" size={30} color={colors.mutedForeground} opacity={0.1} seed={13} />
      {/* A low window scrolls the bar rather than losing its lower buttons. */}
      <div className="kit-no-scrollbar flex min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain">
        <div className="flex min-h-full flex-col items-center justify-between gap-[6px] py-2">
          <div className="flex flex-col items-center gap-[6px]">
            {MODES.map(({ mode: target, label, icon }) => (
              <BarButton
                key={target}
                label={label}
                active={mode === target}
                pressed={mode === target}
                onPress={() => onModeChange(target)}
              >
                <BarIcon icon={icon} active={mode === target} />
              </BarButton>
            ))}
            {showPen ? (
              <>
                <div aria-hidden className="my-1 h-px w-6 shrink-0 bg-border" />
                <BarButton
                  label="Pen"
                  active={isDrawingMode}
                  pressed={isDrawingMode}
                  onPress={onToggleDrawing}
                >
                  <BarIcon icon={PenTool} active={isDrawingMode} />
                </BarButton>
              </>
            ) : null}
            {showTools ? (
              <>
                <BarButton
                  label="Eraser"
                  active={penType === 'erase'}
                  pressed={penType === 'erase'}
                  onPress={() => onPenTypeChange(penType === 'erase' ? 'draw' : 'erase')}
                >
                  <BarIcon icon={Eraser} active={penType === 'erase'} />
                </BarButton>
                {penType === 'draw'
                  ? COLORS.map((color) => {
                      // A plain string comparison: strokeColor must be written exactly as in
                      // COLORS, letter case included, or no ink shows as chosen.
                      const chosen = color.hex === strokeColor;
                      // The chosen swatch grows from 16 to 22, but the button around it stays 38,
                      // so its neighbours do not move.
                      return (
                        <BarButton
                          key={color.id}
                          label={`Ink ${color.id}`}
                          pressed={chosen}
                          onPress={onColorChange ? () => onColorChange(color.hex) : undefined}
                        >
                          <span
                            aria-hidden
                            data-swatch={color.id}
                            data-chosen={chosen ? '' : undefined}
                            className="block rounded-[6px]"
                            style={{
                              width: chosen ? 22 : 16,
                              height: chosen ? 22 : 16,
                              backgroundColor: color.hex,
                              border: chosen
                                ? `2.5px solid ${colors.primary}`
                                : `1.5px solid ${swatchBorder}`,
                            }}
                          />
                        </BarButton>
                      );
                    })
                  : null}
                {onUndo ? (
                  <BarButton label="Undo" onPress={onUndo}>
                    <BarIcon icon={Undo2} active={false} />
                  </BarButton>
                ) : null}
                {onClear ? (
                  <BarButton label="Clear ink" onPress={onClear}>
                    <BarIcon icon={Trash2} active={false} />
                  </BarButton>
                ) : null}
              </>
            ) : null}
          </div>
          <BarButton label="Settings" onPress={onSettings}>
            <BarIcon icon={Settings} active={false} />
          </BarButton>
        </div>
      </div>
    </nav>
  );
});
