// The one place where a browser pointer event becomes the shape every recogniser reads.

/** A mouse counts as a finger: only a stylus is told apart. */
export type PointerKind = 'finger' | 'pen';

export interface PointerInfo {
  id: number;
  kind: PointerKind;
  /** A mouse counts as a finger, but a gesture may refuse it (where a mouse draws instead). */
  isMouse: boolean;
  /** Window (client) coordinates. */
  x: number;
  y: number;
  pressure: number;
  buttons: number;
  /** Milliseconds on the gesture clock. */
  time: number;
}

export function pointerKindOf(event: Pick<PointerEvent, 'pointerType'>): PointerKind {
  return event.pointerType === 'pen' ? 'pen' : 'finger';
}

export function toPointerInfo(event: PointerEvent, time: number): PointerInfo {
  return {
    id: event.pointerId,
    kind: pointerKindOf(event),
    isMouse: event.pointerType === 'mouse',
    x: event.clientX,
    y: event.clientY,
    pressure: event.pressure,
    buttons: event.buttons,
    time,
  };
}
