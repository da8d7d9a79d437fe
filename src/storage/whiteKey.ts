import type { RgbaImage } from '../platform/image/pixels';

/** The lowest darkest-channel value at which a pixel counts as background white. */
export const WHITE_KEY_THRESHOLD = 204;

/** The new alpha of a background pixel: fading linearly from darkest channel 204 (kept) to 243 (gone). */
export function keyedAlpha(alpha: number, darkest: number): number {
  const t = Math.min(1, Math.max(0, (darkest / 255 - 0.8) / 0.15));
  return Math.round(alpha * (1 - t));
}

/**
 * Makes the white joined to the image's border transparent; white enclosed by the card's picture
 * stays. Colour channels are kept. Gives a new image, or undefined when no pixel counts as background.
 */
export function keyWhiteToAlpha(image: RgbaImage): RgbaImage | undefined {
  const { width, height, data } = image;
  const count = width * height;
  const marked = new Uint8Array(count);
  const queue = new Uint32Array(count);
  let tail = 0;

  const isBackground = (p: number) => {
    const i = p * 4;
    return data[i + 3] > 0 && Math.min(data[i], data[i + 1], data[i + 2]) >= WHITE_KEY_THRESHOLD;
  };
  const visit = (p: number) => {
    if (!marked[p] && isBackground(p)) {
      marked[p] = 1;
      queue[tail++] = p;
    }
  };

  for (let x = 0; x < width; x++) {
    visit(x);
    visit((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  for (let head = 0; head < tail; head++) {
    const p = queue[head];
    const x = p % width;
    if (x > 0) visit(p - 1);
    if (x < width - 1) visit(p + 1);
    if (p >= width) visit(p - width);
    if (p < count - width) visit(p + width);
  }
  if (tail === 0) return undefined;

  const out = new Uint8ClampedArray(data);
  for (let k = 0; k < tail; k++) {
    const i = queue[k] * 4;
    out[i + 3] = keyedAlpha(out[i + 3], Math.min(out[i], out[i + 1], out[i + 2]));
  }
  return { width, height, data: out };
}
