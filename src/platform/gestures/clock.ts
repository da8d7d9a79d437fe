// Every hold, tap window and velocity sample reads time through one clock, so tests can drive it.

export type TimerHandle = number;

export interface GestureClock {
  /** Milliseconds on the clock's own time line. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** The time of an input event on this clock; clocks without it use now(). */
  eventTime?(event: Event): number;
}

export const systemClock: GestureClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => clearTimeout(handle),
  // The event's own stamp shares performance.now()'s time line and is not delayed by a busy thread.
  eventTime: (event) => event.timeStamp,
};

let current: GestureClock = systemClock;

export function getGestureClock(): GestureClock {
  return current;
}

/** Installs the clock every gesture uses from now on; null restores the system clock. */
export function setGestureClock(clock: GestureClock | null): void {
  current = clock ?? systemClock;
}

export interface ManualClock extends GestureClock {
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void;
}

/** A clock that stands still until advance() is called. */
export function createManualClock(start = 0): ManualClock {
  let time = start;
  let nextHandle = 1;
  const timers = new Map<TimerHandle, { due: number; callback: () => void }>();

  const nextDue = () => {
    let found: [TimerHandle, number] | undefined;
    for (const [handle, timer] of timers) {
      if (!found || timer.due < found[1]) found = [handle, timer.due];
    }
    return found;
  };

  return {
    now: () => time,
    setTimeout(callback, ms) {
      const handle = nextHandle++;
      timers.set(handle, { due: time + Math.max(0, ms), callback });
      return handle;
    },
    clearTimeout(handle) {
      timers.delete(handle);
    },
    advance(ms) {
      if (!(ms >= 0)) throw new RangeError(`A clock only moves forward; got ${ms} ms.`);
      const end = time + ms;
      for (let due = nextDue(); due && due[1] <= end; due = nextDue()) {
        const timer = timers.get(due[0])!;
        timers.delete(due[0]);
        time = timer.due;
        timer.callback();
      }
      time = end;
    },
  };
}
