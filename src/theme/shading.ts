import { mixRgb, rgbToHex, type Rgb } from './color';

/** The colours a piece of one face colour is drawn with. */
export interface Shading {
  face: string;
  faceLight: string;
  facetNear: string;
  facetFar: string;
  edge: string;
  text: string;
}

/** The face colour used when a colour cannot be read, and the default colour of dice. */
export const DEFAULT_COLOR = '#6A90B4';

const HEX = /^[0-9a-fA-F]+$/;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function readChannels(digits: string): Rgb {
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  ];
}

/** Reads "#rgb" or "#rrggbb" (the "#" optional, white space around ignored); anything else reads as the default. */
export function readFaceColor(color: string | null | undefined): Rgb {
  let digits = (color ?? '').trim().replace('#', '');
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length !== 6 || !HEX.test(digits)) digits = DEFAULT_COLOR.slice(1);
  return readChannels(digits);
}

/** Lighter and darker tones, outline and text colour for a piece, light or dark by the face's luminance. */
export function getShading(face: string): Shading {
  const rgb = readFaceColor(face);
  // Computed literally in this order: a colour on the threshold must fall on the same side every time.
  const luminance = (0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2]) / 255;
  const tone = (target: Rgb, weight: number) => rgbToHex(mixRgb(rgb, target, weight));
  if (luminance < 0.5) {
    return {
      face,
      faceLight: tone(WHITE, 0.1),
      facetNear: tone(WHITE, 0.16),
      facetFar: tone(WHITE, 0.28),
      edge: 'rgba(242, 242, 237, 0.55)',
      text: '#F2F2ED',
    };
  }
  return {
    face,
    faceLight: tone(WHITE, 0.14),
    facetNear: tone(BLACK, 0.12),
    facetFar: tone(BLACK, 0.24),
    edge: 'rgba(26, 26, 26, 0.45)',
    text: '#1A1A1A',
  };
}
