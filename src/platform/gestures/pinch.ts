import { mayTakeOver, type Contact } from './arena';
import type { PinchGesture } from './gesture';
import { Recogniser } from './recogniser';
import type { PinchEvent } from './types';
import { VelocityTracker } from './velocity';

export class PinchRecogniser extends Recogniser<PinchGesture, PinchEvent> {
  // Scale is measured from the span when the pinch started, so it reads 1 at onStart and callers
  // that multiply their own start value by it never jump.
  private startSpan = 1;
  private scale = 1;
  private focalX = 0;
  private focalY = 0;
  private readonly velocity = new VelocityTracker();

  protected startCycle(first: Contact): void {
    this.startSpan = 1;
    this.scale = 1;
    this.focalX = first.down.x;
    this.focalY = first.down.y;
    this.velocity.reset();
  }

  protected contactDown(): void {
    if (this.down.length >= 2) this.start();
  }

  protected contactMove(contact: Contact): void {
    if (!this.isActive || (contact !== this.down[0] && contact !== this.down[1])) return;
    this.measure();
    this.velocity.add(contact.last.time, this.scale, 0);
    this.update();
  }

  protected contactUp(contact: Contact): void {
    const isPair = contact === this.down[0] || contact === this.down[1];
    if (this.isActive && isPair) {
      this.measure();
      this.finish(true);
    } else if (!this.isActive && this.down.length === 1) this.finish(false);
  }

  retry(): void {
    if (this.down.length >= 2) this.start();
  }

  override get takesOverInner(): boolean {
    return this.gesture.config.takesOverInner === true;
  }

  private start(): void {
    if (this.state !== 'possible') return;
    if (this.takesOverInner && !mayTakeOver(this, this.down)) this.finish(false);
    else this.tryActivate();
  }

  protected override onActivate(): void {
    this.startSpan = Math.max(this.span(), 1e-6);
    this.measure();
    this.velocity.reset();
    this.velocity.add(this.now(), 1, 0);
  }

  private span(): number {
    const [a, b] = this.down;
    return Math.hypot(b.last.x - a.last.x, b.last.y - a.last.y);
  }

  private measure(): void {
    const [a, b] = this.down;
    this.focalX = (a.last.x + b.last.x) / 2;
    this.focalY = (a.last.y + b.last.y) / 2;
    this.scale = this.span() / this.startSpan;
  }

  protected makeEvent(): PinchEvent {
    return {
      pointerType: this.kind ?? 'finger',
      numberOfPointers: this.down.length,
      scale: this.scale,
      velocity: this.velocity.vx,
      focalX: this.localX(this.focalX),
      focalY: this.localY(this.focalY),
      absoluteFocalX: this.focalX,
      absoluteFocalY: this.focalY,
    };
  }
}
