export {
  Gesture,
  GESTURE_DEFAULTS,
  ComposedGesture,
  LongPressGesture,
  PanGesture,
  PinchGesture,
  TapGesture,
  type AnyGesture,
  type Composition,
  type LeafGesture,
  type OffsetRange,
} from './gesture';
export type { GestureCallbacks, LongPressEvent, PanEvent, PinchEvent, TapEvent } from './types';
export { attachGesture, type DetectorOptions, type GestureAttachment } from './detector';
export { useGesture, GestureDetector } from './react';
export {
  createManualClock,
  getGestureClock,
  setGestureClock,
  systemClock,
  type GestureClock,
  type ManualClock,
  type TimerHandle,
} from './clock';
export {
  keepOwnLayer,
  liesOnTop,
  markMoving,
  scaleTiming,
  type MovedProperty,
  type ScaleTiming,
} from './moving';
export { pointerKindOf, toPointerInfo, type PointerInfo, type PointerKind } from './pointer';
