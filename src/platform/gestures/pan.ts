import type { Contact } from './arena';
import { GESTURE_DEFAULTS, type OffsetRange, type PanGesture } from './gesture';
import { Recogniser } from './recogniser';
import type { PanEvent } from './types';
import { VelocityTracker } from './velocity';

const outside = (value: number, range: OffsetRange | undefined) =>
  range !== undefined && (value < range[0] || value > range[1]);

export class PanRecogniser extends Recogniser<PanGesture, PanEvent> {
  // Translation is computed from the centroid of the pointers down. When that set changes the
  // centroid jumps, so the travel so far is banked and the origin moves to the new centroid.
  private bankedX = 0;
  private bankedY = 0;
  private originX = 0;
  private originY = 0;
  private centroidX = 0;
  private centroidY = 0;
  private translationX = 0;
  private translationY = 0;
  private held = false;
  private startX = 0;
  private startY = 0;
  private readonly velocity = new VelocityTracker();

  protected startCycle(first: Contact): void {
    this.bankedX = this.bankedY = 0;
    this.originX = this.centroidX = first.down.x;
    this.originY = this.centroidY = first.down.y;
    this.translationX = this.translationY = 0;
    this.held = false;
    this.velocity.reset();
    this.velocity.add(first.down.time, 0, 0);
  }

  protected contactDown(contact: Contact): void {
    const { config } = this.gesture;
    if (this.down.length === 1) {
      if (config.activateAfterLongPress > 0) {
        this.schedule(config.activateAfterLongPress, () => {
          this.held = true;
          this.check();
        });
      }
    } else this.rebase(null);
    if (this.down.length > config.maxPointers) {
      this.finish(false);
      return;
    }
    if (contact !== this.down[0]) this.check();
  }

  protected contactMove(contact: Contact): void {
    this.track(null);
    this.velocity.add(contact.last.time, this.translationX, this.translationY);
    if (this.isActive) this.update();
    else this.check();
  }

  protected contactUp(contact: Contact): void {
    this.track(null);
    this.velocity.add(contact.last.time, this.translationX, this.translationY);
    this.rebase(contact);
    const left = this.down.length - 1;
    if (left === 0) {
      if (this.isActive) this.finish(true);
      else this.finish(false);
    } else if (this.isActive && left < this.gesture.config.minPointers) this.finish(true);
  }

  retry(): void {
    this.check();
  }

  override get isUnderWay(): boolean {
    return (
      this.isActive &&
      Math.hypot(this.translationX - this.startX, this.translationY - this.startY) >
        GESTURE_DEFAULTS.takeoverDistance
    );
  }

  protected override onActivate(): void {
    this.startX = this.translationX;
    this.startY = this.translationY;
  }

  private check(): void {
    if (this.state !== 'possible') return;
    const config = this.gesture.config;
    const tx = this.translationX;
    const ty = this.translationY;
    if (config.activateAfterLongPress > 0) {
      // Moving before the hold is over means the finger wanted something else (a scroll, a swipe).
      if (!this.held) {
        if (Math.hypot(tx, ty) > GESTURE_DEFAULTS.touchSlop) this.finish(false);
        return;
      }
      if (this.down.length >= config.minPointers) this.tryActivate();
      return;
    }
    if (outside(tx, config.failOffsetX) || outside(ty, config.failOffsetY)) {
      this.finish(false);
      return;
    }
    if (this.down.length < config.minPointers) return;
    const hasRule =
      config.minDistance !== undefined ||
      config.activeOffsetX !== undefined ||
      config.activeOffsetY !== undefined;
    const minDistance = config.minDistance ?? (hasRule ? undefined : GESTURE_DEFAULTS.panMinDistance);
    if (
      (minDistance !== undefined && Math.hypot(tx, ty) > minDistance) ||
      outside(tx, config.activeOffsetX) ||
      outside(ty, config.activeOffsetY)
    ) {
      this.tryActivate();
    }
  }

  /** Recomputes centroid and translation; `without` leaves out a contact that is lifting. */
  private track(without: Contact | null): void {
    let x = 0;
    let y = 0;
    let count = 0;
    for (const contact of this.down) {
      if (contact === without) continue;
      x += contact.last.x;
      y += contact.last.y;
      count++;
    }
    if (count === 0) return;
    this.centroidX = x / count;
    this.centroidY = y / count;
    this.translationX = this.bankedX + this.centroidX - this.originX;
    this.translationY = this.bankedY + this.centroidY - this.originY;
  }

  private rebase(without: Contact | null): void {
    this.bankedX = this.translationX;
    this.bankedY = this.translationY;
    this.track(without);
    this.originX = this.centroidX;
    this.originY = this.centroidY;
    this.translationX = this.bankedX;
    this.translationY = this.bankedY;
  }

  protected makeEvent(): PanEvent {
    return {
      pointerType: this.kind ?? 'finger',
      numberOfPointers: this.down.length,
      x: this.localX(this.centroidX),
      y: this.localY(this.centroidY),
      absoluteX: this.centroidX,
      absoluteY: this.centroidY,
      translationX: this.translationX,
      translationY: this.translationY,
      velocityX: this.velocity.vx,
      velocityY: this.velocity.vy,
    };
  }
}
