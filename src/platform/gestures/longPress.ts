import type { Contact } from './arena';
import type { LongPressGesture } from './gesture';
import type { PointerInfo } from './pointer';
import { Recogniser } from './recogniser';
import type { LongPressEvent } from './types';

export class LongPressRecogniser extends Recogniser<LongPressGesture, LongPressEvent> {
  private held = false;
  private start: PointerInfo | null = null;
  private point: PointerInfo | null = null;

  protected startCycle(first: Contact): void {
    this.held = false;
    this.start = first.down;
    this.point = first.down;
  }

  protected contactDown(): void {
    if (this.down.length > 1) {
      if (!this.isActive) this.finish(false);
      return;
    }
    this.schedule(this.gesture.config.minDuration, () => {
      this.held = true;
      this.retry();
    });
  }

  protected contactMove(contact: Contact): void {
    if (contact !== this.down[0]) return;
    this.point = contact.last;
    if (this.isActive) {
      this.update();
      return;
    }
    const start = this.start ?? contact.down;
    if (Math.hypot(contact.last.x - start.x, contact.last.y - start.y) > this.gesture.config.maxDistance) {
      this.finish(false);
    }
  }

  protected contactUp(contact: Contact): void {
    if (contact !== this.down[0]) return;
    this.point = contact.last;
    this.finish(this.isActive);
  }

  retry(): void {
    if (this.held) this.tryActivate();
  }

  protected makeEvent(): LongPressEvent {
    return { ...this.pointEvent(this.point), duration: this.start ? this.now() - this.start.time : 0 };
  }
}
