/** The persistent key-value store of strings. Writes never throw into the caller. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createLocalStorageStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    getItem: async (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: async (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (error) {
        console.warn('[kv] write failed', key, error);
      }
    },
    removeItem: async (key) => {
      try {
        storage.removeItem(key);
      } catch (error) {
        console.warn('[kv] remove failed', key, error);
      }
    },
  };
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    snapshot: () => Object.fromEntries(data),
  };
}

let current: KeyValueStore | undefined;

/** Installs the store every caller of `kv` uses (an in-memory one in tests). */
export function setKeyValueStore(store: KeyValueStore | undefined) {
  current = store;
}

function active(): KeyValueStore {
  current ??= typeof window !== 'undefined' && 'localStorage' in window ? createLocalStorageStore() : createMemoryStore();
  return current;
}

export const kv: KeyValueStore = {
  getItem: (key) => active().getItem(key),
  setItem: (key, value) => active().setItem(key, value),
  removeItem: (key) => active().removeItem(key),
};

/** Synchronous read for what must be known before the first paint (the colour scheme). */
export function readKeySync(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
