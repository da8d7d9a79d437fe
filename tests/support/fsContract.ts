// One set of cases every file system implementation must pass.
import { beforeEach, describe, expect, test } from 'vitest';
import type { FileSystem } from '../../src/platform/fs/types';
import { FileNotFoundError } from '../../src/platform/fs/types';
import {
  UnsafeNameError,
  cacheDirectory,
  documentDirectory,
  joinLocation,
} from '../../src/platform/fs/paths';

/**
 * `fs` is the implementation under test. The probe looks at storage without going through `fs`, so
 * a refused write that still left something behind is noticed.
 */
export interface ContractTarget {
  fs: FileSystem;
  /** Names found at the top of the implementation's storage, outside its two roots' contents. */
  outsideRoot(): Promise<string[]>;
}

/**
 * Adds no slash, so the root constant must end in one. Nothing is checked here, which lets the
 * refusal cases below pass malformed locations straight to the file system.
 */
const doc = (path: string) => `${documentDirectory}${path}`;

/**
 * `makeTarget` must hand back empty storage on every call: cases compare whole listings, and the
 * refusal cases expect that not even the documents root exists yet.
 */
export function fileSystemContract(name: string, makeTarget: () => Promise<ContractTarget>) {
  describe(`${name} file system`, () => {
    let target: ContractTarget;
    let fs: FileSystem;
    beforeEach(async () => {
      target = await makeTarget();
      fs = target.fs;
    });

    test('writes make parent folders; listing is sorted with kinds and sizes', async () => {
      await fs.writeText(doc('a/b/c/notes.txt'), 'hello');
      await fs.writeBytes(doc('a/b/bytes.bin'), new Uint8Array([1, 2, 3]));
      await fs.makeFolder(doc('a/b/empty/inner'));
      // One character but two bytes in UTF-8, so the expected size of 2 shows that sizes count
      // bytes, not string length.
      await fs.writeText(doc('a/b/Zed.txt'), 'é');

      // The order is by character code: 'Z' (90) comes before 'b' (98), where a locale-aware sort
      // would put Zed.txt last. Files and folders are mixed, and a folder reports 0 even when it
      // holds files.
      expect(await fs.list(doc('a/b'))).toEqual([
        { name: 'Zed.txt', kind: 'file', size: 2 },
        { name: 'bytes.bin', kind: 'file', size: 3 },
        { name: 'c', kind: 'folder', size: 0 },
        { name: 'empty', kind: 'folder', size: 0 },
      ]);
      expect(await fs.readText(doc('a/b/c/notes.txt'))).toBe('hello');
      expect([...(await fs.readBytes(doc('a/b/bytes.bin')))]).toEqual([1, 2, 3]);
      expect(await fs.exists(doc('a/b/empty/inner'))).toBe(true);
      expect(await fs.exists(`${cacheDirectory}nothing`)).toBe(false);
    });

    test('a write replaces the whole file', async () => {
      // The first text is the longer one, so overwriting in place without truncating would leave
      // 'shorth longer first version'.
      await fs.writeText(doc('f.txt'), 'a much longer first version');
      await fs.writeText(doc('f.txt'), 'short');
      expect(await fs.readText(doc('f.txt'))).toBe('short');
    });

    test('Blob writes and reads round-trip bytes', async () => {
      // Because the pattern repeats every 251 bytes, it doesn't line up with power-of-two chunks:
      // byte 65,536 is 25, not 0, so a repeated or swapped chunk changes the result.
      const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
      await fs.writeBlob(doc('img/x.png'), new Blob([bytes], { type: 'image/png' }));
      const blob = await fs.readBlob(doc('img/x.png'), 'image/png');
      expect(blob.type).toBe('image/png');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    });

    test('a file written in pieces appears whole at close; an abort keeps the file that was there', async () => {
      const writer = await fs.openWriter(doc('big/parts.bin'));
      await writer.write(new Uint8Array([1, 2]));
      await writer.write(new Uint8Array([3]));
      // Until it closes, a reader sees no partial content (an empty new file at most).
      if (await fs.exists(doc('big/parts.bin')))
        expect(await fs.readBytes(doc('big/parts.bin'))).toHaveLength(0);
      await writer.close();
      expect([...(await fs.readBytes(doc('big/parts.bin')))]).toEqual([1, 2, 3]);

      const aborted = await fs.openWriter(doc('big/parts.bin'));
      await aborted.write(new Uint8Array([9, 9, 9, 9]));
      // The old bytes must stay readable while the second writer is open, so pending pieces can't
      // go straight into the target file.
      expect([...(await fs.readBytes(doc('big/parts.bin')))]).toEqual([1, 2, 3]);
      await aborted.abort();
      expect([...(await fs.readBytes(doc('big/parts.bin')))]).toEqual([1, 2, 3]);
      const fresh = await fs.openWriter(doc('big/never.bin'));
      await fresh.abort();
      // Aborting a writer for a new file must leave no empty placeholder, and no temporary file
      // may show up in the listing.
      expect((await fs.list(doc('big'))).map((entry) => entry.name)).toEqual(['parts.bin']);
    });

    test('a read Blob gives any slice of a large file', async () => {
      // Byte 2,999,990 is 250 and the next is 1, while the file starts 0, 7, so a slice that
      // ignores its offset fails.
      const bytes = new Uint8Array(3_000_000).map((_, i) => (i * 7) % 256);
      await fs.writeBytes(doc('large.bin'), bytes);
      const blob = await fs.readBlob(doc('large.bin'));
      expect(blob.size).toBe(bytes.length);
      expect(new Uint8Array(await blob.slice(2_999_990, 3_000_000).arrayBuffer())).toEqual(
        bytes.subarray(2_999_990),
      );
      // The error must come from `readBlob` itself, not later when the Blob's content is read.
      await expect(fs.readBlob(doc('absent.bin'))).rejects.toBeInstanceOf(FileNotFoundError);
    });

    test('copy and move work on files and whole folders', async () => {
      await fs.writeText(doc('src/one.txt'), '1');
      await fs.writeText(doc('src/deep/two.txt'), '2');
      await fs.copy(doc('src'), doc('copy'));
      await fs.copy(doc('src/one.txt'), `${cacheDirectory}one.txt`);
      // Moving the source after both copies makes the reads below prove that the copies don't
      // depend on it.
      await fs.move(doc('src'), doc('moved'));

      expect(await fs.exists(doc('src'))).toBe(false);
      expect(await fs.readText(doc('copy/deep/two.txt'))).toBe('2');
      expect(await fs.readText(doc('moved/deep/two.txt'))).toBe('2');
      expect(await fs.readText(`${cacheDirectory}one.txt`)).toBe('1');

      await fs.writeText(doc('over.txt'), 'new');
      // The target already holds '1' from the folder copy, so a move must replace an existing
      // file.
      await fs.move(doc('over.txt'), doc('copy/one.txt'));
      expect(await fs.readText(doc('copy/one.txt'))).toBe('new');
    });

    test('delete removes files and whole folders, and a missing one is no error', async () => {
      await fs.writeText(doc('gone/a/b.txt'), 'x');
      await fs.writeText(doc('gone/c.txt'), 'x');
      await fs.delete(doc('gone/c.txt'));
      expect((await fs.list(doc('gone'))).map((entry) => entry.name)).toEqual(['a']);
      await fs.delete(doc('gone'));
      expect(await fs.exists(doc('gone'))).toBe(false);
      await expect(fs.delete(doc('gone'))).resolves.toBeUndefined();
    });

    test('missing files and folders fail with FileNotFoundError', async () => {
      await expect(fs.readText(doc('missing.txt'))).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(fs.readBytes(doc('no/such/file'))).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(fs.list(doc('no-folder'))).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(fs.copy(doc('missing.txt'), doc('b.txt'))).rejects.toBeInstanceOf(FileNotFoundError);
    });

    test.each([
      ['a parent step', doc('../escape.txt')],
      ['a nested parent step', doc('game/../../escape.txt')],
      ['a dot segment', doc('./x.txt')],
      ['an empty segment', doc('a//x.txt')],
      ['a backslash', doc('a\\..\\x.txt')],
      ['a NUL', doc('a\u0000.txt')],
      ['a control character', doc('a\nb.txt')],
      ['an over-long name', doc(`${'n'.repeat(201)}.txt`)],
      ['an unknown root', 'fs:/elsewhere/x.txt'],
      ['no scheme', '/etc/passwd'],
      ['a leading slash after the root', 'fs://documents/x.txt'],
    ])('refuses %s and writes nothing anywhere', async (_label, location) => {
      await expect(fs.writeText(location, 'bad')).rejects.toBeInstanceOf(UnsafeNameError);
      await expect(fs.makeFolder(location)).rejects.toBeInstanceOf(UnsafeNameError);
      await expect(fs.openWriter(location)).rejects.toBeInstanceOf(UnsafeNameError);
      // Accepts any error, because the source is missing too and an implementation may check
      // either end first.
      await expect(fs.copy(doc('nothing'), location)).rejects.toThrow();
      expect(await target.outsideRoot()).toEqual([]);
      // Locations must be checked before the root folder is created on demand.
      expect(await fs.exists(documentDirectory)).toBe(false);
    });

    test('joinLocation refuses unsafe names before any path is built', () => {
      expect(joinLocation(documentDirectory, 'game-assets', 'g1', 'game.json')).toBe(
        'fs:/documents/game-assets/g1/game.json',
      );
      // 'a/b' is refused here although `doc('a/b')` is a valid location, since each argument must
      // be a single name.
      for (const bad of ['..', '.', 'a/b', 'a\\b', '', 'x\u0001']) {
        expect(() => joinLocation(documentDirectory, bad)).toThrow(UnsafeNameError);
      }
    });
  });
}
