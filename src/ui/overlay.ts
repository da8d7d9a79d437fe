import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { dropFollowingClick } from './liftPress';

// Menus and lists close on the press of the overlay around them. The primitives would close at
// touch-down: the overlay would then be gone when the finger lifts, and the lift would land on
// whatever lay under it. So the overlay keeps the layer open at touch-down and closes it on the lift.

export const OVERLAY_ATTRIBUTE = 'data-layer-overlay';

interface OutsideEvent {
  detail: { originalEvent: Event };
  preventDefault(): void;
}

/** For a layer's `onPointerDownOutside`: leaves a press on the overlay to the overlay's own lift. */
export function keepOpenForOverlayClick(event: OutsideEvent) {
  const target = event.detail.originalEvent.target;
  if (target instanceof Element && target.hasAttribute(OVERLAY_ATTRIBUTE)) event.preventDefault();
}

/**
 * Props of an overlay that closes its layer when pressed. Only a press that began on the overlay
 * counts: a trigger that opens on touch-down puts the overlay under the finger before it lifts.
 */
export function useOverlayPress(close: () => void) {
  const pressedHere = useRef(-1);
  return {
    [OVERLAY_ATTRIBUTE]: '',
    onPointerDown: (event: PointerEvent) => {
      pressedHere.current = event.pointerId;
    },
    onPointerUp: (event: PointerEvent) => {
      if (pressedHere.current !== event.pointerId) return;
      pressedHere.current = -1;
      close();
      dropFollowingClick();
    },
    onPointerCancel: () => {
      pressedHere.current = -1;
    },
    onClick: (event: MouseEvent) => event.preventDefault(),
  };
}
