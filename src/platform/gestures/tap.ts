import type { Contact } from './arena';
import type { TapGesture } from './gesture';
import type { PointerInfo } from './pointer';
import { Recogniser } from './recogniser';
import type { TapEvent } from './types';

export class TapRecogniser extends Recogniser<TapGesture, TapEvent> {
  private taps = 0;
  private recognised = false;
  private tapStart: PointerInfo | null = null;
  private point: PointerInfo | null = null;
  private cancelTimer: (() => void) | null = null;

  protected startCycle(first: Contact): void {
    this.taps = 0;
    this.recognised = false;
    this.tapStart = null;
    this.point = first.down;
  }

  // Once recognised (and waiting for a double tap to be ruled out) it takes no further touches.
  protected override accepts(): boolean {
    return !this.recognised;
  }

  protected contactDown(contact: Contact): void {
    if (this.down.length > 1) {
      this.finish(false);
      return;
    }
    this.cancelTimer?.();
    this.tapStart = contact.down;
    this.point = contact.down;
    this.cancelTimer = this.schedule(this.gesture.config.maxDuration, () => this.finish(false));
  }

  protected contactMove(contact: Contact): void {
    this.point = contact.last;
    if (this.isTooFar(contact.last)) this.finish(false);
  }

  protected contactUp(contact: Contact): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.point = contact.last;
    if (this.isTooFar(contact.last)) {
      this.finish(false);
      return;
    }
    const { numberOfTaps, maxDelay } = this.gesture.config;
    if (++this.taps < numberOfTaps) {
      this.cancelTimer = this.schedule(maxDelay, () => this.finish(false));
      return;
    }
    this.recognised = true;
    this.retry();
  }

  retry(): void {
    if (this.recognised && this.tryActivate()) this.finish(true);
  }

  private isTooFar(point: PointerInfo): boolean {
    const start = this.tapStart ?? point;
    return Math.hypot(point.x - start.x, point.y - start.y) > this.gesture.config.maxDistance;
  }

  protected makeEvent(): TapEvent {
    return this.pointEvent(this.point);
  }
}
