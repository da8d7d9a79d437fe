// Builders that describe gestures; attaching one to an element makes its recognisers.
import type { GestureCallbacks, LongPressEvent, PanEvent, PinchEvent, TapEvent } from './types';

/** Fallbacks used when a builder sets nothing. */
export const GESTURE_DEFAULTS = {
  /** A pan with no activation rule of its own starts after this much travel. */
  panMinDistance: 10,
  /** How far a finger may drift while a tap, a long press or a hold before a pan is still possible. */
  touchSlop: 10,
  tapMaxDuration: 500,
  /** Longest wait from one tap's release to the next tap of a multi-tap. */
  tapMaxDelay: 300,
  longPressMinDuration: 500,
  /** A pan that has travelled more than this since it started is under way: a pinch around it no longer takes it over. */
  takeoverDistance: 16,
} as const;

/** [min, max]: the gesture reacts once the travel along the axis leaves this range. */
export type OffsetRange = readonly [min: number, max: number];

interface CommonConfig {
  enabled: boolean;
  failOnPen: boolean;
  failOnMouse?: boolean;
}

export interface PanConfig extends CommonConfig {
  minDistance?: number;
  activeOffsetX?: OffsetRange;
  activeOffsetY?: OffsetRange;
  failOffsetX?: OffsetRange;
  failOffsetY?: OffsetRange;
  minPointers: number;
  maxPointers: number;
  activateAfterLongPress: number;
}

export interface PinchConfig extends CommonConfig {
  takesOverInner?: boolean;
}

export interface TapConfig extends CommonConfig {
  numberOfTaps: number;
  maxDuration: number;
  maxDelay: number;
  maxDistance: number;
}

export interface LongPressConfig extends CommonConfig {
  minDuration: number;
  maxDistance: number;
}

function checkNumber(name: string, value: number, { min = 0, integer = false } = {}): number {
  if (
    typeof value !== 'number' ||
    Number.isNaN(value) ||
    value < min ||
    (integer && !Number.isInteger(value))
  ) {
    throw new RangeError(
      `${name} must be ${integer ? 'a whole number' : 'a number'} of at least ${min}; got ${value}.`,
    );
  }
  return value;
}

function toRange(name: string, offset: number | OffsetRange): OffsetRange {
  if (typeof offset === 'number') {
    checkNumber(name, offset);
    return [-offset, offset];
  }
  const [min, max] = offset;
  if (!(min <= 0 && max >= 0)) throw new RangeError(`${name} needs min <= 0 <= max; got [${min}, ${max}].`);
  return [min, max];
}

abstract class BaseGesture<E, C extends CommonConfig> {
  abstract readonly kind: 'pan' | 'pinch' | 'tap' | 'longPress';
  readonly handlers: GestureCallbacks<E> = {};
  constructor(readonly config: C) {}

  /** A disabled gesture takes no new pointers; one already running goes on. */
  enabled(value: boolean): this {
    this.config.enabled = value;
    return this;
  }

  /** Fails at touch-down when the pointer is a stylus, so only fingers (and a mouse) drive it. */
  failOnPen(value = true): this {
    this.config.failOnPen = value;
    return this;
  }

  /** Fails at touch-down when the pointer is a mouse (for surfaces where a mouse draws). */
  failOnMouse(value = true): this {
    this.config.failOnMouse = value;
    return this;
  }

  onBegin(callback: (event: E) => void): this {
    this.handlers.onBegin = callback;
    return this;
  }
  onStart(callback: (event: E) => void): this {
    this.handlers.onStart = callback;
    return this;
  }
  onUpdate(callback: (event: E) => void): this {
    this.handlers.onUpdate = callback;
    return this;
  }
  onEnd(callback: (event: E, success: boolean) => void): this {
    this.handlers.onEnd = callback;
    return this;
  }
  onFinalize(callback: (event: E, success: boolean) => void): this {
    this.handlers.onFinalize = callback;
    return this;
  }
}

export class PanGesture extends BaseGesture<PanEvent, PanConfig> {
  readonly kind = 'pan';
  constructor() {
    super({
      enabled: true,
      failOnPen: false,
      minPointers: 1,
      maxPointers: Infinity,
      activateAfterLongPress: 0,
    });
  }
  /** Starts once the travel is more than this many points in any direction. */
  minDistance(points: number): this {
    this.config.minDistance = checkNumber('minDistance', points);
    return this;
  }
  /** Starts once the horizontal travel leaves the range; a number n means [-n, n]. */
  activeOffsetX(offset: number | OffsetRange): this {
    this.config.activeOffsetX = toRange('activeOffsetX', offset);
    return this;
  }
  activeOffsetY(offset: number | OffsetRange): this {
    this.config.activeOffsetY = toRange('activeOffsetY', offset);
    return this;
  }
  /** Fails, if it has not started, once the horizontal travel leaves the range. */
  failOffsetX(offset: number | OffsetRange): this {
    this.config.failOffsetX = toRange('failOffsetX', offset);
    return this;
  }
  failOffsetY(offset: number | OffsetRange): this {
    this.config.failOffsetY = toRange('failOffsetY', offset);
    return this;
  }
  minPointers(count: number): this {
    this.config.minPointers = checkNumber('minPointers', count, { min: 1, integer: true });
    return this;
  }
  /** More pointers than this fail the pan, or cancel it once started. */
  maxPointers(count: number): this {
    this.config.maxPointers = checkNumber('maxPointers', count, { min: 1, integer: true });
    return this;
  }
  /**
   * Starts only once the finger has rested this long, wherever the travel stands; drifting more than
   * the touch slop before that fails it. 0 turns the hold off.
   */
  activateAfterLongPress(ms: number): this {
    this.config.activateAfterLongPress = checkNumber('activateAfterLongPress', ms);
    return this;
  }
}

/** Starts as soon as two pointers are down; scale and focal point come from the first two. */
export class PinchGesture extends BaseGesture<PinchEvent, PinchConfig> {
  readonly kind = 'pinch';
  constructor() {
    super({ enabled: true, failOnPen: false });
  }
  /**
   * Two pointers make this pinch take them from the gestures of inner elements, each of which claims
   * one pointer only: those not yet under way are cancelled. If one is under way when the second
   * pointer comes down, the pinch fails instead and the inner gestures on that pointer are cancelled,
   * so the second finger moves nothing.
   */
  takeOverInner(value = true): this {
    this.config.takesOverInner = value;
    return this;
  }
}

export class TapGesture extends BaseGesture<TapEvent, TapConfig> {
  readonly kind = 'tap';
  constructor() {
    super({
      enabled: true,
      failOnPen: false,
      numberOfTaps: 1,
      maxDuration: GESTURE_DEFAULTS.tapMaxDuration,
      maxDelay: GESTURE_DEFAULTS.tapMaxDelay,
      maxDistance: GESTURE_DEFAULTS.touchSlop,
    });
  }
  numberOfTaps(count: number): this {
    this.config.numberOfTaps = checkNumber('numberOfTaps', count, { min: 1, integer: true });
    return this;
  }
  /** Longest a finger may stay down for one tap. */
  maxDuration(ms: number): this {
    this.config.maxDuration = checkNumber('maxDuration', ms);
    return this;
  }
  /** Longest wait from one tap's release to the next one's touch. */
  maxDelay(ms: number): this {
    this.config.maxDelay = checkNumber('maxDelay', ms);
    return this;
  }
  /** Farthest a finger may travel during one tap. */
  maxDistance(points: number): this {
    this.config.maxDistance = checkNumber('maxDistance', points);
    return this;
  }
}

export class LongPressGesture extends BaseGesture<LongPressEvent, LongPressConfig> {
  readonly kind = 'longPress';
  constructor() {
    super({
      enabled: true,
      failOnPen: false,
      minDuration: GESTURE_DEFAULTS.longPressMinDuration,
      maxDistance: GESTURE_DEFAULTS.touchSlop,
    });
  }
  minDuration(ms: number): this {
    this.config.minDuration = checkNumber('minDuration', ms);
    return this;
  }
  /** Farthest the finger may drift before the press is long enough. */
  maxDistance(points: number): this {
    this.config.maxDistance = checkNumber('maxDistance', points);
    return this;
  }
}

export type LeafGesture = PanGesture | PinchGesture | TapGesture | LongPressGesture;

export type Composition = 'race' | 'exclusive' | 'simultaneous';

export class ComposedGesture {
  readonly kind = 'composed';
  constructor(
    readonly composition: Composition,
    readonly gestures: readonly AnyGesture[],
  ) {
    if (gestures.length === 0) throw new RangeError(`A ${composition} needs at least one gesture.`);
  }
}

export type AnyGesture = LeafGesture | ComposedGesture;

export const Gesture = {
  Pan: () => new PanGesture(),
  Pinch: () => new PinchGesture(),
  Tap: () => new TapGesture(),
  LongPress: () => new LongPressGesture(),
  /** The first to start wins and cancels the others. */
  Race: (...gestures: AnyGesture[]) => new ComposedGesture('race', gestures),
  /** In priority order: each may start only once every earlier one has failed. */
  Exclusive: (...gestures: AnyGesture[]) => new ComposedGesture('exclusive', gestures),
  /** All may run at once. */
  Simultaneous: (...gestures: AnyGesture[]) => new ComposedGesture('simultaneous', gestures),
};
