import { fitWithin, resizePixels, type ImageSize, type RgbaImage } from './pixels';
import { decodePng, readPngSize } from './png';

/** Decodes an image file into pixels, scaled down so its longer side is at most `maxSide`. */
export type ImageDecoder = (file: Blob, maxSide: number) => Promise<RgbaImage>;

const hasBitmaps = () => typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

const unchanged = { premultiplyAlpha: 'none', colorSpaceConversion: 'none' } as const;

async function decodeWithBitmap(file: Blob, maxSide: number): Promise<RgbaImage> {
  let bitmap = await createImageBitmap(file, unchanged);
  try {
    const target = fitWithin(bitmap, maxSide);
    if (target.width !== bitmap.width || target.height !== bitmap.height) {
      // Resizing from the decoded bitmap avoids decoding the file a second time.
      const scaled = await createImageBitmap(bitmap, {
        ...unchanged,
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
      });
      bitmap.close();
      bitmap = scaled;
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('Unable to read the image pixels');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width, height, data };
  } finally {
    bitmap.close();
  }
}

async function decodeWithoutBitmap(file: Blob, maxSide: number): Promise<RgbaImage> {
  const image = decodePng(new Uint8Array(await file.arrayBuffer()));
  const target = fitWithin(image, maxSide);
  return target.width === image.width && target.height === image.height
    ? image
    : resizePixels(image, target.width, target.height);
}

/**
 * The platform's decoder: the browser's image decoding where it exists (main thread or worker),
 * otherwise our PNG reader (node, for tests and tools).
 */
export const decodeImage: ImageDecoder = (file, maxSide) =>
  hasBitmaps() ? decodeWithBitmap(file, maxSide) : decodeWithoutBitmap(file, maxSide);

/** The pixel size of an image file; fails when the file is not an image that can be read. */
export async function getImageSize(file: Blob): Promise<ImageSize> {
  const header = readPngSize(new Uint8Array(await file.slice(0, 32).arrayBuffer()));
  if (header) return header;
  if (!hasBitmaps()) throw new Error('Unable to read the image');
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
