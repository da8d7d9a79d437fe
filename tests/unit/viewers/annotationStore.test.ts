/*
 * Runs the ink store against a real temporary folder, with writes slowed down so that overlaps
 * would show. Ink goes in through putInk, readInk sees it at once, and writeInk brings it to disk
 * and tells whether there was anything to write. The store's cache outlives a test, so the setup
 * clears it and installs a new file system each time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { fs, setFileSystem, type FileSystem } from '../../../src/platform/fs';
import { createNodeFileSystem } from '../../../src/platform/fs/node';
import { decodeInk, type InkPages } from '../../../src/viewers/annotationFormat';
import {
  forgetInkCache,
  putInk,
  readInk,
  watchInkFile,
  writeInk,
} from '../../../src/viewers/annotationStore';

const FILE = 'fs:/documents/game-assets/g1/__play_canvas___annotations.dat';
const ink = (x: number): InkPages => ({ 0: [{ color: '#000000', size: 2, points: [x, x, 0.5] }] });
/**
 * Reads past the store's cache, straight from the file.
 */
const firstX = async () => {
  const decoded = decodeInk(await fs.readText(FILE));
  return decoded.ok ? decoded.pages[0][0].points[0] : undefined;
};

let root: string;
let writes: { started: number; concurrent: number; max: number };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ink-store-'));
  const node = createNodeFileSystem(root);
  writes = { started: 0, concurrent: 0, max: 0 };
  // Slow writes, so that a second write could overlap the first if the queue let it.
  const slow: FileSystem = {
    ...node,
    writeText: async (location, text) => {
      writes.started++;
      // The write is counted in before the pause and out after it, so an overlap of two would
      // raise max to 2.
      writes.max = Math.max(writes.max, ++writes.concurrent);
      await new Promise((resolve) => setTimeout(resolve, 15));
      await node.writeText(location, text);
      writes.concurrent--;
    },
  };
  setFileSystem(slow);
  // The tests share one FILE, so ink cached by one could otherwise be served to the next.
  forgetInkCache();
});

afterEach(() => {
  setFileSystem(undefined);
  rmSync(root, { recursive: true, force: true });
});

describe('ink file store', () => {
  test('readers see the newest ink at once; writes of one file queue up, coalesce and end with the newest', async () => {
    putInk(FILE, ink(1));
    const first = writeInk(FILE);
    await new Promise((resolve) => setTimeout(resolve, 1)); // the first write is under way
    putInk(FILE, ink(2));
    const second = writeInk(FILE);
    putInk(FILE, ink(3));
    const third = writeInk(FILE);

    // The first write is still in its 15 ms pause here, so ink 3 comes from memory.
    expect((await readInk(FILE)).pages).toEqual(ink(3));
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    // Three requests make two writes: the first was already running with ink 1, and the other two
    // share one follow-up that carries ink 3.
    expect(writes).toMatchObject({ started: 2, max: 1 });
    expect(await firstX()).toBe(3);
    expect(await writeInk(FILE)).toBe(false); // nothing new to write
  });

  test('a missing file is no ink; a damaged one is reported and never written without new ink', async () => {
    expect(await readInk(FILE)).toEqual({ pages: {}, damaged: false });
    forgetInkCache();
    await fs.writeText(FILE, 'garbage');
    expect(await readInk(FILE)).toEqual({ pages: {}, damaged: true });
    // Refusing here keeps the damaged bytes on disk, so reading a broken file does not replace it
    // with an empty one.
    expect(await writeInk(FILE)).toBe(false);
    expect(await fs.readText(FILE)).toBe('garbage');
  });

  test('a change by anyone else drops the cached ink and tells the watchers; its own writes do not', async () => {
    const told: string[] = [];
    const stop = watchInkFile(FILE, () => told.push('changed'));
    putInk(FILE, ink(1));
    await writeInk(FILE);
    expect(told).toEqual([]);

    await fs.delete('fs:/documents/game-assets/g1');
    expect(told).toEqual(['changed']);
    expect((await readInk(FILE)).pages).toEqual({});

    // Ink put but not yet written when the folder goes (a reset during the autosave delay) stays gone.
    putInk(FILE, ink(2));
    await fs.delete('fs:/documents/game-assets/g1');
    // The delete discards the pending ink too; otherwise this write would bring back a file that
    // was just removed.
    expect(await writeInk(FILE)).toBe(false);
    expect(await fs.exists(FILE)).toBe(false);
    expect(told).toEqual(['changed', 'changed']);
    stop();
  });
});
