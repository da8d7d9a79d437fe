// The bold typeface of dice, markers and letter tiles: Merriweather Bold, loaded once for the whole
// app through the FontFace API, with text widths measured by canvas and kept. A face that fails, or
// has not come within 2 s, gives way to the serif fallback; pieces draw again when it does come.
import { useSyncExternalStore } from 'react';
import boldFontUrl from '@fontsource/merriweather/files/merriweather-latin-700-normal.woff2?url';
import type { GestureClock } from '../platform/gestures';
import { getDiceClock } from './clock';

/** "loading": draw no text yet; "ready": the bold face; "fallback": the serif stand-in. */
export type BoldTypefaceStatus = 'loading' | 'ready' | 'fallback';

export const BOLD_TYPEFACE_FAMILY = 'Merriweather Bold';
export const BOLD_FALLBACK_FAMILY = 'serif';
export const BOLD_TYPEFACE_WEIGHT = 700;
export const BOLD_TYPEFACE_WAIT_MS = 2000;

export interface BoldTypeface {
  status: BoldTypefaceStatus;
  /** The CSS font family to draw with; empty while loading. */
  fontFamily: string;
  /** The advance width of `text` at `fontSize`, in the units of the size; 0 while loading. */
  measure(text: string, fontSize: number): number;
}

export interface BoldTypefaceSource {
  /** Starts loading (at most once) and resolves when the face is usable. */
  load(): Promise<void>;
  /** The width of `text` drawn in the CSS `font`. */
  measure(text: string, font: string): number;
  clock(): GestureClock;
}

export interface BoldTypefaceLoader {
  start(): void;
  get(): BoldTypeface;
  subscribe(listener: () => void): () => void;
}

export function createBoldTypefaceLoader(source: BoldTypefaceSource): BoldTypefaceLoader {
  let started = false;
  const listeners = new Set<() => void>();
  const widths = new Map<string, number>();

  const snapshot = (status: BoldTypefaceStatus): BoldTypeface => {
    const fontFamily =
      status === 'ready'
        ? `"${BOLD_TYPEFACE_FAMILY}", ${BOLD_FALLBACK_FAMILY}`
        : status === 'fallback'
          ? BOLD_FALLBACK_FAMILY
          : '';
    return {
      status,
      fontFamily,
      measure(text, fontSize) {
        if (status === 'loading' || text === '') return 0;
        const key = `${status}|${fontSize}|${text}`;
        let width = widths.get(key);
        if (width === undefined) {
          width = source.measure(text, `${BOLD_TYPEFACE_WEIGHT} ${fontSize}px ${fontFamily}`);
          widths.set(key, width);
        }
        return width;
      },
    };
  };
  let current = snapshot('loading');

  const settle = (status: BoldTypefaceStatus) => {
    if (current.status === status || current.status === 'ready') return;
    current = snapshot(status);
    for (const listener of [...listeners]) listener();
  };

  return {
    start() {
      if (started) return;
      started = true;
      const clock = source.clock();
      const wait = clock.setTimeout(() => settle('fallback'), BOLD_TYPEFACE_WAIT_MS);
      let loading: Promise<void>;
      try {
        loading = source.load();
      } catch (error) {
        loading = Promise.reject(error);
      }
      loading.then(
        () => {
          clock.clearTimeout(wait);
          settle('ready');
        },
        (error: unknown) => {
          console.warn('[dice] the bold typeface did not load; drawing with the serif fallback', error);
          clock.clearTimeout(wait);
          settle('fallback');
        },
      );
    },
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function canvasMeasure(text: string, font: string): number {
  if (measureContext === undefined) {
    measureContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!measureContext) return 0;
  measureContext.font = font;
  return measureContext.measureText(text).width;
}

let loading: Promise<void> | undefined;

function loadFontFace(): Promise<void> {
  loading ??= (async () => {
    if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
      throw new Error('This browser cannot load typefaces');
    }
    const face = new FontFace(BOLD_TYPEFACE_FAMILY, `url("${boldFontUrl}") format("woff2")`, {
      weight: String(BOLD_TYPEFACE_WEIGHT),
      style: 'normal',
    });
    document.fonts.add(face);
    await face.load();
  })();
  return loading;
}

const sharedLoader = createBoldTypefaceLoader({
  load: loadFontFace,
  measure: canvasMeasure,
  clock: getDiceClock,
});

/** Starts loading the bold typeface once for the app; later calls do nothing. */
export function loadBoldTypeface(): void {
  sharedLoader.start();
}

/** The bold typeface as it stands now (loading, ready or fallback), without following it. */
export function getBoldTypeface(): BoldTypeface {
  return sharedLoader.get();
}

export function subscribeBoldTypeface(listener: () => void): () => void {
  return sharedLoader.subscribe(listener);
}

/** The bold typeface, starting its load; the component draws again when it loads or falls back. */
export function useBoldTypeface(): BoldTypeface {
  sharedLoader.start();
  return useSyncExternalStore(sharedLoader.subscribe, sharedLoader.get, sharedLoader.get);
}
