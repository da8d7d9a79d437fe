// The games and archives of the archive benchmarks: a game of realistic files (PDFs and card
// images), and archives of many small images.
import { zipSync, strToU8 } from 'fflate';
import type { CardSheetConfig, SavedGame } from '../src/model';
import { makeFullSavedGame, makeFullTemplate } from '../tests/support/gameFixtures';

export const MB = 1024 * 1024;

/** Bytes that do not compress, as images and PDFs do not. */
export function noise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const words = new Uint32Array(bytes.buffer, 0, size >>> 2);
  let x = seed | 1;
  for (let i = 0; i < words.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x;
  }
  return bytes;
}

/** A game naming `pdfs` viewer PDFs and `images` card images. */
export function bigGame(pdfs: number, images: number): SavedGame {
  const base = makeFullSavedGame();
  const viewerFiles = Array.from({ length: pdfs }, (_, i) => ({
    containerId: 'pdfviewer_1',
    fileName: `doc_${i}.pdf`,
    displayName: `Doc ${i}`,
  }));
  const slicedAssets = Array.from({ length: images }, (_, i) => ({ index: i, fileName: `slice_b_${i}.png` }));
  const deck = base.template.decks[1];
  return {
    ...base,
    id: 'game_bench',
    template: {
      ...base.template,
      decks: [
        base.template.decks[0],
        {
          ...deck,
          cardSource: {
            type: 'custom',
            config: { ...(deck.cardSource as { config: CardSheetConfig }).config, slicedAssets },
          },
        },
      ],
    },
    state: { ...base.state, viewerFiles },
  };
}

/** An archive of `count` images of `bytes` each that its template names, stored as zip writers store PNGs. */
export function manyImagesArchive(count: number, bytes: number): Uint8Array {
  const template = makeFullTemplate();
  const images = Array.from({ length: count }, (_, i) => ({
    id: `img_${i}`,
    name: `Image ${i}`,
    fileName: `img_${i}.png`,
    width: 4,
    height: 4,
  }));
  const manifest = {
    format: 'tessarin',
    version: 1,
    exportedAtIso: new Date().toISOString(),
    exportType: 'bare',
  };
  const entries: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    'manifest.json': strToU8(JSON.stringify(manifest)),
    'template.json': strToU8(JSON.stringify({ ...template, images })),
  };
  for (const [i, image] of images.entries())
    entries[`assets/${image.fileName}`] = [noise(bytes, i + 1), { level: 0 }];
  return zipSync(entries);
}
