// An in-memory file system for the viewer tests: quick, and private to each test file (OPFS is
// shared by every test file of the origin).
import { FileNotFoundError, type FileEntry, type FileSystem } from '../../../src/platform/fs/types';
import { normalizeLocation, type Location } from '../../../src/platform/fs/paths';

export interface MemoryFileSystem extends FileSystem {
  /**
   * Keys are normalized locations. This is the live map the methods work on, so a test sees later
   * writes and deletions in it.
   */
  files: Map<string, Uint8Array>;
  /** Every write, in order, as [location, text]. */
  writes: [string, string][];
}

export function createMemoryFileSystem(): MemoryFileSystem {
  const files = new Map<string, Uint8Array>();
  // Folders are kept apart from the files so that an empty one can exist, and so that a folder
  // stays when its last file is deleted.
  const folders = new Set<string>();
  const writes: [string, string][] = [];

  const key = (location: Location) => normalizeLocation(location);
  const addParents = (path: string) => {
    const parts = path.split('/');
    // For fs:/documents/a/b.pdf this adds fs:/documents and fs:/documents/a. Starting at 2 leaves
    // out the bare scheme, and stopping before the full length leaves out the path itself.
    for (let i = 2; i < parts.length; i++) folders.add(parts.slice(0, i).join('/'));
  };
  // This hands out the stored array itself, so the methods that return bytes to a caller copy them
  // first.
  const read = (location: Location) => {
    const bytes = files.get(key(location));
    if (!bytes) throw new FileNotFoundError(location);
    return bytes;
  };
  const write = async (location: Location, bytes: Uint8Array) => {
    const path = key(location);
    addParents(path);
    // The copy keeps the stored file unchanged when the caller reuses its buffer after the write.
    files.set(path, bytes.slice());
    // Binary content is logged as text too; bytes that are not valid UTF-8 become replacement
    // characters and do not throw.
    writes.push([path, new TextDecoder().decode(bytes)]);
  };
  // The slash matters: a/bc begins with a/b but does not lie under it.
  const under = (path: string) => (name: string) => name === path || name.startsWith(`${path}/`);

  return {
    files,
    writes,
    async list(location) {
      const path = key(location);
      if (!folders.has(path) && ![...files.keys()].some(under(path))) throw new FileNotFoundError(location);
      const entries = new Map<string, FileEntry>();
      for (const [name, bytes] of files) {
        if (!name.startsWith(`${path}/`)) continue;
        const [first, ...rest] = name.slice(path.length + 1).split('/');
        // A file deeper down stands for its first folder: below a, the file a/b/c.txt gives the
        // folder b. The map keeps one entry per name however many files share that folder.
        entries.set(
          first,
          rest.length
            ? { name: first, kind: 'folder', size: 0 }
            : { name: first, kind: 'file', size: bytes.length },
        );
      }
      // Folders without files are known only from this set, and only direct children are taken.
      for (const folder of folders) {
        if (folder.startsWith(`${path}/`) && !folder.slice(path.length + 1).includes('/')) {
          const name = folder.slice(path.length + 1);
          entries.set(name, { name, kind: 'folder', size: 0 });
        }
      }
      return [...entries.values()].sort((a, b) => (a.name < b.name ? -1 : 1));
    },
    async exists(location) {
      const path = key(location);
      return files.has(path) || folders.has(path);
    },
    async makeFolder(location) {
      const path = key(location);
      addParents(path);
      folders.add(path);
    },
    async copy(from, to) {
      // The source is read before the write starts, so a missing source throws and leaves the
      // target as it was.
      await write(to, read(from));
    },
    async move(from, to) {
      await write(to, read(from));
      files.delete(key(from));
    },
    async delete(location) {
      const path = key(location);
      // Deleting a folder takes everything below it. A location that matches nothing is no error.
      for (const name of [...files.keys()]) if (under(path)(name)) files.delete(name);
      for (const name of [...folders]) if (under(path)(name)) folders.delete(name);
    },
    async readText(location) {
      return new TextDecoder().decode(read(location));
    },
    async readBytes(location) {
      return read(location).slice();
    },
    async readBlob(location, type) {
      return new Blob([read(location).slice()], type ? { type } : undefined);
    },
    async writeText(location, text) {
      await write(location, new TextEncoder().encode(text));
    },
    async writeBytes(location, bytes) {
      await write(location, bytes);
    },
    async writeBlob(location, blob) {
      await write(location, new Uint8Array(await blob.arrayBuffer()));
    },
    async openWriter(location) {
      key(location);
      const parts: Uint8Array[] = [];
      return {
        // Chunks are copied, since the caller may fill the same buffer again for the next one.
        write: async (chunk) => void parts.push(chunk.slice()),
        close: async () => {
          // The file appears only on close, joined in the order of the chunks and logged as a
          // single write. Until then, and after an abort, an existing file keeps its content.
          const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
          let at = 0;
          for (const part of parts) {
            whole.set(part, at);
            at += part.length;
          }
          await write(location, whole);
        },
        abort: async () => undefined,
      };
    },
  };
}
