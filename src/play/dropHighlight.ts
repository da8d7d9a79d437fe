import { useEffect, type RefObject } from 'react';
import type { ContainerTemplate } from '../model';
import type { DragContext } from './dragContext';
import { scaleTiming } from '../platform/gestures';
import { isOverRect } from './math/tableInk';

export const SCALE_ACTIVE = 1.08;
export const TIMING_MS = 150;

/**
 * Grows a container body to 1.08 while the drag point is over it, and back when it leaves, each over
 * 150 ms from wherever it stands: one animation of the body's `scale` on entering and one on leaving,
 * and no frame of work here in between.
 *
 * A body that holds nothing a finger lifts out of it (`keepMarked`: areas, token bags) stays marked as
 * moving on `scale` for as long as it is drawn, so that a growth starting or ending lays out no
 * compositor layers: the page holds the layers the marks make all along, instead of laying every layer
 * out again twice per crossing. The mark makes the body a stacking context, which would hold a deck's
 * dragged top card beneath the pieces around it: decks and piles grow unmarked.
 */
export function useDropHighlight(
  element: RefObject<HTMLElement | null>,
  container: ContainerTemplate,
  dragContext: DragContext,
  /** Told when the drag point comes over the container and when it leaves. */
  onOverChange?: (over: boolean) => void,
  keepMarked = false,
) {
  const { x, y } = container.position;
  const { width, height } = container.size;
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const rect = { x, y, width, height };
    const growth = scaleTiming(node, TIMING_MS, keepMarked);
    let over = false;
    const check = () => {
      const now =
        dragContext.isDragging.get() && isOverRect(dragContext.dragX.get(), dragContext.dragY.get(), rect);
      if (now === over) return;
      over = now;
      growth.to(now ? SCALE_ACTIVE : 1);
      onOverChange?.(now);
    };
    const stop = dragContext.onDragChange(check);
    check();
    return () => {
      stop();
      growth.end();
    };
  }, [element, dragContext, x, y, width, height, onOverChange, keepMarked]);
}
