import { useRef, type MouseEvent, type PointerEvent } from 'react';

// Menus and lists close on the press of the overlay around them. The primitives would close at
// touch-down: the overlay would then be gone when the tap's click arrives, and the click would land
// on whatever lay under it. So the overlay keeps the layer open at touch-down and closes it on its click.

export const OVERLAY_ATTRIBUTE = 'data-layer-overlay';

interface OutsideEvent {
  detail: { originalEvent: Event };
  preventDefault(): void;
}

/** For a layer's `onPointerDownOutside`: leaves a press on the overlay to the overlay's own click. */
export function keepOpenForOverlayClick(event: OutsideEvent) {
  const target = event.detail.originalEvent.target;
  if (target instanceof Element && target.hasAttribute(OVERLAY_ATTRIBUTE)) event.preventDefault();
}

/**
 * Props of an overlay that closes its layer when pressed. Only a press that began on the overlay
 * counts: a trigger that opens on touch-down puts the overlay under the finger before the tap's click.
 */
export function useOverlayPress(close: () => void) {
  const pressedHere = useRef(false);
  return {
    [OVERLAY_ATTRIBUTE]: '',
    onPointerDown: (_event: PointerEvent) => {
      pressedHere.current = true;
    },
    onClick: (event: MouseEvent) => {
      event.preventDefault();
      if (!pressedHere.current) return;
      pressedHere.current = false;
      close();
    },
  };
}
