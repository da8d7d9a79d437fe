// The autosave delay runs on timers that tests can replace, so no test waits for it.
export interface InkTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: InkTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long after the last change ink is written. */
export const INK_AUTOSAVE_DELAY_MS = 700;

export let inkTimers: InkTimers = realTimers;

/** Replaces the autosave timers; without an argument the real ones come back. */
export function setInkTimers(timers?: InkTimers) {
  inkTimers = timers ?? realTimers;
}
