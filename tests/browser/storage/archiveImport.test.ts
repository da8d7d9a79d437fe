// An import on the browser's storage: small entries are written by the import worker, large ones on
// the page; both land whole, under their names, and a broken entry refuses the archive.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { cacheDirectory, fs, setFileSystem } from '../../../src/platform/fs';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';
import { importGameFromTzr } from '../../../src/exchange';
import { gameAssetsRoot, getAssetFileUri } from '../../../src/storage';
import { createBlankGame } from '../../../src/templates';

const ROOT = 'archive-import-test';

beforeAll(async () => {
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(ROOT, { recursive: true }).catch(() => undefined);
  const root = await top.getDirectoryHandle(ROOT, { create: true });
  setFileSystem(createOpfsFileSystem(async () => root));
});

afterAll(async () => {
  setFileSystem(undefined);
  const top = await navigator.storage.getDirectory();
  await top.removeEntry(ROOT, { recursive: true }).catch(() => undefined);
});

const bytes = (size: number, seed: number) => Uint8Array.from({ length: size }, (_, i) => (i * seed) & 255);

// Small stored and deflated entries (the worker's), one in a sub-folder, and one over a megabyte (the page's).
const FILES: [string, Uint8Array, 0 | 6][] = [
  ['a.png', bytes(65 * 1024, 7), 0],
  ['b.txt', bytes(40 * 1024, 3), 6],
  ['art/c.png', bytes(1000, 11), 0],
  ['big.pdf', bytes(1536 * 1024, 13), 0],
];

function archive(): Uint8Array {
  const game = createBlankGame();
  const images = FILES.map(([fileName], i) => ({
    id: `i${i}`,
    name: fileName,
    fileName,
    width: 1,
    height: 1,
  }));
  const entries: Record<string, Uint8Array | [Uint8Array, { level: 0 | 6 }]> = {
    'manifest.json': strToU8('{}'),
    'template.json': strToU8(JSON.stringify({ ...game.template, images })),
  };
  for (const [name, data, level] of FILES) entries[`assets/${name}`] = [data, { level }];
  return zipSync(entries);
}

test('every asset lands whole under its name, wherever it was written', async () => {
  const location = `${cacheDirectory}whole.tzr`;
  await fs.writeBytes(location, archive());
  const game = await importGameFromTzr(location);
  for (const [name, data] of FILES) expect(await fs.readBytes(getAssetFileUri(game.id, name))).toEqual(data);
});

test('where the import worker fails to write, the page writes every file itself', async () => {
  const RealWorker = globalThis.Worker;
  class FailingWorker {
    addEventListener(type: string, listener: (event: { data: unknown }) => void) {
      if (type === 'message')
        queueMicrotask(() => listener({ data: { ok: false, message: 'no room here' } }));
    }
    postMessage() {}
    terminate() {}
  }
  globalThis.Worker = FailingWorker as unknown as typeof Worker;
  try {
    const location = `${cacheDirectory}fallback.tzr`;
    await fs.writeBytes(location, archive());
    const game = await importGameFromTzr(location);
    for (const [name, data] of FILES)
      expect(await fs.readBytes(getAssetFileUri(game.id, name))).toEqual(data);
  } finally {
    globalThis.Worker = RealWorker;
  }
});

test('an archive whose small entry is broken is refused and leaves no folder', async () => {
  const broken = archive();
  // The first local header is the manifest's; the next one found after it belongs to an asset.
  const signature = [0x50, 0x4b, 0x03, 0x04];
  const at = broken.findIndex(
    (_, i) => i > 0 && signature.every((byte, k) => broken[i + k] === byte) && broken[i + 30] === 0x61,
  );
  broken.set([0, 0, 0, 0], at);
  const location = `${cacheDirectory}broken.tzr`;
  await fs.writeBytes(location, broken);
  const before = (await fs.list(gameAssetsRoot)).length;
  await expect(importGameFromTzr(location)).rejects.toThrow(/^Invalid \.tzr: /);
  expect((await fs.list(gameAssetsRoot)).length).toBe(before);
});
