export {
  createRgbaImage,
  cropPixels,
  fitWithin,
  resizePixels,
  roundHalfUp,
  type ImageSize,
  type PixelRect,
  type RgbaImage,
} from './pixels';
export { decodePng, encodePng, readPngSize, type PngEncodeOptions } from './png';
export { decodeImage, getImageSize, type ImageDecoder } from './decode';
