// The colours and sizes a card is drawn with, by colour scheme.
import { readHex6, rgbToHex, type Rgb } from '../../theme/color';

export type CardScheme = 'light' | 'dark';

export interface CardColors {
  faceBackground: string;
  faceBorder: string;
  ink: string;
  red: string;
  backBackground: string;
  backBorder: string;
}

export const CARD_COLORS: Readonly<Record<CardScheme, CardColors>> = {
  light: {
    faceBackground: '#F7F5F1',
    faceBorder: '#D5D1CA',
    ink: '#1A1A1A',
    red: '#a81b19',
    backBackground: '#C4C0D4',
    backBorder: '#9E99AF',
  },
  dark: {
    faceBackground: '#3a3a3e',
    faceBorder: '#4c4c51',
    ink: '#e9e7e1',
    // The light scheme's red measures 1.5:1 on the dark face; this one 4.96:1.
    red: '#ff8a80',
    backBackground: '#44424f',
    backBorder: '#5c5a68',
  },
};

/** Colours that do not change with the scheme. */
export const JOKER_COLOR = '#7B2D8E';
export const SLICE_FRAME_BACKGROUND = '#F7F5F1';
export const SLICE_FRAME_BORDER = '#D5D1CA';
export const PLACEHOLDER_BACKGROUND = '#E8E4DC';
export const PLACEHOLDER_MARK = '#9E99AF';
export const IMAGE_BACK_BORDER = '#D5D1CA';

/** Anything but "dark" counts as light. */
export const cardSchemeOf = (scheme: string | undefined): CardScheme =>
  scheme === 'dark' ? 'dark' : 'light';

export interface FaceSizes {
  corner: number;
  cornerLineHeight: number;
  cornerGlyph: number;
  cornerGlyphLineHeight: number;
  centreGlyph: number;
  centreLineHeight: number;
}

/** Text sizes of a standard face `width` wide. */
export function faceSizes(width: number): FaceSizes {
  // Whole-number products first: 0.14 × 100 would give 14.000000000000002.
  const corner = Math.max(10, (width * 14) / 100);
  return {
    corner,
    cornerLineHeight: corner + 2,
    cornerGlyph: corner - 2,
    cornerGlyphLineHeight: corner,
    centreGlyph: (width * 3) / 10,
    centreLineHeight: (width * 4) / 10,
  };
}

const BLACK: Rgb = [0, 0, 0];

/** The inner panel of a hatched back: the fill darkened to 0.9, the border halfway to the outer border. */
export function backPanelColors(background: string, border: string): { fill: string; border: string } {
  const bg = readHex6(background) ?? BLACK;
  const edge = readHex6(border) ?? BLACK;
  return {
    fill: rgbToHex([bg[0] * 0.9, bg[1] * 0.9, bg[2] * 0.9]),
    border: rgbToHex([(bg[0] + edge[0]) / 2, (bg[1] + edge[1]) / 2, (bg[2] + edge[2]) / 2]),
  };
}
