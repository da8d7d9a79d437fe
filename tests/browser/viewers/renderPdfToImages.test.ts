import { describe, expect, test } from 'vitest';
import { FileNotFoundError, fs } from '../../../src/platform/fs';
import { renderPdfToImages } from '../../../src/viewers';
import { makePdf, pageColor } from '../../support/pdfFixtures';
import { setUpViewerTests } from './helpers';

const setup = setUpViewerTests();
const PDF = 'fs:/documents/game-assets/g1/sheet.pdf';
const FOLDER = 'fs:/cache/pdf-pages-test';

async function decode(location: string) {
  const bitmap = await createImageBitmap(await fs.readBlob(location, 'image/png'));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
  return { width: bitmap.width, height: bitmap.height, color: [r, g, b] };
}

describe('renderPdfToImages', () => {
  test('writes one PNG per page, in page order, with the largest size on each longest side', async () => {
    await fs.writeBytes(PDF, await makePdf([{}, { width: 792, height: 612 }, { width: 300, height: 300 }]));
    const pages = await renderPdfToImages(PDF, FOLDER, 500);

    expect(pages).toEqual([`${FOLDER}/page-001.png`, `${FOLDER}/page-002.png`, `${FOLDER}/page-003.png`]);
    const images = await Promise.all(pages.map(decode));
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

  test('renders at 2048 on the longest side when no size is given', async () => {
    await fs.writeBytes(PDF, await makePdf(1));
    const [page] = await renderPdfToImages(PDF, FOLDER);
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
    if (bytes === 'pdf') await fs.writeBytes(PDF, await makePdf(1));
    else if (bytes) await fs.writeBytes(PDF, bytes);
    await expect(renderPdfToImages(PDF, FOLDER, size)).rejects.toBeInstanceOf(error);
    expect(await setup.fs.exists(FOLDER)).toBe(false);
  });
});
