// Presses act on their own pointer's lift, never on the browser's click. After a fast flick the
// browser may swallow the click of the next tap for up to a second, and a press that closes its
// layer on the lift would let its click land on whatever lay beneath. So the lift clicks the element
// itself (a click with detail 0, as keyboard activation makes, which primitives handle as their own)
// and the browser's own click for that touch is dropped.
import type { MouseEvent, PointerEvent } from 'react';

/** How far past its element a pointer may stray before the press is given up, as natively. */
export const PRESS_RETENTION = 20;

export interface Reach {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const NO_REACH: Reach = { top: 0, bottom: 0, left: 0, right: 0 };

/** Whether a pointer at (x, y) has strayed too far from the element's box to press it. */
export function isStrayed(rect: DOMRect, x: number, y: number, reach: Reach = NO_REACH): boolean {
  return (
    x < rect.left - reach.left - PRESS_RETENTION ||
    x > rect.right + reach.right + PRESS_RETENTION ||
    y < rect.top - reach.top - PRESS_RETENTION ||
    y > rect.bottom + reach.bottom + PRESS_RETENTION
  );
}

let armed = false;
let installed = false;
let disarmTimer: ReturnType<typeof setTimeout> | undefined;

const disarm = () => {
  armed = false;
};

// The compatibility mouse events of a touch come after its lift too: a mousedown there would move
// the focus to a field under a layer that just closed.
function handleFollower(event: Event) {
  if (!armed || (event as globalThis.MouseEvent).detail === 0) return;
  if (event.type === 'click') armed = false;
  event.preventDefault();
  event.stopPropagation();
}

/** The mouse events and the click the browser still sends for a press that acted on its lift do nothing. */
export function dropFollowingClick(): void {
  if (!installed && typeof window !== 'undefined') {
    installed = true;
    for (const type of ['mousedown', 'mouseup', 'click'])
      window.addEventListener(type, handleFollower, { capture: true });
    // A new touch owns the clicks from here on, and a swallowed click never comes.
    window.addEventListener('pointerdown', disarm, { capture: true });
  }
  armed = true;
  clearTimeout(disarmTimer);
  disarmTimer = setTimeout(disarm, 1000);
}

const claimedLifts = new WeakSet<Event>();

/**
 * Claims a pointer's lift for the press it ends; false when a press inside this one has claimed it
 * (its click reaches this one anyway, as a click always has).
 */
export function claimLift(event: PointerEvent): boolean {
  if (claimedLifts.has(event.nativeEvent)) return false;
  claimedLifts.add(event.nativeEvent);
  return true;
}

interface ClickHandlers<E extends HTMLElement> {
  onPointerDown?: (event: PointerEvent<E>) => void;
  onPointerMove?: (event: PointerEvent<E>) => void;
  onPointerUp?: (event: PointerEvent<E>) => void;
  onPointerCancel?: (event: PointerEvent<E>) => void;
  onClick?: (event: MouseEvent<E>) => void;
}

const presses = new WeakMap<Element, { pointerId: number; rect: DOMRect }>();

/**
 * For an element whose action runs on its click (a primitive's item, trigger or switch): a pointer
 * that comes down on it and lifts without straying clicks it there and then, and a pointer's own
 * click is refused. `mouse: false` leaves the mouse to the primitive (which opens at mouse-down).
 */
export function liftClickHandlers<E extends HTMLElement>(
  own: ClickHandlers<E> = {},
  { mouse = true }: { mouse?: boolean } = {},
): Required<ClickHandlers<E>> {
  return {
    onPointerDown(event) {
      own.onPointerDown?.(event);
      if (event.button !== 0 || (!mouse && event.pointerType === 'mouse')) return;
      const element = event.currentTarget;
      presses.set(element, { pointerId: event.pointerId, rect: element.getBoundingClientRect() });
    },
    onPointerMove(event) {
      own.onPointerMove?.(event);
      const press = presses.get(event.currentTarget);
      if (press?.pointerId === event.pointerId && isStrayed(press.rect, event.clientX, event.clientY))
        presses.delete(event.currentTarget);
    },
    onPointerUp(event) {
      own.onPointerUp?.(event);
      const element = event.currentTarget;
      const press = presses.get(element);
      presses.delete(element);
      if (press?.pointerId !== event.pointerId || isStrayed(press.rect, event.clientX, event.clientY)) return;
      if (!claimLift(event)) return;
      element.click();
      dropFollowingClick();
    },
    onPointerCancel(event) {
      own.onPointerCancel?.(event);
      presses.delete(event.currentTarget);
    },
    onClick(event) {
      if (event.detail !== 0 && (mouse || !isMouseClick(event))) {
        event.preventDefault();
        return;
      }
      own.onClick?.(event);
    },
  };
}

// A primitive that handles the mouse itself still sees the mouse's clicks.
function isMouseClick(event: MouseEvent): boolean {
  const native = event.nativeEvent as globalThis.MouseEvent & { pointerType?: string };
  return native.pointerType === 'mouse' || native.pointerType === undefined;
}
