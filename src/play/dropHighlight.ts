import { useEffect, type RefObject } from 'react';
import type { ContainerTemplate } from '../model';
import type { DragContext } from './dragContext';
import { isOverRect } from './math/tableInk';

export const SCALE_ACTIVE = 1.08;
export const TIMING_MS = 150;

/**
 * Grows a container body to 1.08 while the drag point is over it, and back when it leaves. The
 * growth is a CSS transition of the body's `scale`, which the compositor runs: a drag over the table
 * adds no frame of work here, only one style write on entering and one on leaving. At rest the body
 * has no scale at all, so it is no node for others' drags to walk.
 */
export function useDropHighlight(
  element: RefObject<HTMLElement | null>,
  container: ContainerTemplate,
  dragContext: DragContext,
  /** Told when the drag point comes over the container and when it leaves. */
  onOverChange?: (over: boolean) => void,
) {
  const { x, y } = container.position;
  const { width, height } = container.size;
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const rect = { x, y, width, height };
    let over = false;
    showGrowth(node, false);
    const check = () => {
      const now =
        dragContext.isDragging.get() && isOverRect(dragContext.dragX.get(), dragContext.dragY.get(), rect);
      if (now === over) return;
      over = now;
      showGrowth(node, now);
      onOverChange?.(now);
    };
    const stop = dragContext.onDragChange(check);
    check();
    return () => {
      stop();
      showGrowth(node, null);
    };
  }, [element, dragContext, x, y, width, height, onOverChange]);
}

/** Grown or not, with the transition; null takes both away. */
function showGrowth(node: HTMLElement, over: boolean | null) {
  node.style.transition = over === null ? '' : `scale ${TIMING_MS}ms ease-out`;
  node.style.scale = over ? String(SCALE_ACTIVE) : '';
}
