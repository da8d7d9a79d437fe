/*
 * Renders a field caption as nested parts: `Pressable` merges its press handling into the Radix
 * label root through `asChild`, and that root holds a styled span. The press props, `disabled` and
 * `htmlFor` act on the root, while `className`, `ref` and the remaining span props land on the
 * inner text.
 */
import type { ComponentPropsWithRef } from 'react';
import { Label as LabelPrimitive } from 'radix-ui';
import { cn } from './cn';
import { Pressable, type PressEvent } from './pressable';

/**
 * `onClick` is taken out of the span's props, so callers listen through `onPress` instead.
 */
export interface LabelProps extends Omit<ComponentPropsWithRef<'span'>, 'onClick'> {
  onPress?: (event: PressEvent) => void;
  onLongPress?: (event: PressEvent) => void;
  onPressIn?: (event: PressEvent) => void;
  onPressOut?: (event: PressEvent) => void;
  disabled?: boolean;
  /** The id of the field this label names. */
  htmlFor?: string;
}

/** A caption for a form row: a pressable root around a small serif caption text. */
export function Label({
  onPress,
  onLongPress,
  onPressIn,
  onPressOut,
  disabled = false,
  htmlFor,
  className,
  ...props
}: LabelProps) {
  return (
    <Pressable
      asChild
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      className={cn('flex flex-row items-center select-none', disabled && 'opacity-50')}
    >
      <LabelPrimitive.Root htmlFor={htmlFor}>
        <span
          {...props}
          className={cn('font-serif text-sm leading-none font-medium text-foreground', className)}
        />
      </LabelPrimitive.Root>
    </Pressable>
  );
}
