/*
 * Pins the error that `renderPdfToImages` rejects with under node, where there is no canvas to
 * draw on.
 */
import { expect, test } from 'vitest';
import { renderPdfToImages } from '../../../src/viewers';

test('without a canvas to render into, the rasteriser reports itself unavailable', async () => {
  await expect(renderPdfToImages('fs:/cache/a.pdf', 'fs:/cache/pages')).rejects.toThrow(
    'PdfPageRasterizer native module is unavailable on this platform',
  );
});
