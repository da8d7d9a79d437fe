/** 8-bit red, green, blue and alpha per pixel, row by row, alpha not premultiplied. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export function createRgbaImage(width: number, height: number): RgbaImage {
  assertImageSize(width, height);
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

function assertImageSize(width: number, height: number) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`An image must be at least 1 × 1 pixel, not ${width} × ${height}`);
  }
}

/** Rounds halves up, forgiving the float error that turns an exact half into 0.49999…. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** The size that fits within `maxSide` on the longer side, or the same size when it already fits. */
export function fitWithin(size: ImageSize, maxSide: number): ImageSize {
  const longer = Math.max(size.width, size.height);
  if (longer <= maxSide) return size;
  return {
    width: Math.max(1, roundHalfUp((size.width * maxSide) / longer)),
    height: Math.max(1, roundHalfUp((size.height * maxSide) / longer)),
  };
}

/** Copies a rectangle out of an image; a rectangle that leaves the image or is empty throws. */
export function cropPixels(image: RgbaImage, rect: PixelRect): RgbaImage {
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isInteger) || width <= 0 || height <= 0) {
    throw new Error(`Cannot crop ${width} × ${height} pixels at ${x}, ${y}`);
  }
  if (x < 0 || y < 0 || x + width > image.width || y + height > image.height) {
    throw new Error(
      `The crop ${width} × ${height} at ${x}, ${y} lies outside the ${image.width} × ${image.height} image`,
    );
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const rowBytes = width * 4;
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * image.width + x) * 4;
    out.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  return { width, height, data: out };
}

/**
 * Scales an image by averaging the source area under each target pixel (box filter), weighting colour
 * by alpha so transparent pixels do not darken their neighbours. Meant for shrinking; it also enlarges.
 */
export function resizePixels(image: RgbaImage, width: number, height: number): RgbaImage {
  assertImageSize(width, height);
  if (width === image.width && height === image.height) {
    return { width, height, data: new Uint8ClampedArray(image.data) };
  }
  const columns = boxWeights(image.width, width);
  const rows = boxWeights(image.height, height);
  // Horizontal pass into premultiplied floats, then vertical pass.
  const mid = new Float32Array(width * image.height * 4);
  const src = image.data;
  for (let y = 0; y < image.height; y++) {
    const srcRow = y * image.width * 4;
    const midRow = y * width * 4;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [sx, weight] of columns[x]) {
        const i = srcRow + sx * 4;
        const wa = weight * src[i + 3];
        r += src[i] * wa;
        g += src[i + 1] * wa;
        b += src[i + 2] * wa;
        a += wa;
      }
      const o = midRow + x * 4;
      mid[o] = r;
      mid[o + 1] = g;
      mid[o + 2] = b;
      mid[o + 3] = a;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [sy, weight] of rows[y]) {
        const i = (sy * width + x) * 4;
        r += mid[i] * weight;
        g += mid[i + 1] * weight;
        b += mid[i + 2] * weight;
        a += mid[i + 3] * weight;
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a);
    }
  }
  return { width, height, data: out };
}

/** For each target index, the source indexes it covers and their weights (summing to 1). */
function boxWeights(from: number, to: number): Array<Array<[number, number]>> {
  const scale = from / to;
  const result: Array<Array<[number, number]>> = [];
  for (let t = 0; t < to; t++) {
    const start = t * scale;
    const end = Math.max(start + 1e-9, (t + 1) * scale);
    const span = end - start;
    const taps: Array<[number, number]> = [];
    for (let s = Math.floor(start); s < Math.min(from, Math.ceil(end)); s++) {
      const overlap = Math.min(end, s + 1) - Math.max(start, s);
      if (overlap > 0) taps.push([s, overlap / span]);
    }
    if (taps.length === 0) taps.push([Math.min(from - 1, Math.floor(start)), 1]);
    result.push(taps);
  }
  return result;
}
