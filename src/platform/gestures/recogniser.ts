// The state machine every recogniser shares: idle → possible → active → done, back to idle once its
// pointers are up. Subclasses read their pointers and decide when to start, end or fail.
import {
  cancelRivals,
  clearPending,
  flush,
  isBlocked,
  markPending,
  noteResolved,
  type Contact,
  type Detector,
} from './arena';
import { getGestureClock } from './clock';
import type { LeafGesture } from './gesture';
import type { PointerInfo, PointerKind } from './pointer';
import type { GestureCallbacks } from './types';

export type RecogniserState = 'idle' | 'possible' | 'active' | 'done';

function report(error: unknown): void {
  // A throwing callback must not leave the routing half-updated.
  if (typeof reportError === 'function') reportError(error);
  else console.error(error);
}

export abstract class Recogniser<G extends LeafGesture = LeafGesture, E = unknown> {
  state: RecogniserState = 'idle';
  kind: PointerKind | null = null;
  /** Contacts taken in this cycle; `down` holds those still down. */
  readonly contacts: Contact[] = [];
  protected readonly down: Contact[] = [];
  waitsFor: readonly Recogniser[] = [];
  excludes: readonly Recogniser[] = [];
  private detached = false;
  private readonly timers = new Set<() => void>();
  // The element's place and scale when the gesture began, for its own coordinates.
  private left = 0;
  private top = 0;
  private scaleX = 1;
  private scaleY = 1;

  constructor(
    public gesture: G,
    readonly detector: Detector,
  ) {}

  get isLive(): boolean {
    return this.state === 'possible' || this.state === 'active';
  }

  get isActive(): boolean {
    return this.state === 'active';
  }

  /** Whether an enclosing pinch that takes over inner gestures must leave this one running. */
  get isUnderWay(): boolean {
    return this.isActive;
  }

  /** Whether this takes its pointers from inner gestures that are not under way (see takeOverInner). */
  get takesOverInner(): boolean {
    return false;
  }

  /** Starts a new cycle: per-gesture values go back to their start. */
  protected abstract startCycle(first: Contact): void;
  /** Every contact the recogniser takes, the first one included (after onBegin). */
  protected abstract contactDown(contact: Contact): void;
  protected abstract contactMove(contact: Contact): void;
  /** The contact is still among `down` while this runs. */
  protected abstract contactUp(contact: Contact): void;
  protected abstract makeEvent(): E;
  /** A blocker resolved: start now if the recogniser still wants to. */
  abstract retry(): void;
  protected accepts(_contact: Contact): boolean {
    return true;
  }
  protected onActivate(): void {}

  offer(contact: Contact, claimedByInner: boolean): void {
    if (this.detached) return;
    const { config } = this.gesture;
    if (this.state === 'idle') {
      // Failing at touch-down: the stylus never reaches this recogniser.
      if (!config.enabled || (contact.kind === 'pen' && config.failOnPen)) return;
      if (contact.down.isMouse && config.failOnMouse) return;
      this.take(contact);
      this.state = 'possible';
      this.kind = contact.kind;
      this.measureElement();
      this.startCycle(contact);
      this.emit('onBegin', this.makeEvent());
      if (this.isLive) this.contactDown(contact);
      return;
    }
    // Pens and fingers never mix in one gesture.
    if (!this.isLive || contact.kind !== this.kind) return;
    // A running gesture does not adopt a pointer that an inner element has claimed.
    if (claimedByInner && this.isActive) return;
    if (!this.accepts(contact)) return;
    this.take(contact);
    this.contactDown(contact);
  }

  move(contact: Contact): void {
    if (this.isLive) this.contactMove(contact);
  }

  up(contact: Contact): void {
    if (!this.down.includes(contact)) return;
    if (this.isLive) this.contactUp(contact);
    this.release(contact);
  }

  lost(contact: Contact): void {
    if (!this.down.includes(contact)) return;
    this.finish(false);
    this.release(contact);
  }

  /** Cancelled by a rival that started, or by the element going away. */
  cancel(): void {
    this.finish(false);
  }

  setGesture(gesture: LeafGesture): void {
    if (gesture.kind !== this.gesture.kind)
      throw new Error(`A ${this.gesture.kind} cannot become a ${gesture.kind}.`);
    this.gesture = gesture as G;
  }

  detach(): void {
    this.finish(false);
    this.detached = true;
  }

  protected tryActivate(): boolean {
    if (this.state !== 'possible') return false;
    if (isBlocked(this)) {
      markPending(this);
      return false;
    }
    clearPending(this);
    this.state = 'active';
    cancelRivals(this);
    if (!this.isActive) return false;
    this.onActivate();
    this.capture();
    this.emit('onStart', this.makeEvent());
    return true;
  }

  protected update(): void {
    this.emit('onUpdate', this.makeEvent());
  }

  protected finish(success: boolean): void {
    if (!this.isLive) return;
    const wasActive = this.isActive;
    this.state = 'done';
    this.clearTimers();
    clearPending(this);
    const event = this.makeEvent();
    const { onEnd, onFinalize } = this.gesture.handlers as GestureCallbacks<E>;
    try {
      if (wasActive) onEnd?.(event, success);
    } catch (error) {
      report(error);
    }
    try {
      onFinalize?.(event, wasActive && success);
    } catch (error) {
      report(error);
    }
    noteResolved(this);
    this.resetIfLifted();
  }

  /** Runs a timer on the gesture clock for as long as this cycle lives. */
  protected schedule(ms: number, callback: () => void): () => void {
    const clock = getGestureClock();
    const cancel = () => {
      clock.clearTimeout(handle);
      this.timers.delete(cancel);
    };
    const handle = clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (this.isLive) callback();
      flush();
    }, ms);
    this.timers.add(cancel);
    return cancel;
  }

  protected now(): number {
    return getGestureClock().now();
  }

  protected localX(x: number): number {
    return (x - this.left) * this.scaleX;
  }

  protected localY(y: number): number {
    return (y - this.top) * this.scaleY;
  }

  /** The fields a tap or long press reports for the point it was last at. */
  protected pointEvent(point: PointerInfo | null) {
    const x = point?.x ?? 0;
    const y = point?.y ?? 0;
    return {
      pointerType: this.kind ?? ('finger' as const),
      numberOfPointers: this.down.length,
      x: this.localX(x),
      y: this.localY(y),
      absoluteX: x,
      absoluteY: y,
    };
  }

  private take(contact: Contact): void {
    this.contacts.push(contact);
    this.down.push(contact);
    contact.members.push(this);
  }

  private release(contact: Contact): void {
    const index = this.down.indexOf(contact);
    if (index >= 0) this.down.splice(index, 1);
    this.resetIfLifted();
  }

  private resetIfLifted(): void {
    if (this.state !== 'done' || this.down.length > 0) return;
    this.state = 'idle';
    this.kind = null;
    this.contacts.length = 0;
  }

  private clearTimers(): void {
    for (const cancel of [...this.timers]) cancel();
  }

  private measureElement(): void {
    const element = this.detector.element;
    const rect = element.getBoundingClientRect();
    this.left = rect.left;
    this.top = rect.top;
    // Undo a CSS scale on the element so its own coordinates stay its layout coordinates.
    const { offsetWidth, offsetHeight } = element;
    this.scaleX = offsetWidth > 0 && rect.width > 0 ? offsetWidth / rect.width : 1;
    this.scaleY = offsetHeight > 0 && rect.height > 0 ? offsetHeight / rect.height : 1;
  }

  private capture(): void {
    const element = this.detector.element;
    for (const contact of this.down) {
      try {
        if (!element.hasPointerCapture(contact.id)) element.setPointerCapture(contact.id);
      } catch {
        // The pointer is already gone; nothing to hold on to.
      }
    }
  }

  private emit(name: 'onBegin' | 'onStart' | 'onUpdate', event: E): void {
    const callback = (this.gesture.handlers as GestureCallbacks<E>)[name];
    if (!callback) return;
    try {
      callback(event);
    } catch (error) {
      report(error);
    }
  }
}
