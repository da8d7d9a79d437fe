import { useLayoutEffect } from 'react';
import { create } from 'zustand';
import { useSettingsStore } from '../stores/settingsStore';
import { getAccent } from './accents';
import { hexToHslVar } from './color';

export type ColorScheme = 'light' | 'dark';

export interface ColorSchemeState {
  /** None until a scheme is set where the system reports no preference. */
  colorScheme: ColorScheme | undefined;
  setColorScheme(scheme: ColorScheme): void;
}

export function isColorScheme(value: unknown): value is ColorScheme {
  return value === 'light' || value === 'dark';
}

// Before the app sets a scheme, the device's own preference stands.
function systemScheme(): ColorScheme | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The current colour scheme of the interface. */
export const useColorSchemeStore = create<ColorSchemeState>()((set) => ({
  colorScheme: systemScheme(),
  setColorScheme(scheme) {
    if (!isColorScheme(scheme)) throw new RangeError(`Unknown colour scheme ${JSON.stringify(scheme)}`);
    set({ colorScheme: scheme });
  },
}));

export function useColorScheme(): ColorScheme | undefined {
  return useColorSchemeStore((state) => state.colorScheme);
}

export function getColorScheme(): ColorScheme | undefined {
  return useColorSchemeStore.getState().colorScheme;
}

export function setColorScheme(scheme: ColorScheme) {
  useColorSchemeStore.getState().setColorScheme(scheme);
}

/** The canvas colour of each scheme (as in the fixed theme colours), also set by the page before it paints. */
export const THEME_COLOR: Readonly<Record<ColorScheme, string>> = { light: '#fbfaf6', dark: '#242427' };

function rootElement(root: HTMLElement | undefined): HTMLElement {
  return root ?? document.documentElement;
}

/**
 * Puts the scheme class on the document's root, where floating layers drawn in portals find it too;
 * no scheme removes it.
 */
export function applyColorScheme(scheme: ColorScheme | undefined, root?: HTMLElement) {
  const element = rootElement(root);
  element.classList.toggle('dark', scheme === 'dark');
  element.style.colorScheme = scheme ?? '';
  // The browser's bar and the installed app's title bar take the screen's own background.
  element.ownerDocument
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', THEME_COLOR[scheme ?? 'light']);
}

/** Sets "--primary" and "--ring" on the document's root to the accent's primary colour for the scheme. */
export function applyAccent(accentId: string, scheme: ColorScheme | undefined, root?: HTMLElement) {
  const accent = getAccent(accentId);
  const value = hexToHslVar(scheme === 'dark' ? accent.dark.primary : accent.light.primary);
  const element = rootElement(root);
  element.style.setProperty('--primary', value);
  element.style.setProperty('--ring', value);
}

/** For the root component: keeps the document's scheme class and accent variables in step with the stores. */
export function useApplyTheme() {
  const scheme = useColorScheme();
  const accentId = useSettingsStore((state) => state.accentId);
  useLayoutEffect(() => applyColorScheme(scheme), [scheme]);
  useLayoutEffect(() => applyAccent(accentId, scheme), [accentId, scheme]);
}
