import {
  FileNotFoundError,
  StorageUnavailableError,
  type FileEntry,
  type FileSystem,
  type FolderFile,
} from './types';
import { asideFileOf, assertSafeName, isAsideFileName, joinLocation, parseLocation, type Location } from './paths';
import { pageWritesFiles, workerFolderWrites, type FolderWrites } from './workerFiles';

type Dir = FileSystemDirectoryHandle;

export interface OpfsOptions {
  /**
   * Who writes files: the page itself (createWritable) or the write worker; by default the page
   * where it can.
   */
  writer?: 'page' | 'worker';
  /** The root folder as names from the storage's top folder, for the worker, which walks there itself. */
  rootPath?: string[];
  /** The worker's writes (tests give their own). */
  workerWrites?: FolderWrites;
}

/** The browser's origin-private file system. */
export function createOpfsFileSystem(
  getStorageRoot: () => Promise<Dir> = () => navigator.storage.getDirectory(),
  {
    writer = pageWritesFiles() ? 'page' : 'worker',
    rootPath = [],
    workerWrites: throughWorker = workerFolderWrites,
  }: OpfsOptions = {},
): FileSystem {
  // A private window, or storage the user or the system took away, refuses the top folder itself.
  const getRoot = () =>
    getStorageRoot().catch((error: unknown) => {
      const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
      const detail = typeof message === 'string' && message ? `${String(name)}: ${message}` : String(error);
      throw new StorageUnavailableError(
        `it refused this page its storage, as private windows do (${detail})`,
      );
    });
  const notFound = (error: unknown) =>
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

  // Reads under way at once share the walk to a folder they have in common: listing the library reads
  // every game's file together. A change to the tree drops the shared walks, so a read that starts
  // after it never joins a walk from before it.
  const sharedWalks = new Map<string, Promise<Dir>>();

  async function freshWalk(segments: string[]): Promise<Dir> {
    let dir = await getRoot();
    for (const name of segments) dir = await dir.getDirectoryHandle(name);
    return dir;
  }

  function sharedWalk(segments: string[]): Promise<Dir> {
    const key = segments.join('/');
    const known = sharedWalks.get(key);
    // A walk that fails may have begun before the folder was made (a worker can make folders too):
    // one that joined it late looks again for itself.
    if (known) return known.catch(() => freshWalk(segments));
    const walk =
      segments.length === 0
        ? getRoot()
        : sharedWalk(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(segments.at(-1)!));
    sharedWalks.set(key, walk);
    const forget = () => {
      if (sharedWalks.get(key) === walk) sharedWalks.delete(key);
    };
    walk.then(forget, forget);
    return walk;
  }

  async function folderOf(segments: string[], create: boolean): Promise<Dir> {
    if (!create) return sharedWalk(segments);
    let dir = await getRoot();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create: true });
    return dir;
  }

  /** Runs work that may make or remove folders: reads begun during it or after it walk afresh. */
  async function changingTree<T>(run: () => Promise<T>): Promise<T> {
    sharedWalks.clear();
    try {
      return await run();
    } finally {
      sharedWalks.clear();
    }
  }

  async function split(location: Location, create = false) {
    const { root, segments } = parseLocation(location);
    const path = [root, ...segments];
    const parent = await folderOf(path.slice(0, -1), create);
    return { parent, name: path[path.length - 1] };
  }

  async function handleOf(location: Location): Promise<FileSystemHandle> {
    const { parent, name } = await split(location);
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (!notFound(error)) throw error;
      return parent.getDirectoryHandle(name);
    }
  }

  async function guard<T>(location: Location, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (notFound(error)) throw new FileNotFoundError(location);
      throw error;
    }
  }

  async function fileOf(location: Location): Promise<File> {
    return guard(location, async () => {
      const { parent, name } = await split(location);
      return (await parent.getFileHandle(name)).getFile();
    });
  }

  // createWritable writes to a swap file that replaces the old one on close: readers never see half a file.
  const pageWrites: FolderWrites = {
    write: async (path, name, data) => {
      const parent = await changingTree(() => folderOf(path, true));
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(data as FileSystemWriteChunkType);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    open: async (path, name) => {
      const parent = await changingTree(() => folderOf(path, true));
      const existed = await parent.getFileHandle(name).then(
        () => true,
        () => false,
      );
      // A new file shows empty until the writable closes; an old one keeps its content till then.
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      return {
        write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => writable.close(),
        abort: async () => {
          await writable.abort().catch(() => undefined);
          if (existed) return;
          // The writable's lock on the file can outlast abort() a moment on a busy device.
          for (let attempt = 0; attempt < 5; attempt++) {
            try {
              await parent.removeEntry(name);
              return;
            } catch (error) {
              if (notFound(error)) return;
              await new Promise((resolve) => setTimeout(resolve, 20 * (attempt + 1)));
            }
          }
        },
      };
    },
  };

  // The worker walks from the storage's top folder and makes the folders it writes into.
  const workerWrites: FolderWrites = {
    write: (path, name, data) => changingTree(() => throughWorker.write([...rootPath, ...path], name, data)),
    open: (path, name) => changingTree(() => throughWorker.open([...rootPath, ...path], name)),
  };

  const writes = writer === 'page' ? pageWrites : workerWrites;

  function pathOf(location: Location) {
    const { root, segments } = parseLocation(location);
    const path = [root, ...segments];
    return { folder: path.slice(0, -1), name: path[path.length - 1] };
  }

  async function writeWhole(location: Location, data: string | Uint8Array | Blob) {
    const { folder, name } = pathOf(location);
    await writes.write(folder, name, data);
  }

  async function copyHandle(handle: FileSystemHandle, targetPath: string[], name: string): Promise<void> {
    if (handle.kind === 'file') {
      await writes.write(targetPath, name, await (handle as FileSystemFileHandle).getFile());
      return;
    }
    await changingTree(() => folderOf([...targetPath, name], true));
    for await (const [childName, child] of (handle as Dir).entries())
      if (!isAsideFileName(childName)) await copyHandle(child, [...targetPath, name], childName);
  }

  const fs: FileSystem = {
    folderForWorkers: async (location) => {
      const { root, segments } = parseLocation(location);
      return folderOf([root, ...segments], true);
    },
    list: (location) =>
      guard(location, async () => {
        const { root, segments } = parseLocation(location);
        const dir = await folderOf([root, ...segments], false);
        const entries: FileEntry[] = [];
        for await (const [name, handle] of dir.entries()) {
          if (isAsideFileName(name)) continue;
          const size = handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : 0;
          entries.push({ name, kind: handle.kind === 'file' ? 'file' : 'folder', size });
        }
        return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    exists: async (location) => {
      try {
        await handleOf(location);
        return true;
      } catch (error) {
        if (notFound(error)) return false;
        throw error;
      }
    },
    makeFolder: async (location) => {
      const { root, segments } = parseLocation(location);
      await changingTree(() => folderOf([root, ...segments], true));
    },
    copy: (from, to) =>
      guard(from, async () => {
        const handle = await handleOf(from);
        await changingTree(async () => {
          const { parent, name } = await split(to, true);
          await parent.removeEntry(name, { recursive: true }).catch(() => undefined);
          await copyHandle(handle, pathOf(to).folder, name);
        });
      }),
    settleAsideFiles: (location) =>
      guard(location, async () => {
        const { root, segments } = parseLocation(location);
        const dir = await folderOf([root, ...segments], false);
        const present = new Set<string>();
        const aside: [string, FileSystemFileHandle, boolean][] = [];
        for await (const [name, handle] of dir.entries()) {
          const of = asideFileOf(name);
          if (!of) present.add(name);
          else if (handle.kind === 'file') aside.push([name, handle as FileSystemFileHandle, of.replaced]);
        }
        const restored: string[] = [];
        for (const [asideName, handle, replaced] of aside) {
          const name = asideFileOf(asideName)!.name;
          if (replaced && !present.has(name)) {
            await fs.writeBlob(joinLocation(location, name), await handle.getFile());
            present.add(name);
            restored.push(name);
          }
          await dir.removeEntry(asideName);
        }
        return restored;
      }),
    move: async (from, to) => {
      await fs.copy(from, to);
      await fs.delete(from);
    },
    delete: (location) =>
      changingTree(async () => {
        try {
          const { parent, name } = await split(location);
          await parent.removeEntry(name, { recursive: true });
        } catch (error) {
          if (!notFound(error)) throw error;
        }
      }),
    readText: async (location) => (await fileOf(location)).text(),
    // The listing's own handles: each file is one lookup from its folder, and reads start as the
    // folders are listed.
    readInEachFolder: (location, name) =>
      guard(location, async () => {
        assertSafeName(name);
        const { root, segments } = parseLocation(location);
        const dir = await folderOf([root, ...segments], false);
        const reads: Promise<FolderFile>[] = [];
        for await (const [folder, handle] of dir.entries()) {
          if (handle.kind !== 'directory') continue;
          reads.push(
            (handle as Dir)
              .getFileHandle(name)
              .then((file) => file.getFile())
              .then((file) => file.text())
              .then(
                (text) => ({ folder, text }),
                () => ({ folder }),
              ),
          );
        }
        return Promise.all(reads);
      }),
    readBytes: async (location) => new Uint8Array(await (await fileOf(location)).arrayBuffer()),
    readBlob: async (location, type) => {
      const file = await fileOf(location);
      return type && file.type !== type ? new Blob([file], { type }) : file;
    },
    writeText: (location, text) => writeWhole(location, text),
    writeBytes: (location, bytes) => writeWhole(location, bytes),
    writeBlob: (location, blob) => writeWhole(location, blob),
    openWriter: async (location) => {
      const { folder, name } = pathOf(location);
      return writes.open(folder, name);
    },
  };
  return fs;
}
