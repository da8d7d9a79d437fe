// Small PDFs made in code: each page filled with its own colour, so a test can tell pages apart
// by a pixel of what was rendered.
import { PDFDocument, rgb } from 'pdf-lib';

export interface FixturePage {
  width?: number;
  height?: number;
}

const PALETTE: [number, number, number][] = [
  [220, 40, 40],
  [40, 160, 60],
  [40, 80, 220],
  [230, 180, 30],
  [150, 60, 190],
  [30, 170, 170],
];

/** The fill colour (0–255 channels) of page `index` of a fixture PDF. */
export const pageColor = (index: number): [number, number, number] => PALETTE[index % PALETTE.length];

/** A PDF whose pages are given (a number gives that many letter pages). */
export async function makePdf(pages: number | FixturePage[]): Promise<Uint8Array> {
  const list = typeof pages === 'number' ? Array.from({ length: pages }, (): FixturePage => ({})) : pages;
  const doc = await PDFDocument.create();
  list.forEach(({ width = 612, height = 792 }, index) => {
    const page = doc.addPage([width, height]);
    const [r, g, b] = pageColor(index);
    page.drawRectangle({ x: 0, y: 0, width, height, color: rgb(r / 255, g / 255, b / 255) });
  });
  return doc.save();
}
