export { mixHex, hexToHslVar, faded } from './color';
export {
  DEFAULT_COLORS,
  COLOR_PRESETS,
  getContainerColors,
  deriveShadowColor,
  type ColorPreset,
  type ContainerColorPair,
} from './palette';
export {
  ACCENT_PRESETS,
  DEFAULT_ACCENT_ID,
  getAccent,
  type AccentPreset,
  type AccentColors,
} from './accents';
export { getThemeColors, useThemeColors, FIXED_THEME_COLORS, type ThemeColors } from './themeColors';
export {
  useColorSchemeStore,
  useColorScheme,
  getColorScheme,
  setColorScheme,
  isColorScheme,
  applyColorScheme,
  applyAccent,
  useApplyTheme,
  type ColorScheme,
  type ColorSchemeState,
} from './colorScheme';
export { getShading, readFaceColor, DEFAULT_COLOR, type Shading } from './shading';
export { renderTurbulence, type TurbulenceParams } from './turbulence';
export { GRAIN_GRAYSCALE, GRAIN_TILE_PARAMS, getTurbulenceTile, peekTurbulenceTile } from './tiles';
export { getGrainTile } from './paperGrain';
export { PaperTexture, type PaperTextureProps } from './PaperTexture';
export * from './sketch';
export { useTurbulenceTile } from './useTurbulenceTile';
