import { useCallback, useSyncExternalStore } from 'react';
import { fs, onLocationChanged } from './index';
import { normalizeLocation, type Location } from './paths';

interface Entry {
  url: string | undefined;
  users: number;
  /** Bumped on every change so a slow load of an older version never wins. */
  version: number;
  listeners: Set<() => void>;
}

const entries = new Map<string, Entry>();

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
};

function mimeOf(key: string) {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? undefined : MIME[key.slice(dot + 1).toLowerCase()];
}

function publish(entry: Entry, url: string | undefined) {
  const old = entry.url;
  entry.url = url;
  if (old) URL.revokeObjectURL(old);
  for (const listener of entry.listeners) listener();
}

async function load(key: string, entry: Entry) {
  const version = ++entry.version;
  let url: string | undefined;
  try {
    url = URL.createObjectURL(await fs.readBlob(key, mimeOf(key)));
  } catch {
    url = undefined;
  }
  if (entry.version !== version || entries.get(key) !== entry) {
    if (url) URL.revokeObjectURL(url);
    return;
  }
  publish(entry, url);
}

let unsubscribeChanges: (() => void) | undefined;
function watchChanges() {
  unsubscribeChanges ??= onLocationChanged((changed) => {
    for (const [key, entry] of entries) {
      if (key === changed || key.startsWith(`${changed}/`)) void load(key, entry);
    }
  });
}

function subscribe(key: string, listener: () => void) {
  watchChanges();
  let entry = entries.get(key);
  if (!entry) {
    entry = { url: undefined, users: 0, version: 0, listeners: new Set() };
    entries.set(key, entry);
    void load(key, entry);
  }
  entry.users += 1;
  entry.listeners.add(listener);
  const held = entry;
  return () => {
    held.listeners.delete(listener);
    held.users -= 1;
    if (held.users === 0 && entries.get(key) === held) {
      entries.delete(key);
      held.version += 1;
      if (held.url) URL.revokeObjectURL(held.url);
    }
  };
}

function keyOf(location: Location | undefined) {
  if (!location) return undefined;
  try {
    return normalizeLocation(location);
  } catch {
    return undefined;
  }
}

/**
 * A URL an <img> can show for a file location, shared between every user of that location,
 * refreshed when the file is written or deleted and revoked once nobody shows it.
 */
export function useFileUrl(location: Location | undefined): string | undefined {
  const key = keyOf(location);
  const subscribeKey = useCallback(
    (listener: () => void) => (key ? subscribe(key, listener) : () => {}),
    [key],
  );
  const getUrl = useCallback(() => (key ? entries.get(key)?.url : undefined), [key]);
  return useSyncExternalStore(subscribeKey, getUrl, getUrl);
}

/** Drops every cached URL (tests). */
export function releaseFileUrls() {
  for (const entry of entries.values()) if (entry.url) URL.revokeObjectURL(entry.url);
  entries.clear();
}
