import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentPropsWithRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { Slot } from 'radix-ui';
import { cn } from './cn';
import { claimLift, dropFollowingClick, isStrayed, liftClickHandlers } from './liftPress';

export interface Insets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export type PressEvent = SyntheticEvent<HTMLElement>;

export interface PressableProps extends Omit<ComponentPropsWithRef<'button'>, 'ref'> {
  ref?: Ref<HTMLElement>;
  onPress?: (event: PressEvent) => void;
  onLongPress?: (event: PressEvent) => void;
  onPressIn?: (event: PressEvent) => void;
  onPressOut?: (event: PressEvent) => void;
  /** Milliseconds a finger rests before `onLongPress`. */
  delayLongPress?: number;
  /** How far beyond the element a press still lands on it. */
  hitSlop?: number | Insets;
  /** Hands the press behaviour to the single child instead of drawing a button. */
  asChild?: boolean;
}

export const DEFAULT_LONG_PRESS_MS = 500;

function insetsOf(hitSlop: number | Insets | undefined): Required<Insets> {
  if (typeof hitSlop === 'number') return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  return {
    top: hitSlop?.top ?? 0,
    bottom: hitSlop?.bottom ?? 0,
    left: hitSlop?.left ?? 0,
    right: hitSlop?.right ?? 0,
  };
}

export function composeRefs<T>(...refs: (Ref<T> | undefined)[]) {
  return (node: T | null) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: T | null }).current = node;
    }
  };
}

/**
 * Marks an element `data-pressed` while a pointer holds it, for looks that must also work on touch
 * screens, where `:active` is unreliable. Writes the attribute directly: no render per press.
 */
export function pressedAttributeHandlers<E extends HTMLElement>(handlers: {
  onPointerDown?: (event: PointerEvent<E>) => void;
  onPointerUp?: (event: PointerEvent<E>) => void;
  onPointerCancel?: (event: PointerEvent<E>) => void;
  onPointerLeave?: (event: PointerEvent<E>) => void;
}) {
  const release = (event: PointerEvent<E>) => event.currentTarget.removeAttribute('data-pressed');
  return {
    onPointerDown: (event: PointerEvent<E>) => {
      handlers.onPointerDown?.(event);
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (event.currentTarget.hasAttribute('data-disabled')) return;
      event.currentTarget.setAttribute('data-pressed', '');
    },
    onPointerUp: (event: PointerEvent<E>) => {
      handlers.onPointerUp?.(event);
      release(event);
    },
    onPointerCancel: (event: PointerEvent<E>) => {
      handlers.onPointerCancel?.(event);
      release(event);
    },
    onPointerLeave: (event: PointerEvent<E>) => {
      handlers.onPointerLeave?.(event);
      release(event);
    },
  };
}

/**
 * A primitive's row, item or trigger whose action runs on its click: `data-pressed` while held, and
 * the action on the pointer's lift (see liftClickHandlers).
 */
export function rowPressHandlers<E extends HTMLElement>(
  handlers: Parameters<typeof pressedAttributeHandlers<E>>[0] & {
    onPointerMove?: (event: PointerEvent<E>) => void;
    onClick?: (event: MouseEvent<E>) => void;
  },
  options?: { mouse?: boolean },
) {
  const pressed = pressedAttributeHandlers(handlers);
  return {
    ...pressed,
    ...liftClickHandlers(
      { ...pressed, onPointerMove: handlers.onPointerMove, onClick: handlers.onClick },
      options,
    ),
  };
}

/**
 * A pressable area: `onPress` when a pointer lifts on it (never on the browser's click, see
 * liftPress) or on Enter and Space, `onLongPress` after a resting finger, `data-pressed` while held,
 * and a press area widened by `hitSlop`.
 */
export function Pressable({
  ref,
  onPress,
  onLongPress,
  onPressIn,
  onPressOut,
  delayLongPress = DEFAULT_LONG_PRESS_MS,
  hitSlop,
  asChild = false,
  disabled = false,
  className,
  children,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  onClick,
  onKeyDown,
  onContextMenu,
  type,
  ...props
}: PressableProps) {
  const elementRef = useRef<HTMLElement | null>(null);
  const press = useRef({ pointerId: -1, givenUp: false, rect: undefined as DOMRect | undefined });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const slop = hitSlop === undefined ? undefined : insetsOf(hitSlop);
  const hasSlop = slop !== undefined;

  const clearTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => clearTimer, []);

  // The widened area is a child laid over the element, so the element must position it. A plain
  // button takes a class for it; only a slotted child, whose classes are its own, is looked at, since
  // reading its style once per row of a long list costs a style pass each.
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (asChild && hasSlop && element && getComputedStyle(element).position === 'static')
      element.style.position = 'relative';
  }, [asChild, hasSlop]);

  const setPressed = (element: HTMLElement, pressed: boolean) =>
    element.toggleAttribute('data-pressed', pressed);

  const release = (event: PressEvent) => {
    const state = press.current;
    if (state.pointerId === -1) return;
    state.pointerId = -1;
    clearTimer();
    setPressed(event.currentTarget, false);
    onPressOut?.(event);
  };

  const handlePointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(event);
    if (disabled || press.current.pointerId !== -1) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const state = press.current;
    state.pointerId = event.pointerId;
    state.givenUp = false;
    state.rect = event.currentTarget.getBoundingClientRect();
    setPressed(event.currentTarget, true);
    onPressIn?.(event);
    if (onLongPress) {
      clearTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (press.current.pointerId !== event.pointerId) return;
        press.current.givenUp = true;
        onLongPress(event);
      }, delayLongPress);
    }
  };

  const handlePointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerMove?.(event);
    const { pointerId, rect } = press.current;
    if (pointerId !== event.pointerId || !rect) return;
    if (isStrayed(rect, event.clientX, event.clientY, insetsOf(slop))) release(event);
  };

  // The lift clicks the element itself, so a primitive's own click handler (a dialog's close, a
  // popover's trigger) runs with the press, as it does for Enter and Space.
  const handlePointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerUp?.(event);
    const state = press.current;
    if (state.pointerId !== event.pointerId) return;
    const acts = !state.givenUp && !disabled;
    release(event);
    if (!acts || !claimLift(event)) return;
    event.currentTarget.click();
    dropFollowingClick();
  };

  const handlePointerCancel = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerCancel?.(event);
    if (press.current.pointerId === event.pointerId) release(event);
  };

  // A mouse that leaves gives the press up. A finger or pen is held by the element it went down on,
  // so it leaves while down only when a drag around the element takes the pointer: the press is
  // over then too, else it would wait for a lift that never comes here and refuse every later one.
  const handlePointerLeave = (event: PointerEvent<HTMLButtonElement>) => {
    onPointerLeave?.(event);
    if (press.current.pointerId === event.pointerId) release(event);
  };

  // Only clicks with detail 0 press: the lift's own, keyboard activation and assistive technology.
  // A pointer's click (one that strayed, or one the drop missed) does nothing.
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail !== 0 || disabled) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
    if (!event.defaultPrevented) onPress?.(event);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || disabled || !asChild) return;
    // A native button clicks on Enter and Space by itself; other children need the help.
    const tag = event.currentTarget.tagName;
    if (tag === 'BUTTON' || tag === 'A' || tag === 'INPUT') return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onPress?.(event);
    }
  };

  const handleContextMenu = (event: MouseEvent<HTMLButtonElement>) => {
    onContextMenu?.(event);
    // A long press on a touch screen would also open the browser's own menu.
    if (onLongPress) event.preventDefault();
  };

  const setRef = useCallback(
    (node: HTMLElement | null) => {
      elementRef.current = node;
      composeRefs(ref)(node);
    },
    [ref],
  );

  const handlers = {
    onPointerDown: handlePointerDown,
    onPointerMove: handlePointerMove,
    onPointerUp: handlePointerUp,
    onPointerCancel: handlePointerCancel,
    onPointerLeave: handlePointerLeave,
    onClick: handleClick,
    onKeyDown: handleKeyDown,
    onContextMenu: handleContextMenu,
  };

  const slopArea = slop ? (
    <span
      aria-hidden
      data-hit-slop=""
      className="absolute"
      style={{ top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right }}
    />
  ) : null;

  if (asChild) {
    return (
      <Slot.Root
        {...props}
        {...handlers}
        ref={setRef}
        className={className}
        aria-disabled={disabled || undefined}
        data-disabled={disabled ? '' : undefined}
      >
        <Slot.Slottable>{children}</Slot.Slottable>
        {slopArea}
      </Slot.Root>
    );
  }
  return (
    <button
      type={type ?? 'button'}
      {...props}
      {...handlers}
      ref={setRef}
      disabled={disabled}
      data-disabled={disabled ? '' : undefined}
      className={cn('touch-manipulation', hasSlop && 'relative', className)}
    >
      {children}
      {slopArea}
    </button>
  );
}
