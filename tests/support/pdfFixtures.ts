// Small PDFs made in code: each page filled with its own colour, so a test can tell pages apart
// by a pixel of what was rendered.
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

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

export interface RealisticPdfOptions {
  pages?: number;
  /** Pixel size of each page's picture. */
  pictureWidth?: number;
  pictureHeight?: number;
}

/**
 * A rulebook-like PDF (browser only: its pictures are JPEGs made on a canvas): on every page a
 * heading, a picture of its own and about 40 lines of body text. 300 pages come to about 15 MB.
 */
export async function makeRealisticPdf({
  pages = 300,
  pictureWidth = 720,
  pictureHeight = 450,
}: RealisticPdfOptions = {}): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const body = await doc.embedFont(StandardFonts.TimesRoman);
  const heading = await doc.embedFont(StandardFonts.HelveticaBold);
  const canvas = new OffscreenCanvas(pictureWidth, pictureHeight);
  const context = canvas.getContext('2d')!;
  const words =
    'the card deck pile hand turn player draw discard token board score round each may must then from into'.split(
      ' ',
    );
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };

  for (let index = 0; index < pages; index++) {
    const page = doc.addPage([612, 792]);
    page.drawText(`Chapter ${Math.floor(index / 12) + 1} · Page ${index + 1}`, {
      x: 54,
      y: 740,
      size: 18,
      font: heading,
    });

    // A painted picture: gradient sky, shapes and grain, so it compresses as a photo or scan does.
    const sky = context.createLinearGradient(0, 0, 0, pictureHeight);
    sky.addColorStop(0, `hsl(${(index * 37) % 360} 60% 70%)`);
    sky.addColorStop(1, `hsl(${(index * 37 + 120) % 360} 50% 35%)`);
    context.fillStyle = sky;
    context.fillRect(0, 0, pictureWidth, pictureHeight);
    for (let shape = 0; shape < 40; shape++) {
      context.fillStyle = `hsl(${random() * 360} 55% ${30 + random() * 50}% / 0.7)`;
      context.beginPath();
      context.arc(random() * pictureWidth, random() * pictureHeight, 10 + random() * 90, 0, Math.PI * 2);
      context.fill();
    }
    const grain = context.getImageData(0, 0, pictureWidth, pictureHeight);
    for (let i = 0; i < grain.data.length; i += 4) {
      const n = (random() - 0.5) * 26;
      grain.data[i] += n;
      grain.data[i + 1] += n;
      grain.data[i + 2] += n;
    }
    context.putImageData(grain, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.75 });
    const picture = await doc.embedJpg(new Uint8Array(await jpeg.arrayBuffer()));
    page.drawImage(picture, { x: 54, y: 420, width: 504, height: 504 * (pictureHeight / pictureWidth) });

    for (let line = 0; line < 40; line++) {
      let text = '';
      while (text.length < 88) text += `${words[Math.floor(random() * words.length)]} `;
      page.drawText(text.trim(), {
        x: 54,
        y: 400 - line * 9,
        size: 8,
        font: body,
        color: rgb(0.1, 0.1, 0.1),
      });
    }
  }
  return doc.save();
}
