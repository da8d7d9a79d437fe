// Exclusive locks shared by every window of the app: Web Locks in the browser, one registry in tests.

export interface HeldLock {
  /** Settles when another window takes the lock away; never after `release`. */
  readonly lost: Promise<void>;
  release(): void;
  /** What this window does when another asks it to hand the lock over, before it answers. */
  onHandOver(work: () => Promise<void>): void;
}

export interface Locks {
  /** Holds the lock when no window holds it; none when one does. */
  tryHold(name: string): Promise<HeldLock | undefined>;
  /** Takes the lock from whichever window holds it. */
  steal(name: string): Promise<HeldLock>;
  /** Runs the work once the lock is free, holding it until the work settles. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /**
   * Asks the window holding the lock to finish first (its `onHandOver` work); settles once it has
   * answered, at once when no window holds the lock, or after `timeoutMs` when the holder is silent.
   */
  askToHandOver(name: string, timeoutMs: number): Promise<void>;
  /** Whether any window holds the lock now. */
  isHeld(name: string): Promise<boolean>;
}

type HandOverMessage = { type: 'ask'; name: string; id: string } | { type: 'done'; id: string };

/** The hand-over requests of one window, over a channel every window of the app shares. */
function createHandOvers(channelName: string) {
  const handlers = new Map<string, () => Promise<void>>();
  const waiting = new Map<string, () => void>();
  let channel: BroadcastChannel | undefined;
  const open = () => {
    if (channel || typeof BroadcastChannel !== 'function') return channel;
    channel = new BroadcastChannel(channelName);
    channel.onmessage = async ({ data }: MessageEvent<HandOverMessage>) => {
      if (data.type === 'done') return waiting.get(data.id)?.();
      const work = handlers.get(data.name);
      if (!work) return;
      await work().catch((error: unknown) => console.warn('[locks] hand-over work failed', error));
      channel!.postMessage({ type: 'done', id: data.id } satisfies HandOverMessage);
    };
    return channel;
  };
  return {
    handle(name: string, work: () => Promise<void>, released: Promise<unknown>) {
      open();
      handlers.set(name, work);
      void released.then(() => {
        if (handlers.get(name) === work) handlers.delete(name);
      });
    },
    ask(name: string, timeoutMs: number): Promise<void> {
      const to = open();
      if (!to) return Promise.resolve();
      const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
      return new Promise<void>((resolve) => {
        const timer = setTimeout(done, timeoutMs);
        function done() {
          clearTimeout(timer);
          waiting.delete(id);
          resolve();
        }
        waiting.set(id, done);
        to.postMessage({ type: 'ask', name, id } satisfies HandOverMessage);
      });
    },
  };
}

function isAbort(error: unknown) {
  return error instanceof DOMException && error.name === 'AbortError';
}

export function createWebLocks(manager: LockManager, channelName = 'tzr:locks'): Locks {
  const handOvers = createHandOvers(channelName);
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
          const ended = Promise.race([released, lost]);
          resolve({ lost, release, onHandOver: (work) => handOvers.handle(name, work, ended) });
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
    askToHandOver: async (name, timeoutMs) => {
      if (await isHeld(name)) await handOvers.ask(name, timeoutMs);
    },
    isHeld,
  };

  async function isHeld(name: string) {
    const { held = [] } = await manager.query();
    return held.some((lock) => lock.name === name);
  }
}

/** Locks within one registry: each `createMemoryLocks` is a set of windows sharing it. */
export function createMemoryLocks(): Locks {
  const holders = new Map<string, { markLost: () => void; handOver?: () => Promise<void> }>();
  const queues = new Map<string, Promise<void>>();

  function grant(name: string): HeldLock {
    let markLost!: () => void;
    const lost = new Promise<void>((done) => (markLost = done));
    const holder: { markLost: () => void; handOver?: () => Promise<void> } = { markLost };
    holders.set(name, holder);
    return {
      lost,
      release: () => {
        if (holders.get(name) === holder) holders.delete(name);
      },
      onHandOver: (work) => void (holder.handOver = work),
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
    askToHandOver: async (name) => {
      await holders
        .get(name)
        ?.handOver?.()
        .catch(() => undefined);
    },
    isHeld: async (name) => holders.has(name),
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
  askToHandOver: (name, timeoutMs) => active().askToHandOver(name, timeoutMs),
  isHeld: (name) => active().isHeld(name),
};
