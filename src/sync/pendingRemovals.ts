/*
 * Keeps a stored list of game ids whose cloud removal is still to be done. Reads and changes all
 * pass through one in-memory queue, and the list is stored as a JSON array under a single key.
 */
import { kv } from '../platform/kv';

/** Games deleted on this device whose Drive folders may still exist; kept across reloads. */
export const PENDING_CLOUD_REMOVALS_KEY = 'tzr:pendingCloudRemovals';

let queue: Promise<unknown> = Promise.resolve();

// Read-modify-write steps run one after another, so two removals never drop each other's id.
function serially<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run, run);
  // The queue carries on after a failure, while the caller still receives the rejection through
  // `result`.
  queue = result.catch(() => undefined);
  return result;
}

/**
 * Missing or unreadable text counts as an empty list, and entries that are not text are dropped.
 */
async function read(): Promise<string[]> {
  const text = await kv.getItem(PENDING_CLOUD_REMOVALS_KEY);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

async function write(ids: string[]) {
  if (ids.length === 0) await kv.removeItem(PENDING_CLOUD_REMOVALS_KEY);
  else await kv.setItem(PENDING_CLOUD_REMOVALS_KEY, JSON.stringify(ids));
}

export function pendingCloudRemovals(): Promise<string[]> {
  return serially(read);
}

export async function isCloudRemovalPending(gameId: string): Promise<boolean> {
  return (await pendingCloudRemovals()).includes(gameId);
}

export function addPendingCloudRemoval(gameId: string): Promise<void> {
  return serially(async () => {
    // Calls `read` directly: going through `pendingCloudRemovals` here would queue behind this
    // very step and never finish.
    const ids = await read();
    if (!ids.includes(gameId)) await write([...ids, gameId]);
  });
}

export function clearPendingCloudRemoval(gameId: string): Promise<void> {
  return serially(async () => {
    const ids = await read();
    if (ids.includes(gameId)) await write(ids.filter((id) => id !== gameId));
  });
}
