// Export and import of a game holding 50 MB of assets; peak memory is sampled and printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { fs, setFileSystem, type Location } from '../src/platform/fs';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { exportGameToTzr, importGameFromTzr } from '../src/exchange';
import { deleteAllGameAssets, getAssetFileUri } from '../src/storage';
import type { CardSheetConfig, SavedGame } from '../src/model';
import { makeFullSavedGame } from '../tests/support/gameFixtures';

const MB = 1024 * 1024;

function noise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1664525 + 1013904223) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** Runs `work` and prints the process's resident-memory peak so far (it only grows) and its rise. */
async function withPeakMemory(label: string, work: () => Promise<void>) {
  const before = process.resourceUsage().maxRSS;
  await work();
  const after = process.resourceUsage().maxRSS;
  console.log(
    `${label}: peak rss ${(after / 1024).toFixed(0)} MB (+${((after - before) / 1024).toFixed(0)} MB)`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'tessarin-bench-tzr-'));
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
setFileSystem(createNodeFileSystem(dir));
const base = makeFullSavedGame();
// 20 card images of 2 MB (stored as they are) and 10 viewer files of 1 MB (deflated).
const viewerFiles = Array.from({ length: 10 }, (_, i) => ({
  containerId: 'pdfviewer_1',
  fileName: `doc_${i}.dat`,
  displayName: `Doc ${i}`,
}));
const slicedAssets = Array.from({ length: 20 }, (_, i) => ({ index: i, fileName: `slice_b_${i}.png` }));
const deck = base.template.decks[1];
const game: SavedGame = {
  ...base,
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
for (const [i, asset] of slicedAssets.entries()) {
  await fs.writeBytes(getAssetFileUri(game.id, asset.fileName), noise(2 * MB, i));
}
for (const [i, file] of viewerFiles.entries()) {
  await fs.writeBytes(getAssetFileUri(game.id, file.fileName), noise(MB, 100 + i));
}
const archive: Location = await exportGameToTzr(game, 'full');

describe('game archive with 50 MB of assets', () => {
  bench(
    'export full',
    async () => {
      await withPeakMemory('export', async () => {
        await fs.delete(await exportGameToTzr(game, 'full'));
      });
    },
    { iterations: 3, warmupIterations: 0 },
  );
  bench(
    'import',
    async () => {
      await withPeakMemory('import', async () => {
        const imported = await importGameFromTzr(archive);
        await deleteAllGameAssets(imported.id);
      });
    },
    { iterations: 3, warmupIterations: 0 },
  );
});
