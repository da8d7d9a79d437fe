import { mixHex } from './color';
import { COLOR_PRESETS } from './palette';

/** The accent colours of one scheme. */
export interface AccentColors {
  primary: string;
  accentHover: string;
  accentBg: string;
}

export interface AccentPreset {
  id: string;
  name: string;
  base: string;
  light: AccentColors;
  dark: AccentColors;
}

export const DEFAULT_ACCENT_ID = 'brick';

const WHITE = '#ffffff';
const DARK_BACKGROUND = '#161618';

// Colours taken over unchanged keep their text (the palette writes upper case); mixes come out lower case.
function accentPreset(id: string, name: string, base: string, lightHover: string): AccentPreset {
  return Object.freeze({
    id,
    name,
    base,
    light: Object.freeze({ primary: base, accentHover: lightHover, accentBg: mixHex(base, WHITE, 0.88) }),
    dark: Object.freeze({
      primary: mixHex(base, WHITE, 0.16),
      accentHover: base,
      accentBg: mixHex(base, DARK_BACKGROUND, 0.8),
    }),
  });
}

/** Brick, then every container colour preset but the two neutrals, in the palette's order. */
export const ACCENT_PRESETS: readonly AccentPreset[] = Object.freeze([
  accentPreset(DEFAULT_ACCENT_ID, 'Brick', '#c9211e', '#a81b19'),
  ...COLOR_PRESETS.filter((preset) => preset.id !== 'off-black' && preset.id !== 'off-white').map((preset) =>
    accentPreset(preset.id, preset.name, preset.color.background, preset.color.border),
  ),
]);

/** The preset with exactly this id (case matters), else brick. Never fails. */
export function getAccent(id: string | null | undefined): AccentPreset {
  return ACCENT_PRESETS.find((preset) => preset.id === id) ?? ACCENT_PRESETS[0];
}
