// The dice's timers (roll ticks, the typeface's wait) run on a clock that tests can drive; by default
// the gesture clock, so a test that holds gestures on a manual clock holds the dice with them.
import { getGestureClock, type GestureClock } from '../platform/gestures';

let override: GestureClock | null = null;

export function getDiceClock(): GestureClock {
  return override ?? getGestureClock();
}

/** Installs the clock the dice use from now on; null goes back to the gesture clock. */
export function setDiceClock(clock: GestureClock | null): void {
  override = clock;
}
