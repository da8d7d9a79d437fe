// What carries its own stacking order on the table (table and area cards, letter tiles, image windows)
// is drawn in one plane above the containers, in the order it had: each lay above every container
// body anyway. In Chromium the plane keeps a compositor layer of its own, so a body that grows under a
// drag has only the bodies, labels and markers around it laid out again, not every piece above it.
import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { keepOwnLayer } from '../platform/gestures';

const PiecesPlane = createContext<HTMLElement | null>(null);

export const PiecesPlaneProvider = PiecesPlane.Provider;

/** The plane, made once and put into `world`. */
export function usePiecesPlane(world: RefObject<HTMLElement | null>): HTMLElement {
  const [plane] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-pieces-plane', '');
    // As large as the world, so its layer holds every piece however far apart they lie; the pieces
    // take touches, the plane itself none.
    Object.assign(element.style, { position: 'absolute', inset: '0', zIndex: '1', pointerEvents: 'none' });
    keepOwnLayer(element);
    return element;
  });
  useLayoutEffect(() => {
    world.current?.appendChild(plane);
    return () => plane.remove();
  }, [world, plane]);
  return plane;
}

/** Draws `children` in the table's pieces plane, or in place where there is none. */
export function InPiecesPlane({ children }: { children: ReactNode }) {
  const plane = useContext(PiecesPlane);
  return plane ? createPortal(children, plane) : children;
}
