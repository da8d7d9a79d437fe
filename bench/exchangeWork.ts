// The work of the archive benchmarks, each function run in a fresh node process by
// exchange.bench.ts: a game of realistic files (PDFs and card images) on the node file system.
import { mkdirSync } from 'node:fs';

import { zipSync, strToU8 } from 'fflate';
import { cacheDirectory, fs, setFileSystem, type Location } from '../src/platform/fs';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { exportGameToTzr, importGameFromTzr } from '../src/exchange';
import { getAssetFileUri, getGameFolderUri } from '../src/storage';
import type { CardSheetConfig, SavedGame } from '../src/model';
import { makeFullSavedGame, makeFullTemplate } from '../tests/support/gameFixtures';

const MB = 1024 * 1024;

function noise(size: number, seed: number): Uint8Array {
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

/** A game naming `pdfs` PDFs of `pdfMb` and `images` card images of `imageMb` (already-compressed data). */
function bigGame(pdfs: number, images: number): SavedGame {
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

const game = bigGame(10, 40);

function openFolder(dir: string) {
  mkdirSync(dir, { recursive: true });
  setFileSystem(createNodeFileSystem(dir));
}

/** Writes the 200 MB game's files and one archive of it; gives the archive's location and size. */
export async function setUp(dir: string): Promise<{ archive: Location; megabytes: number }> {
  openFolder(dir);
  for (const [i, file] of game.state.viewerFiles!.entries()) {
    await fs.writeBytes(getAssetFileUri(game.id, file.fileName), noise(12 * MB, 100 + i));
  }
  const deck = game.template.decks[1].cardSource as { config: CardSheetConfig };
  for (const [i, asset] of deck.config.slicedAssets.entries()) {
    await fs.writeBytes(getAssetFileUri(game.id, asset.fileName), noise(2 * MB, i + 1));
  }
  const archive = await exportGameToTzr(game, 'full');
  const megabytes = (await fs.readBytes(archive)).length / MB;
  return { archive, megabytes };
}

export interface Measured {
  ms: number;
  /** Highest resident memory during the work above what the process held before it, in MB. */
  extraPeakMb: number;
}

async function measure(work: () => Promise<void>): Promise<Measured> {
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage.rss();
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  let sampled = before;
  const sampler = setInterval(() => (sampled = Math.max(sampled, process.memoryUsage.rss())), 2);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  const peakAfter = process.resourceUsage().maxRSS * 1024;
  // maxRSS only grows: when it did not, the peak lay under the one before and only the samples tell it.
  const peak = Math.max(sampled, peakAfter > peakBefore ? peakAfter : 0, process.memoryUsage.rss());
  return { ms, extraPeakMb: (peak - before) / MB };
}

export async function exportOnce(dir: string): Promise<Measured> {
  openFolder(dir);
  let written: Location | undefined;
  const result = await measure(async () => {
    written = await exportGameToTzr(game, 'full');
  });
  await fs.delete(written!);
  return result;
}

export async function importOnce(dir: string, archive: Location): Promise<Measured> {
  openFolder(dir);
  let id = '';
  const result = await measure(async () => {
    id = (await importGameFromTzr(archive)).id;
  });
  await fs.delete(getGameFolderUri(id));
  return result;
}

/** An archive of `count` tiny images that its template names. */
export async function writeManyEntries(dir: string, count: number): Promise<Location> {
  openFolder(dir);
  const template = makeFullTemplate();
  const images = Array.from({ length: count }, (_, i) => ({
    id: `img_${i}`,
    name: `Image ${i}`,
    fileName: `img_${i}.png`,
    width: 4,
    height: 4,
  }));
  const entries: Record<string, Uint8Array> = {
    'manifest.json': strToU8(
      JSON.stringify({
        format: 'tessarin',
        version: 1,
        exportedAtIso: new Date().toISOString(),
        exportType: 'bare',
      }),
    ),
    'template.json': strToU8(JSON.stringify({ ...template, images })),
  };
  for (const image of images) entries[`assets/${image.fileName}`] = noise(64, image.id.length + 7);
  const archive = `${cacheDirectory}many-${count}.tzr`;
  await fs.writeBytes(archive, zipSync(entries));
  return archive;
}

export async function importManyOnce(dir: string, archive: Location): Promise<number> {
  return (await importOnce(dir, archive)).ms;
}
