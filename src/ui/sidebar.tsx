/*
 * Building blocks for the content of a side panel: a captioned section, a label row and an
 * outlined button. They hold no state and pass presses on to the caller through `Pressable`, which
 * marks itself `data-pressed` while held; the row and button classes style that mark.
 */
import type { ReactNode } from 'react';
import { SketchOutline, useThemeColors } from '../theme';
import './kit.css';
import { Text } from './baseText';
import { cn } from './cn';
import { Pressable } from './pressable';

export interface SidebarSectionProps {
  label: string;
  children?: ReactNode;
}

/** A block of panel content under a small capitalised caption, closed by a line. */
export function SidebarSection({ label, children }: SidebarSectionProps) {
  return (
    <section className="border-b border-border px-3 py-3">
      <Text className="mb-2 block text-xs font-semibold tracking-wider text-muted-foreground uppercase">
        {label}
      </Text>
      {children}
    </section>
  );
}

export interface SidebarItemProps {
  label: string;
  /**
   * Left out when missing or empty, so the label takes the full width.
   */
  detail?: string;
  onPress?: () => void;
}

/** A row: the label at the left, an optional detail at the right; pressable only with `onPress`. */
export function SidebarItem({ label, detail, onPress }: SidebarItemProps) {
  const content = (
    <>
      <Text numberOfLines={1} className="min-w-0 flex-1 text-start text-sm text-foreground">
        {label}
      </Text>
      {detail ? (
        <Text numberOfLines={1} className="shrink-0 text-xs text-muted-foreground">
          {detail}
        </Text>
      ) : null}
    </>
  );
  // Shared by both forms below, so plain and pressable rows keep the same padding and line up.
  const row = 'flex w-full flex-row items-center gap-2 rounded-md px-2 py-2';
  // Without a handler the row is a plain div, which keeps it out of the tab order and gives it no
  // pressed look or button role.
  if (!onPress) return <div className={row}>{content}</div>;
  return (
    <Pressable
      onPress={onPress}
      className={cn(
        row,
        'outline-none focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:bg-secondary',
      )}
    >
      {content}
    </Pressable>
  );
}

export interface SidebarButtonProps {
  label: string;
  onPress: () => void;
  accent?: boolean;
  disabled?: boolean;
}

/** A button with a hand-drawn outline; `accent` lays it on the accent colour in the primary colour. */
export function SidebarButton({ label, onPress, accent = false, disabled = false }: SidebarButtonProps) {
  const colors = useThemeColors();
  // `accent` wins over `disabled`: a disabled accent button keeps the primary label colour and
  // looks inactive only through its lowered opacity, while a disabled plain one also gets a muted
  // label.
  const labelColor = accent ? colors.primary : disabled ? colors.mutedForeground : colors.foreground;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      className={cn(
        'relative flex w-full flex-row items-center justify-center rounded-xl px-3 py-2 outline-none focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:opacity-80',
        accent ? 'bg-accent' : 'bg-card',
        disabled && 'opacity-40',
      )}
    >
      <SketchOutline radius={12} seed={16} color={accent ? colors.primary : colors.border} />
      <Text className="text-sm font-medium" style={{ color: labelColor }}>
        {label}
      </Text>
    </Pressable>
  );
}
