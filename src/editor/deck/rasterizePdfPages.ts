import { cacheDirectory, fs, joinLocation, type Location } from '../../platform/fs';
import { PDF_PAGES_FOLDER_PREFIX } from '../../storage';
import { renderPdfToImages, type RenderPagesOptions } from '../../viewers';

export interface RasterizedPdfPages {
  pageImageUris: Location[];
  /** Deletes the pages' folder; never fails. */
  cleanup: () => Promise<void>;
}

function randomBase36(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return [...bytes].map((byte) => (byte % 36).toString(36)).join('');
}

/**
 * Renders every page of a PDF into a fresh cache folder. A failed or cancelled render deletes the
 * folder before the failure passes on, so nothing is left behind.
 */
export async function rasterizePdfPages(
  pdfUri: Location,
  maxSize = 2048,
  options: RenderPagesOptions = {},
): Promise<RasterizedPdfPages> {
  const folder = joinLocation(
    cacheDirectory,
    `${PDF_PAGES_FOLDER_PREFIX}${Date.now().toString(36)}-${randomBase36(6)}`,
  );
  const cleanup = () => fs.delete(folder).catch(() => undefined);
  try {
    await fs.makeFolder(folder);
    return { pageImageUris: await renderPdfToImages(pdfUri, folder, maxSize, options), cleanup };
  } catch (error) {
    await cleanup();
    throw error;
  }
}
