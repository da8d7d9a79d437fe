import type { PointerKind } from './pointer';

interface GestureEventBase {
  pointerType: PointerKind;
  /** Pointers of the gesture that are down. */
  numberOfPointers: number;
}

/** x and y are in the element's own coordinates (measured when the gesture began); absolute ones are window coordinates. */
export interface PanEvent extends GestureEventBase {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
  /** Travel since the first pointer came down. */
  translationX: number;
  translationY: number;
  /** Points per second. */
  velocityX: number;
  velocityY: number;
}

export interface PinchEvent extends GestureEventBase {
  /** Distance between the two fingers now, divided by their distance when the pinch started. */
  scale: number;
  /** Change of scale per second. */
  velocity: number;
  /** Midpoint of the two fingers in the element's own coordinates. */
  focalX: number;
  focalY: number;
  absoluteFocalX: number;
  absoluteFocalY: number;
}

export interface TapEvent extends GestureEventBase {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
}

export interface LongPressEvent extends GestureEventBase {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
  /** Milliseconds since the finger came down. */
  duration: number;
}

/**
 * The order for one gesture: onBegin when a pointer it takes comes down; onStart once it activates;
 * onUpdate on every move while active; onEnd when an active gesture stops (success false when
 * cancelled); onFinalize always last, also when it failed without starting.
 */
export interface GestureCallbacks<E> {
  onBegin?: (event: E) => void;
  onStart?: (event: E) => void;
  onUpdate?: (event: E) => void;
  onEnd?: (event: E, success: boolean) => void;
  onFinalize?: (event: E, success: boolean) => void;
}
