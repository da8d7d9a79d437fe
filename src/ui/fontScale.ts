import { useSyncExternalStore } from 'react';

/** The largest factor by which the user's font-size setting may enlarge kit text. */
export const MAX_FONT_SIZE_MULTIPLIER = 1.1;

let injectedScale: number | undefined;
let measuredRootScale: number | undefined;
let version = 0;
const listeners = new Set<() => void>();

/** How much the browser enlarges `rem` right now: the root font size over the 16 px default. */
export function getRootFontScale(): number {
  if (measuredRootScale === undefined) {
    const px =
      typeof document === 'undefined' ? 16 : parseFloat(getComputedStyle(document.documentElement).fontSize);
    measuredRootScale = Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }
  return measuredRootScale;
}

/** The user's font scale: the injected value when there is one, else the browser's. */
export function getFontScale(): number {
  return injectedScale ?? getRootFontScale();
}

/** Injects the font scale (tests, or a setting); `undefined` goes back to the browser's own. */
export function setFontScale(scale: number | undefined) {
  if (scale !== undefined && !(Number.isFinite(scale) && scale > 0)) {
    throw new RangeError(`A font scale must be a positive number, got ${scale}`);
  }
  injectedScale = scale;
  measuredRootScale = undefined;
  version += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The scale a text is drawn at: the user's scale held to `cap`. A missing cap is the kit's 1.1;
 * 0 (as natively) means no cap.
 */
export function cappedFontScale(scale: number, cap: number | undefined = MAX_FONT_SIZE_MULTIPLIER): number {
  return cap !== undefined && cap >= 1 ? Math.min(scale, cap) : scale;
}

export interface FontScaleFactors {
  /** Multiplies a size given in px (design units). */
  px: number;
  /** Multiplies a size given in rem, which the browser has already scaled by its root font size. */
  rem: number;
}

export function fontScaleFactors(cap: number | undefined): FontScaleFactors {
  const scaled = cappedFontScale(getFontScale(), cap);
  return { px: scaled, rem: scaled / getRootFontScale() };
}

/** Re-renders when the injected font scale changes; returns the factors for `cap`. */
export function useFontScaleFactors(cap: number | undefined): FontScaleFactors {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return fontScaleFactors(cap);
}
