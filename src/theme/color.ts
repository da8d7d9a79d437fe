// Colour arithmetic on the three 8-bit channels, in floating point, one rounding per channel at the end.
// Math.round rounds halves up, which is the rounding every colour here uses.

export type Rgb = readonly [red: number, green: number, blue: number];

const HEX6 = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** Reads "#rrggbb" (either letter case); anything else is undefined. */
export function readHex6(color: string): Rgb | undefined {
  const match = HEX6.exec(color);
  if (!match) return undefined;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

export function parseHex6(color: string): Rgb {
  const rgb = readHex6(color);
  if (!rgb)
    throw new RangeError(`Expected a colour of "#" and six hexadecimal digits, got ${JSON.stringify(color)}`);
  return rgb;
}

function channelHex(value: number): string {
  return Math.min(255, Math.max(0, Math.round(value)))
    .toString(16)
    .padStart(2, '0');
}

/** Rounds, clamps and writes the channels as "#" and six lower-case digits. */
export function rgbToHex([red, green, blue]: Rgb): string {
  return `#${channelHex(red)}${channelHex(green)}${channelHex(blue)}`;
}

export function mixRgb(from: Rgb, to: Rgb, weight: number): Rgb {
  return [
    from[0] + (to[0] - from[0]) * weight,
    from[1] + (to[1] - from[1]) * weight,
    from[2] + (to[2] - from[2]) * weight,
  ];
}

/** Moves `from` toward `to` by `weight` (0 to 1), channel by channel; the result is lower case. */
export function mixHex(from: string, to: string, weight: number): string {
  if (!Number.isFinite(weight)) throw new RangeError(`Mix weight must be a finite number, got ${weight}`);
  return rgbToHex(mixRgb(parseHex6(from), parseHex6(to), weight));
}

/** "#rrggbb" as the "H S% L%" text that the styling layer's colour variables hold. */
export function hexToHslVar(color: string): string {
  const [r, g, b] = parseHex6(color).map((channel) => channel / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  let hue = 0;
  let saturation = 0;
  if (max !== min) {
    const d = max - min;
    saturation = lightness > 0.5 ? d / (2 - max - min) : d / (max + min);
    // Tested in the order r, g, b so that a tie between r and g counts as r.
    if (max === r) hue = ((g - b) / d + (g < b ? 6 : 0)) / 6;
    else if (max === g) hue = ((b - r) / d + 2) / 6;
    else hue = ((r - g) / d + 4) / 6;
  }
  // The hue is not wrapped: just under 360 degrees is written as 360.
  return `${Math.round(hue * 360)} ${Math.round(saturation * 100)}% ${Math.round(lightness * 100)}%`;
}

/**
 * Any CSS colour drawn at `alpha` of its own strength: what a whole-element opacity gives one colour,
 * without the opacity's node in the compositor's trees.
 */
export function faded(color: string, alpha: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(alpha * 1000) / 10}%, transparent)`;
}
