// Velocity over the last moments of a movement, without allocating per sample.

const WINDOW_MS = 100;
const SIZE = 16;

export class VelocityTracker {
  private readonly times = new Float64Array(SIZE);
  private readonly xs = new Float64Array(SIZE);
  private readonly ys = new Float64Array(SIZE);
  private count = 0;
  private head = 0;
  /** Units per second along each axis, as of the last sample. */
  vx = 0;
  vy = 0;

  reset(): void {
    this.count = 0;
    this.head = 0;
    this.vx = 0;
    this.vy = 0;
  }

  add(time: number, x: number, y: number): void {
    this.head = (this.head + 1) % SIZE;
    this.times[this.head] = time;
    this.xs[this.head] = x;
    this.ys[this.head] = y;
    if (this.count < SIZE) this.count++;
    // The oldest sample still inside the window, or the one before this when none is.
    let oldest = this.count > 1 ? (this.head - 1 + SIZE) % SIZE : this.head;
    for (let i = 2; i < this.count; i++) {
      const index = (this.head - i + SIZE) % SIZE;
      if (time - this.times[index] > WINDOW_MS) break;
      oldest = index;
    }
    const dt = time - this.times[oldest];
    if (dt > 0) {
      this.vx = ((x - this.xs[oldest]) / dt) * 1000;
      this.vy = ((y - this.ys[oldest]) / dt) * 1000;
    } else if (oldest === this.head) {
      this.vx = 0;
      this.vy = 0;
    }
  }
}
