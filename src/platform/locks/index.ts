// Exclusive locks shared by every window of the app: Web Locks in the browser, one registry in tests.

export interface HeldLock {
  /** Settles when another window takes the lock away; never after `release`. */
  readonly lost: Promise<void>;
  release(): void;
}

export interface Locks {
  /** Holds the lock when no window holds it; none when one does. */
  tryHold(name: string): Promise<HeldLock | undefined>;
  /** Takes the lock from whichever window holds it. */
  steal(name: string): Promise<HeldLock>;
  /** Runs the work once the lock is free, holding it until the work settles. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

function isAbort(error: unknown) {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function createWebLocks(manager: LockManager): Locks {
  function hold(name: string, options: LockOptions): Promise<HeldLock | undefined> {
    return new Promise((resolve, reject) => {
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      let markLost!: () => void;
      const lost = new Promise<void>((done) => (markLost = done));
      let granted = false;
      manager
        .request(name, options, (lock) => {
          if (!lock) {
            resolve(undefined);
            return undefined;
          }
          granted = true;
          resolve({ lost, release });
          return released;
        })
        .then(
          () => undefined,
          (error: unknown) => {
            // A stolen lock rejects its request with an abort; before the grant it is a plain failure.
            if (granted && isAbort(error)) markLost();
            else if (!granted) reject(error);
          },
        );
    });
  }
  return {
    tryHold: (name) => hold(name, { mode: 'exclusive', ifAvailable: true }),
    steal: async (name) => (await hold(name, { mode: 'exclusive', steal: true }))!,
    runExclusive: (name, work) =>
      manager.request(name, { mode: 'exclusive' }, () => work()) as Promise<never>,
  };
}

/** Locks within one registry: each `createMemoryLocks` is a set of windows sharing it. */
export function createMemoryLocks(): Locks {
  const holders = new Map<string, { markLost: () => void }>();
  const queues = new Map<string, Promise<void>>();

  function grant(name: string): HeldLock {
    let markLost!: () => void;
    const lost = new Promise<void>((done) => (markLost = done));
    const holder = { markLost };
    holders.set(name, holder);
    return {
      lost,
      release: () => {
        if (holders.get(name) === holder) holders.delete(name);
      },
    };
  }

  return {
    tryHold: async (name) => (holders.has(name) ? undefined : grant(name)),
    steal: async (name) => {
      const previous = holders.get(name);
      holders.delete(name);
      previous?.markLost();
      return grant(name);
    },
    runExclusive: async (name, work) => {
      const before = queues.get(name) ?? Promise.resolve();
      let done!: () => void;
      const tail = new Promise<void>((resolve) => (done = resolve));
      queues.set(
        name,
        before.then(() => tail),
      );
      await before;
      try {
        return await work();
      } finally {
        done();
      }
    },
  };
}

let current: Locks | undefined;

/** Installs the locks every caller of `locks` uses (a memory registry in tests). */
export function setLocks(next: Locks | undefined) {
  current = next;
}

function active(): Locks {
  // Without Web Locks (an old browser) the windows cannot see each other; each locks for itself.
  current ??=
    typeof navigator !== 'undefined' && navigator.locks
      ? createWebLocks(navigator.locks)
      : createMemoryLocks();
  return current;
}

export const locks: Locks = {
  tryHold: (name) => active().tryHold(name),
  steal: (name) => active().steal(name),
  runExclusive: (name, work) => active().runExclusive(name, work),
};
