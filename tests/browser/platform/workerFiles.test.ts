import { afterAll, describe, expect, test } from 'vitest';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';
import { createWorkerFolderWrites, workerFolderWrites } from '../../../src/platform/fs/workerFiles';
import { UnsafeNameError, type FileSystem } from '../../../src/platform/fs';

const sandboxes: string[] = [];

async function sandboxFs(workerWrites = workerFolderWrites) {
  const top = await navigator.storage.getDirectory();
  const name = `worker-files-${crypto.randomUUID()}`;
  sandboxes.push(name);
  const root = await top.getDirectoryHandle(name, { create: true });
  const fs = createOpfsFileSystem(async () => root, { writer: 'worker', rootPath: [name], workerWrites });
  /** Every name in a folder as the storage holds it, files kept aside too. */
  const stored = async (...path: string[]) => {
    let dir = root;
    for (const segment of path) dir = await dir.getDirectoryHandle(segment);
    const names: string[] = [];
    for await (const entry of dir.keys()) names.push(entry);
    return names.sort();
  };
  return { fs, stored };
}

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  for (const name of sandboxes) await top.removeEntry(name, { recursive: true }).catch(() => undefined);
});

const FOLDER = 'fs:/documents/game-assets/g1';
const FILE = `${FOLDER}/game.json`;
const SIZE = 1024 * 1024;

const STALE = 'replaced while read';

/** Reads and lists the file over and over while `writing` runs; gives what each look found. */
async function readWhile(fs: FileSystem, writing: Promise<void>) {
  let done = false;
  void writing.finally(() => (done = true));
  const seen: string[] = [];
  while (!done) {
    const bytes = await fs.readBytes(FILE).catch((error: Error) => error);
    // A file found, then replaced before its bytes came, fails the read: no half file either.
    if (bytes instanceof Error)
      seen.push(
        bytes.name === 'FileNotFoundError'
          ? 'missing'
          : ['NotFoundError', 'NotReadableError'].includes(bytes.name)
            ? STALE
            : `read failed: ${bytes.name}`,
      );
    else if (bytes.length !== SIZE) seen.push(`${bytes.length} bytes`);
    else if (bytes.every((byte) => byte === bytes[0])) seen.push(`whole ${bytes[0]}`);
    else seen.push('mixed');
    // The file being written aside is no entry of the folder's listing.
    const listed = (await fs.list(FOLDER)).map((entry) => entry.name);
    if (listed.join() !== 'game.json') seen.push(`listed ${listed.join()}`);
  }
  await writing;
  return new Set(seen);
}

const refusingMoves = createWorkerFolderWrites(
  () => new Worker(new URL('../../support/refusingMove.worker.ts', import.meta.url), { type: 'module' }),
);


describe('files written through the write worker', () => {
  test.each([
    ['a browser that moves a file over another', workerFolderWrites, ['whole 1', 'whole 2', STALE]],
    // Where the old file steps aside for a moment, a reader may find none, but never part of one.
    ['a browser that refuses to', refusingMoves, ['whole 1', 'whole 2', STALE, 'missing', 'listed ']],
  ])('on %s a reader sees the old file or the new one, whole', async (_, writes, allowed) => {
    const { fs, stored } = await sandboxFs(writes);
    await fs.writeBytes(FILE, new Uint8Array(SIZE).fill(1));
    const seen = await readWhile(fs, fs.writeBlob(FILE, new Blob([new Uint8Array(SIZE).fill(2)])));
    expect([...seen].filter((what) => !allowed.includes(what))).toEqual([]);
    expect(await fs.readBytes(FILE)).toEqual(new Uint8Array(SIZE).fill(2));
    await fs.writeText(FILE, '{"v":3}');
    expect(await fs.readText(FILE)).toBe('{"v":3}');
    expect(await stored('documents', 'game-assets', 'g1')).toEqual(['game.json']);
  });

  test('a write that cannot take its name leaves what was there and nothing beside it', async () => {
    const { fs, stored } = await sandboxFs();
    await fs.makeFolder('fs:/documents/game-assets/g1/taken');
    await fs.writeText('fs:/documents/game-assets/g1/taken/inner.txt', 'kept');
    await expect(fs.writeText('fs:/documents/game-assets/g1/taken', 'new')).rejects.toThrow();
    expect(await stored('documents', 'game-assets', 'g1')).toEqual(['taken']);
    expect(await fs.readText('fs:/documents/game-assets/g1/taken/inner.txt')).toBe('kept');
  });

  test('what a write cut short left beside is settled: a record set aside comes back, the rest goes', async () => {
    const { fs, stored } = await sandboxFs();
    await fs.writeText(`${FOLDER}/card.png`, 'image');
    await fs.writeText(`${FOLDER}/rules.pdf`, 'new rules');
    // As a kill leaves them: the old record aside with none under its name, a half-written file,
    // and an old copy of a file whose replacement did land.
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(sandboxes.at(-1)!))
      .getDirectoryHandle('documents')
      .then((dir) => dir.getDirectoryHandle('game-assets'))
      .then((dir) => dir.getDirectoryHandle('g1'));
    for (const [name, text] of [
      ['.tzr-replaced-0a1b2c3d-game.json', '{"v":1}'],
      ['.tzr-writing-11223344-game.json', '{"v":2'],
      ['.tzr-replaced-55667788-rules.pdf', 'old rules'],
    ]) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
    expect(await fs.settleAsideFiles!(FOLDER)).toEqual(['game.json']);
    expect(await stored('documents', 'game-assets', 'g1')).toEqual(['card.png', 'game.json', 'rules.pdf']);
    expect(await fs.readText(FILE)).toBe('{"v":1}');
    expect(await fs.readText(`${FOLDER}/rules.pdf`)).toBe('new rules');
  });

  test('the worker refuses unsafe names sent to it as well', async () => {
    for (const [folder, name] of [
      [['documents'], '..'],
      [['documents', '..'], 'x.txt'],
      [['documents'], 'a/b'],
    ] as const) {
      await expect(workerFolderWrites.write([...folder], name, 'x')).rejects.toMatchObject({
        name: UnsafeNameError.name,
      });
    }
  });
});
