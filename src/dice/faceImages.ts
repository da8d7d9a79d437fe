// Whether a face image has loaded, shared by every die, so a face that flashes by during a roll
// does not load again or show its text for a moment.
import { useSyncExternalStore } from 'react';
import { useFileUrl } from '../platform/fs';

type ImageStatus = 'loading' | 'loaded' | 'failed';

const statuses = new Map<string, ImageStatus>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(url: string, status: ImageStatus) {
  statuses.set(url, status);
  for (const listener of [...listeners]) listener();
}

function startLoading(url: string) {
  if (statuses.has(url) || typeof Image === 'undefined') return;
  statuses.set(url, 'loading');
  const image = new Image();
  image.onload = () => settle(url, 'loaded');
  image.onerror = () => settle(url, 'failed');
  image.src = url;
}

/** The URL to draw a face image from, once it has loaded; undefined while it loads, fails or is missing. */
export function useLoadedFaceImage(location: string | undefined): string | undefined {
  const url = useFileUrl(location);
  if (url) startLoading(url);
  const status = useSyncExternalStore(
    subscribe,
    () => (url ? statuses.get(url) : undefined),
    () => undefined,
  );
  return url && status === 'loaded' ? url : undefined;
}
