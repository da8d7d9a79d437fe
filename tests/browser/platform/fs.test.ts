import { describe, expect, test } from 'vitest';
import { FileNotFoundError, UnsafeNameError, documentDirectory } from '../../../src/platform/fs';
import { fileSystemContract } from '../../support/fsContract';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';

// Each case gets a sandbox folder of its own, so other test files sharing this origin's storage are untouched;
// anything written beside the root shows up in the sandbox.
// The page writes files itself, or (as where createWritable is missing) through the write worker.
for (const writer of ['page', 'worker'] as const) {
  fileSystemContract(`OPFS written by the ${writer}`, async () => {
    const top = await navigator.storage.getDirectory();
    const sandboxName = `fs-contract-${crypto.randomUUID()}`;
    const sandbox = await top.getDirectoryHandle(sandboxName, { create: true });
    const root = await sandbox.getDirectoryHandle('root', { create: true });
    return {
      fs: createOpfsFileSystem(async () => root, { writer, rootPath: [sandboxName, 'root'] }),
      outsideRoot: async () => {
        const names: string[] = [];
        for await (const name of sandbox.keys()) if (name !== 'root') names.push(name);
        return names;
      },
    };
  });
}

describe('OPFS reads under way together', () => {
  async function sandboxRoot() {
    const top = await navigator.storage.getDirectory();
    return top.getDirectoryHandle(`fs-walks-${crypto.randomUUID()}`, { create: true });
  }

  test('many reads at once in sibling folders each get their own file', async () => {
    const root = await sandboxRoot();
    const fs = createOpfsFileSystem(async () => root);
    const names = Array.from({ length: 40 }, (_, index) => `game-${index}`);
    // Each file holds its own folder name, so a read that came back with a neighbour's file would
    // show in the comparison.
    for (const name of names) await fs.writeText(`fs:/documents/games/${name}/game.json`, name);
    const read = await Promise.all(names.map((name) => fs.readText(`fs:/documents/games/${name}/game.json`)));
    expect(read).toEqual(names);
    await expect(fs.readText('fs:/documents/games/missing/game.json')).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });

  /**
   * The root, with the answer to the first lookup of a folder without creating it held until released;
   * `asked` settles once that lookup has gone to the storage, so what a case makes after it is not seen.
   */
  function holdFirstLookup(root: FileSystemDirectoryHandle) {
    // A promise runs its executor at once, so both functions are set before anything can call
    // them.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const lookupAsked = new Promise<void>((resolve) => (asked = resolve));
    let holding = true;
    const gated = new Proxy(root, {
      get(target, key) {
        const value = Reflect.get(target, key, target) as unknown;
        // Native handle methods work only on a real handle as their receiver, so they are bound to
        // the target instead of running on the proxy.
        if (key !== 'getDirectoryHandle') return typeof value === 'function' ? value.bind(target) : value;
        return async (name: string, options?: FileSystemGetDirectoryOptions) => {
          // Only the first lookup without create is held. Creating calls and later lookups go
          // straight through, which lets a write finish while the early read is still stuck.
          if (!holding || options?.create) return target.getDirectoryHandle(name, options);
          holding = false;
          // The outcome is kept as a value, success or failure, so a rejection that arrives while
          // the lookup is held does not count as unhandled.
          const answer = target.getDirectoryHandle(name, options).then(
            (folder) => ({ folder }),
            (error: unknown) => ({ error }),
          );
          // The storage answers in order: once this lookup is answered, it was asked before anything
          // the case does next.
          void answer.then(asked);
          await held;
          const outcome = await answer;
          if ('error' in outcome) throw outcome.error;
          return outcome.folder;
        };
      },
    });
    return { gated, release, lookupAsked };
  }

  test('a read begun after a write does not wait on a lookup from before it', async () => {
    const { gated, release, lookupAsked } = holdFirstLookup(await sandboxRoot());
    const fs = createOpfsFileSystem(async () => gated);
    const early = fs.readText('fs:/documents/notes/a.txt');
    await lookupAsked;
    await fs.writeText('fs:/documents/notes/a.txt', 'written');
    // The release comes only after this line, so a read that shared the held lookup would hang
    // here until the test timed out.
    await expect(fs.readText('fs:/documents/notes/a.txt')).resolves.toBe('written');
    release();
    // The early read gets the answer taken before the folder existed, even though the file is
    // there by now.
    await expect(early).rejects.toBeInstanceOf(FileNotFoundError);
  });

  test('a read that joins a lookup which then fails finds a folder made meanwhile by someone else', async () => {
    const root = await sandboxRoot();
    const { gated, release, lookupAsked } = holdFirstLookup(root);
    const fs = createOpfsFileSystem(async () => gated);
    const early = fs.readText('fs:/documents/notes/a.txt');
    await lookupAsked;
    // Made past this file system, as a worker writing into the same storage would.
    const notes = await (
      await root.getDirectoryHandle('documents', { create: true })
    ).getDirectoryHandle('notes', {
      create: true,
    });
    const writable = await (await notes.getFileHandle('a.txt', { create: true })).createWritable();
    await writable.write('from a worker');
    // What was written reaches the file only on close, so this has to come before the late read.
    await writable.close();
    // Begun while the first lookup is still held and after the file exists: it may join that
    // lookup, but must not take over its failure.
    const late = fs.readText('fs:/documents/notes/a.txt');
    release();
    await expect(early).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(late).resolves.toBe('from a worker');
  });
});

describe('OPFS reading one file in each folder', () => {
  test('gives each folder its file or nothing, skips files beside them, and fails for a missing folder', async () => {
    const top = await navigator.storage.getDirectory();
    const root = await top.getDirectoryHandle(`fs-each-${crypto.randomUUID()}`, { create: true });
    const fs = createOpfsFileSystem(async () => root);
    const at = (path: string) => `${documentDirectory}${path}`;
    await fs.writeText(at('games/a/game.json'), 'first');
    await fs.writeText(at('games/b/other.txt'), 'not it');
    // Here the wanted name belongs to a folder, which must count as no file and not as an error.
    await fs.makeFolder(at('games/c/game.json'));
    await fs.writeText(at('games/stray.json'), '{}');

    const read = await fs.readInEachFolder!(at('games'), 'game.json');
    // Sorted first because the order of the folders is not part of what is checked. The stray file
    // next to them gives no entry at all.
    expect(read.sort((x, y) => x.folder.localeCompare(y.folder))).toEqual([
      { folder: 'a', text: 'first' },
      { folder: 'b' },
      { folder: 'c' },
    ]);
    await expect(fs.readInEachFolder!(at('missing'), 'game.json')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(fs.readInEachFolder!(at('games'), '..')).rejects.toBeInstanceOf(UnsafeNameError);
  });
});
