import { fs, joinLocation, type Location } from '../platform/fs';
import { openPdf } from './pdfjs';

export const PDF_RASTERIZER_UNAVAILABLE = 'PdfPageRasterizer native module is unavailable on this platform';

/** Past this a page canvas would fail on many tablets. */
export const MAX_RASTER_SIDE = 8192;

function canRasterize(): boolean {
  if (typeof document === 'undefined') return false;
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The page could not be encoded as PNG'))),
      'image/png',
    ),
  );
}

export interface RenderPagesOptions {
  /** Stops after the page being rendered; the promise then rejects with an AbortError. */
  signal?: AbortSignal;
  /** After each page is written: how many are done of how many. */
  onPage?: (done: number, total: number) => void;
}

const cancelled = () => new DOMException('Rendering the pages was cancelled', 'AbortError');

/**
 * Renders every page of a PDF, one at a time, as PNG files named "page-001.png" and on into
 * `folderUri`, each `maxSize` pixels on its longest side (at most 8192). Resolves to their
 * locations in page order.
 */
export async function renderPdfToImages(
  pdfUri: Location,
  folderUri: Location,
  maxSize = 2048,
  { signal, onPage }: RenderPagesOptions = {},
): Promise<Location[]> {
  if (!canRasterize()) throw new Error(PDF_RASTERIZER_UNAVAILABLE);
  if (!Number.isFinite(maxSize) || maxSize < 1)
    throw new RangeError(`The largest page size must be at least 1, not ${maxSize}`);
  const longest = Math.min(Math.floor(maxSize), MAX_RASTER_SIDE);
  const task = await openPdf(await fs.readBytes(pdfUri));
  try {
    const doc = await task.promise;
    const digits = Math.max(3, String(doc.numPages).length);
    const locations: Location[] = [];
    for (let number = 1; number <= doc.numPages; number++) {
      if (signal?.aborted) throw cancelled();
      const page = await doc.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: longest / Math.max(natural.width, natural.height) });
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(viewport.width));
      canvas.height = Math.max(1, Math.round(viewport.height));
      try {
        await page.render({ canvas, viewport }).promise;
        const location = joinLocation(folderUri, `page-${String(number).padStart(digits, '0')}.png`);
        await fs.writeBlob(location, await toPng(canvas));
        locations.push(location);
        onPage?.(number, doc.numPages);
      } finally {
        canvas.width = canvas.height = 0;
        page.cleanup();
      }
    }
    if (signal?.aborted) throw cancelled();
    return locations;
  } finally {
    await task.destroy();
  }
}
