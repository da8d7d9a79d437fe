// Ink files are cached and written through one queue per file: a view shown straight after another
// sees the latest ink even before it reaches the disk, and two writes of one file never interleave.
import { FileNotFoundError, fs, normalizeLocation, onLocationChanged, type Location } from '../platform/fs';
import type { InkPages } from './annotationFormat';

// The file format checks ink with schemas: it loads on the first read or write, not with the app.
const inkFormat = () => import('./annotationFormat');

export interface LoadedInk {
  pages: InkPages;
  /** The file holds something unreadable; it is left as it is until new ink replaces it. */
  damaged: boolean;
}

interface Entry {
  pages: InkPages;
  damaged: boolean;
  dirty: boolean;
  writing: number;
  /** Set when the file changed behind our back: queued writes of this entry are void. */
  dropped: boolean;
  queue: Promise<unknown>;
  /** A write that has been queued and not yet started; it takes the newest pages when it starts. */
  pendingWrite?: Promise<boolean>;
}

const CACHE_LIMIT = 48;

const entries = new Map<string, Entry>();
const reads = new Map<string, Promise<LoadedInk>>();
const watchers = new Map<string, Set<() => void>>();
let unsubscribe: (() => void) | undefined;

function watchFileSystem() {
  unsubscribe ??= onLocationChanged((changed) => {
    for (const [key, entry] of [...entries]) {
      if (key !== changed && !key.startsWith(`${changed}/`)) continue;
      if (entry.writing > 0) continue; // our own write
      entry.dropped = true;
      entries.delete(key);
      for (const listener of watchers.get(key) ?? []) listener();
    }
  });
}

function remember(key: string, entry: Entry) {
  entries.delete(key);
  entries.set(key, entry);
  if (entries.size <= CACHE_LIMIT) return;
  for (const [oldKey, old] of entries) {
    if (entries.size <= CACHE_LIMIT) break;
    if (!old.dirty && old.writing === 0 && !old.pendingWrite && !watchers.has(oldKey)) entries.delete(oldKey);
  }
}

function newEntry(loaded: LoadedInk): Entry {
  return { ...loaded, dirty: false, writing: 0, dropped: false, queue: Promise.resolve() };
}

async function readFromDisk(location: Location): Promise<LoadedInk> {
  let text: string;
  let format;
  try {
    text = await fs.readText(location);
    format = await inkFormat();
  } catch (error) {
    if (error instanceof FileNotFoundError) return { pages: {}, damaged: false };
    console.warn('[ink] could not read', location, error);
    return { pages: {}, damaged: true };
  }
  const decoded = format.decodeInk(text);
  if (decoded.ok) return { pages: decoded.pages, damaged: false };
  console.warn('[ink] left unread:', location, decoded.reason);
  return { pages: {}, damaged: true };
}

/** The ink of a file: the cached copy, else the file's content; a missing file is no ink. */
export async function readInk(location: Location): Promise<LoadedInk> {
  watchFileSystem();
  const key = normalizeLocation(location);
  const cached = entries.get(key);
  if (cached) {
    remember(key, cached);
    return { pages: cached.pages, damaged: cached.damaged };
  }
  let read = reads.get(key);
  if (!read) {
    read = readFromDisk(key).finally(() => reads.delete(key));
    reads.set(key, read);
  }
  const loaded = await read;
  // Ink put while the file was being read is newer than the file.
  const current = entries.get(key);
  if (current) return { pages: current.pages, damaged: current.damaged };
  remember(key, newEntry(loaded));
  return loaded;
}

/** Makes `pages` the file's ink for every reader at once; `writeInk` puts it on disk. */
export function putInk(location: Location, pages: InkPages) {
  watchFileSystem();
  const key = normalizeLocation(location);
  const entry = entries.get(key) ?? newEntry({ pages, damaged: false });
  entry.pages = pages;
  entry.damaged = false;
  entry.dirty = true;
  remember(key, entry);
}

/** Writes the file's ink when it has changed; resolves to whether a write happened. */
export function writeInk(location: Location): Promise<boolean> {
  const key = normalizeLocation(location);
  const entry = entries.get(key);
  if (!entry) return Promise.resolve(false);
  if (entry.pendingWrite) return entry.pendingWrite;
  if (!entry.dirty) return entry.queue.then(() => false);
  const write = entry.queue.then(async () => {
    const format = await inkFormat().catch((error: unknown) => {
      console.error('[ink] could not write', key, error);
      return undefined;
    });
    entry.pendingWrite = undefined;
    if (!format || entry.dropped || !entry.dirty) return false;
    const text = format.encodeInk(entry.pages);
    entry.dirty = false;
    entry.writing++;
    try {
      await fs.writeText(key, text);
      return true;
    } catch (error) {
      entry.dirty = true;
      console.error('[ink] could not write', key, error);
      return false;
    } finally {
      entry.writing--;
    }
  });
  entry.pendingWrite = write;
  entry.queue = write;
  return write;
}

/** Calls `listener` when the file is written, replaced or deleted by anyone but this store. */
export function watchInkFile(location: Location, listener: () => void): () => void {
  watchFileSystem();
  const key = normalizeLocation(location);
  const set = watchers.get(key) ?? new Set<() => void>();
  watchers.set(key, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (!set.size) watchers.delete(key);
  };
}

/** Waits for every queued ink write. */
export async function settleInkWrites(): Promise<void> {
  await Promise.all([...entries.values()].map((entry) => entry.queue));
}

/** Forgets the cache (tests, and a file system swapped underneath). */
export function forgetInkCache() {
  entries.clear();
  reads.clear();
}
