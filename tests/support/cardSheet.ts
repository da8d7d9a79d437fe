// A card sheet drawn in code: a grid of red cards on a light margin, each card with a white window
// enclosed by its red frame (white that keying must keep).
import type { RgbaImage } from '../../src/platform/image';

export interface CardSheetOptions {
  columns: number;
  rows: number;
  cellWidth: number;
  cellHeight: number;
  /** Margin colour around each card; near-white by default. */
  background?: [number, number, number];
  /** Margin between the cell edge and the card, in pixels. */
  margin?: number;
  /** Width of the red frame around the white window. */
  frame?: number;
}

/** The red of card i: differs per card so a test can tell which cell it got. */
export const cardRed = (index: number) => 250 - index * 10;

export function drawCardSheet(options: CardSheetOptions): RgbaImage {
  const {
    columns,
    rows,
    cellWidth,
    cellHeight,
    background = [255, 255, 255],
    margin = 3,
    frame = 3,
  } = options;
  const width = columns * cellWidth;
  const height = rows * cellHeight;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cx = x % cellWidth;
      const cy = y % cellHeight;
      const index = Math.floor(y / cellHeight) * columns + Math.floor(x / cellWidth);
      const inCard = cx >= margin && cy >= margin && cx < cellWidth - margin && cy < cellHeight - margin;
      const inWindow =
        cx >= margin + frame &&
        cy >= margin + frame &&
        cx < cellWidth - margin - frame &&
        cy < cellHeight - margin - frame;
      const colour = !inCard ? background : inWindow ? [255, 255, 255] : [cardRed(index), 0, 0];
      data.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

export function pixelAt(image: RgbaImage, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(i, i + 4));
}

/**
 * A busy sheet like a scanned print: paper grain in the margins (near-white, so keying has work to
 * do) and textured card art, which compresses far worse than flat colour.
 */
export function drawBusyCardSheet(options: CardSheetOptions): RgbaImage {
  const sheet = drawCardSheet(options);
  const { data } = sheet;
  let seed = 11;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    const grain = (seed >>> 24) % 24;
    const pixel = i / 4;
    const x = pixel % sheet.width;
    const y = Math.floor(pixel / sheet.width);
    if (data[i + 1] === 0) {
      // Card art: stripes and grain over the red.
      data[i + 1] = ((x * 3 + y * 5) % 97) + grain;
      data[i + 2] = ((x + y * 2) % 61) + grain;
    } else {
      for (let c = 0; c < 3; c++) data[i + c] = Math.max(0, data[i + c] - grain);
    }
  }
  return sheet;
}
