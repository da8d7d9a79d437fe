/*
 * Checks that a PDF becomes a folder of PNG files with the right names, sizes and colours, and
 * that a failed call leaves no folder behind. The tests write a PDF, run the conversion and read
 * the resulting pictures back through the same file system. Colours are compared at single pixels:
 * plain pages at their centre, and a page holding a JPEG at the centre of each quarter.
 */
import { describe, expect, test } from 'vitest';
import { FileNotFoundError, fs } from '../../../src/platform/fs';
import { renderPdfToImages } from '../../../src/viewers';
import { PDFDocument } from 'pdf-lib';
import { makePdf, pageColor } from '../../support/pdfFixtures';
import { setUpViewerTests } from './helpers';

const setup = setUpViewerTests();
const PDF = 'fs:/documents/game-assets/g1/sheet.pdf';
const FOLDER = 'fs:/cache/pdf-pages-test';

/**
 * The position is given as fractions of the picture, so one call fits any size. Both must stay
 * below 1, since a pixel outside the canvas reads as 0, 0, 0.
 */
async function decode(location: string, at = { x: 0.5, y: 0.5 }) {
  const bitmap = await createImageBitmap(await fs.readBlob(location, 'image/png'));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(bitmap.width * at.x, bitmap.height * at.y, 1, 1).data;
  return { width: bitmap.width, height: bitmap.height, color: [r, g, b] };
}

// A page that is one JPEG picture of four coloured quarters, landscape, drawn over the whole page.
const QUARTERS: [number, number, number][] = [
  [230, 30, 30],
  [30, 200, 60],
  [40, 60, 230],
  [240, 200, 40],
];
async function makeJpegPdf() {
  const canvas = new OffscreenCanvas(320, 200);
  const context = canvas.getContext('2d')!;
  QUARTERS.forEach(([r, g, b], quarter) => {
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    // Quarters run left to right, then down: number 3 gets x = 1 * 160 and y = 1 * 100, the lower
    // right.
    context.fillRect((quarter % 2) * 160, Math.floor(quarter / 2) * 100, 160, 100);
  });
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const doc = await PDFDocument.create();
  const picture = await doc.embedJpg(new Uint8Array(await jpeg.arrayBuffer()));
  // The page is twice the picture in both directions, so the proportions are kept and no margin
  // remains.
  doc.addPage([640, 400]).drawImage(picture, { x: 0, y: 0, width: 640, height: 400 });
  return doc.save();
}

describe('renderPdfToImages', () => {
  test('writes one PNG per page, in page order, with the largest size on each longest side', async () => {
    await fs.writeBytes(PDF, await makePdf([{}, { width: 792, height: 612 }, { width: 300, height: 300 }]));
    const pages = await renderPdfToImages(PDF, FOLDER, 500);

    expect(pages).toEqual([`${FOLDER}/page-001.png`, `${FOLDER}/page-002.png`, `${FOLDER}/page-003.png`]);
    const images = await Promise.all(pages.map((page) => decode(page)));
    // The longest side becomes 500 and the other follows: 792 by 612 gives 612 * 500 / 792 =
    // 386.4, so 386. The 300 point square is enlarged, so the size is a target and not just an
    // upper limit.
    expect(images.map(({ width, height }) => [width, height])).toEqual([
      [386, 500],
      [500, 386],
      [500, 500],
    ]);
    images.forEach(({ color }, index) => expect(color).toEqual(pageColor(index)));
    expect((await fs.list(FOLDER)).map((entry) => entry.name)).toEqual([
      'page-001.png',
      'page-002.png',
      'page-003.png',
    ]);
  });

  test('a JPEG picture keeps its colours and its way up', async () => {
    await fs.writeBytes(PDF, await makeJpegPdf());
    const [page] = await renderPdfToImages(PDF, FOLDER, 640);
    // These are in the same order as QUARTERS. A picture turned over or mirrored would put another
    // colour at each point.
    const centres = [
      { x: 0.25, y: 0.25 },
      { x: 0.75, y: 0.25 },
      { x: 0.25, y: 0.75 },
      { x: 0.75, y: 0.75 },
    ];
    for (const [quarter, at] of centres.entries()) {
      const { color } = await decode(page, at);
      // JPEG loses some precision, so a channel may be up to 11 off, far less than the quarters
      // differ from each other.
      color.forEach((channel, index) =>
        expect(Math.abs(channel - QUARTERS[quarter][index])).toBeLessThan(12),
      );
    }
  });

  test('renders at 2048 on the longest side when no size is given', async () => {
    await fs.writeBytes(PDF, await makePdf(1));
    const [page] = await renderPdfToImages(PDF, FOLDER);
    // The width is 2048 * 612 / 792 = 1582.5, rounded up to 1583.
    expect(await decode(page)).toMatchObject({ width: 1583, height: 2048 });
  });

  test.each([
    { name: 'a missing PDF', bytes: undefined, size: 500, error: FileNotFoundError },
    {
      name: 'bytes that are no PDF',
      bytes: new TextEncoder().encode('not a pdf at all'),
      size: 500,
      error: Error,
    },
    { name: 'a largest size of 0', bytes: 'pdf', size: 0, error: RangeError },
  ] as const)('fails for $name and writes nothing', async ({ bytes, size, error }) => {
    // The word pdf in the table stands for a valid document, so only the size can fail there. With
    // undefined nothing is written, and the file is missing.
    if (bytes === 'pdf') await fs.writeBytes(PDF, await makePdf(1));
    else if (bytes) await fs.writeBytes(PDF, bytes);
    await expect(renderPdfToImages(PDF, FOLDER, size)).rejects.toBeInstanceOf(error);
    // An empty folder would count as existing too, so the call must fail before it creates its
    // target.
    expect(await setup.fs.exists(FOLDER)).toBe(false);
  });
});
