// What a dragged piece shares with the containers under it. One record per screen, made once, so its
// identity never changes and handing it down re-renders nothing.
import { motionValue, type MotionValue } from 'motion';

/** How long a carried card takes to grow or shrink to the width `hoverCardWidth` gives it. */
export const HOVER_SCALE_MS = 120;

export interface DragContext {
  /** The drag point in world units; 0 while nothing is dragged. */
  readonly dragX: MotionValue<number>;
  readonly dragY: MotionValue<number>;
  readonly isDragging: MotionValue<boolean>;
  /** The canvas view's top-left in the window. */
  readonly canvasOffsetX: MotionValue<number>;
  readonly canvasOffsetY: MotionValue<number>;
  /** The camera itself. */
  readonly canvasScale: MotionValue<number>;
  readonly canvasTranslateX: MotionValue<number>;
  readonly canvasTranslateY: MotionValue<number>;
  /** Written by the area under the drag point: the width a card takes there; 0 for none. */
  readonly hoverCardWidth: MotionValue<number>;
  /**
   * One piece drags at a time. A piece claims the drag when its pan starts; false means another piece
   * holds it, and this one must leave the drag values alone until its own next start.
   */
  claim(owner: object): boolean;
  /** Moves the drag point; only the owner's moves count. */
  moveTo(owner: object, x: number, y: number): void;
  /** Ends the owner's drag (a no-op for anyone else, so a tap's finalize cannot end another's drag). */
  release(owner: object): void;
  isOwner(owner: object): boolean;
  /** Calls `listener` once after each claim, move and release (not once per value changed). */
  onDragChange(listener: () => void): () => void;
}

export interface CameraValues {
  readonly canvasScale: MotionValue<number>;
  readonly canvasTranslateX: MotionValue<number>;
  readonly canvasTranslateY: MotionValue<number>;
}

export function createDragContext(camera?: CameraValues): DragContext {
  let owner: object | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const context: DragContext = {
    dragX: motionValue(0),
    dragY: motionValue(0),
    isDragging: motionValue(false),
    canvasOffsetX: motionValue(0),
    canvasOffsetY: motionValue(0),
    canvasScale: camera?.canvasScale ?? motionValue(1),
    canvasTranslateX: camera?.canvasTranslateX ?? motionValue(0),
    canvasTranslateY: camera?.canvasTranslateY ?? motionValue(0),
    hoverCardWidth: motionValue(0),
    claim(piece) {
      if (owner !== null && owner !== piece) return false;
      owner = piece;
      context.isDragging.set(true);
      changed();
      return true;
    },
    moveTo(piece, x, y) {
      if (owner !== piece) return;
      context.dragX.set(x);
      context.dragY.set(y);
      changed();
    },
    release(piece) {
      if (owner !== piece) return;
      owner = null;
      context.isDragging.set(false);
      context.dragX.set(0);
      context.dragY.set(0);
      changed();
    },
    isOwner: (piece) => owner === piece,
    onDragChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return context;
}

/** The finger's world point, from a window point and the live camera. */
export function dragPointInWorld(context: DragContext, absoluteX: number, absoluteY: number) {
  const scale = context.canvasScale.get();
  return {
    x: (absoluteX - context.canvasOffsetX.get() - context.canvasTranslateX.get()) / scale,
    y: (absoluteY - context.canvasOffsetY.get() - context.canvasTranslateY.get()) / scale,
  };
}

/** Moves `owner`'s drag point to the finger's world point. */
export function moveToFinger(
  context: DragContext,
  owner: object,
  finger: { absoluteX: number; absoluteY: number },
) {
  const point = dragPointInWorld(context, finger.absoluteX, finger.absoluteY);
  context.moveTo(owner, point.x, point.y);
}
