import { useEffect, useMemo, type RefObject } from 'react';
import { animate, motionValue, type MotionValue } from 'motion';
import type { ContainerTemplate } from '../model';
import type { DragContext } from './dragContext';
import { isOverRect } from './math/tableInk';

export const SCALE_ACTIVE = 1.08;
export const SCALE_INACTIVE = 1;
export const TIMING_MS = 150;

/**
 * The growth of a container body while a drag point is over it: a scale to bind to the body's style
 * (e.g. `motion.div style={{ scale }}`). It follows the shared drag values without any React render.
 */
export function useDropHighlightStyle(
  container: ContainerTemplate,
  dragContext: DragContext,
): MotionValue<number> {
  const scale = useMemo(() => motionValue(SCALE_INACTIVE), []);
  const { x, y } = container.position;
  const { width, height } = container.size;
  useEffect(() => {
    const rect = { x, y, width, height };
    let target = SCALE_INACTIVE;
    let running: { stop(): void } | undefined;
    const check = () => {
      const over =
        dragContext.isDragging.get() && isOverRect(dragContext.dragX.get(), dragContext.dragY.get(), rect);
      const next = over ? SCALE_ACTIVE : SCALE_INACTIVE;
      if (next === target) return;
      target = next;
      running?.stop();
      running = animate(scale, next, { duration: TIMING_MS / 1000 });
    };
    const stops = [
      dragContext.isDragging.on('change', check),
      dragContext.dragX.on('change', check),
      dragContext.dragY.on('change', check),
    ];
    check();
    return () => {
      stops.forEach((stop) => stop());
      running?.stop();
    };
  }, [dragContext, scale, x, y, width, height]);
  return scale;
}

/**
 * Writes a scale to the element's transform as it changes, and no transform at 1. Unlike a style
 * bound through motion, nothing asks for a layer of its own at rest, so the pieces drawn over the
 * container are not pushed into layers of their own while a card moves.
 */
export function useScaleWrite(element: RefObject<HTMLElement | null>, scale: MotionValue<number>) {
  useEffect(() => {
    const write = (value: number) => writeScale(element.current, value);
    write(scale.get());
    return scale.on('change', write);
  }, [element, scale]);
}

function writeScale(node: HTMLElement | null, value: number) {
  if (node) node.style.transform = value === 1 ? '' : `scale(${value})`;
}
