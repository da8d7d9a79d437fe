import { useSettingsStore } from '../stores/settingsStore';
import { getAccent } from './accents';
import { useColorScheme, type ColorScheme } from './colorScheme';

/** The named colours of one scheme with the accent laid over. */
export interface ThemeColors {
  foreground: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  mutedForeground: string;
  bgSurface: string;
  bgElevated: string;
  canvasBg: string;
  border: string;
  borderSubtle: string;
  primaryForeground: string;
  primary: string;
  accent: string;
  accentBg: string;
}

type FixedColors = Omit<ThemeColors, 'primary' | 'accent' | 'accentBg'>;

export const FIXED_THEME_COLORS: Readonly<Record<ColorScheme, Readonly<FixedColors>>> = Object.freeze({
  light: Object.freeze({
    foreground: '#2e2e31',
    text: '#2e2e31',
    textSecondary: '#737373',
    textMuted: '#a3a3a3',
    mutedForeground: '#737373',
    bgSurface: '#fbfaf6',
    bgElevated: '#fbfaf6',
    canvasBg: '#fbfaf6',
    border: '#e6e3da',
    borderSubtle: '#f0ede5',
    primaryForeground: '#ffffff',
  }),
  dark: Object.freeze({
    foreground: '#e9e7e1',
    text: '#e9e7e1',
    textSecondary: '#a9a59d',
    textMuted: '#7b7870',
    mutedForeground: '#a9a59d',
    bgSurface: '#2e2e31',
    bgElevated: '#2e2e31',
    canvasBg: '#242427',
    border: '#414144',
    borderSubtle: '#3a3a3e',
    primaryForeground: '#ffffff',
  }),
});

function buildThemeColors(scheme: ColorScheme | null | undefined, accentId: string): ThemeColors {
  const name: ColorScheme = scheme === 'dark' ? 'dark' : 'light';
  const accent = getAccent(accentId)[name];
  return {
    ...FIXED_THEME_COLORS[name],
    primary: accent.primary,
    accent: accent.primary,
    accentBg: accent.accentBg,
  };
}

/**
 * The colours of the scheme ("light" for none) with the accent the settings store holds right now.
 * Subscribes to nothing: for code that reads the colours when it draws.
 */
export function getThemeColors(scheme?: ColorScheme | null): ThemeColors {
  return buildThemeColors(scheme, useSettingsStore.getState().accentId);
}

// One shared record per scheme and accent, so every reader gets the same object until either changes.
const shared = new Map<string, ThemeColors>();

function sharedThemeColors(scheme: ColorScheme, accentId: string): ThemeColors {
  const key = `${scheme}:${getAccent(accentId).id}`;
  let colors = shared.get(key);
  if (!colors) {
    colors = Object.freeze(buildThemeColors(scheme, accentId));
    shared.set(key, colors);
  }
  return colors;
}

/** The theme colours for the current scheme and accent; the same record until one of them changes. */
export function useThemeColors(): ThemeColors {
  const scheme = useColorScheme() ?? 'light';
  const accentId = useSettingsStore((state) => state.accentId);
  return sharedThemeColors(scheme, accentId);
}
