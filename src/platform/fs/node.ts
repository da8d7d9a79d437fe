import { openAsBlob, promises as nodeFs } from 'node:fs';
import { join, dirname } from 'node:path';
import { FileNotFoundError, type FileEntry, type FileSystem } from './types';
import { parseLocation, type Location } from './paths';

/** The file system under a folder of the machine, for unit tests and tools. */
export function createNodeFileSystem(rootDir: string): FileSystem {
  const resolve = (location: Location) => {
    const { root, segments } = parseLocation(location);
    return join(rootDir, root, ...segments);
  };

  const missing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === 'ENOENT';

  async function guard<T>(location: Location, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (missing(error)) throw new FileNotFoundError(location);
      throw error;
    }
  }

  let tempCounter = 0;
  async function tempFor(location: Location) {
    const target = resolve(location);
    await nodeFs.mkdir(dirname(target), { recursive: true });
    return { target, temp: `${target}.${process.pid}.${++tempCounter}.partial` };
  }

  async function writeWhole(location: Location, data: Uint8Array | string) {
    const { target, temp } = await tempFor(location);
    await nodeFs.writeFile(temp, data);
    await nodeFs.rename(temp, target);
  }

  const fileSystem: FileSystem = {
    list: (location) =>
      guard(location, async () => {
        const dir = resolve(location);
        const entries = await nodeFs.readdir(dir, { withFileTypes: true });
        const result: FileEntry[] = await Promise.all(
          entries.map(async (entry) => ({
            name: entry.name,
            kind: entry.isDirectory() ? ('folder' as const) : ('file' as const),
            size: entry.isDirectory() ? 0 : (await nodeFs.stat(join(dir, entry.name))).size,
          })),
        );
        return result.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    exists: async (location) => {
      try {
        await nodeFs.stat(resolve(location));
        return true;
      } catch (error) {
        if (missing(error)) return false;
        throw error;
      }
    },
    makeFolder: async (location) => {
      await nodeFs.mkdir(resolve(location), { recursive: true });
    },
    copy: (from, to) =>
      guard(from, async () => {
        const target = resolve(to);
        await nodeFs.mkdir(dirname(target), { recursive: true });
        await nodeFs.rm(target, { recursive: true, force: true });
        await nodeFs.cp(resolve(from), target, { recursive: true });
      }),
    move: (from, to) =>
      guard(from, async () => {
        const source = resolve(from);
        await nodeFs.stat(source);
        const target = resolve(to);
        await nodeFs.mkdir(dirname(target), { recursive: true });
        await nodeFs.rm(target, { recursive: true, force: true });
        await nodeFs.rename(source, target);
      }),
    delete: async (location) => {
      await nodeFs.rm(resolve(location), { recursive: true, force: true });
    },
    readText: (location) => guard(location, () => nodeFs.readFile(resolve(location), 'utf8')),
    readBytes: (location) =>
      guard(location, async () => new Uint8Array(await nodeFs.readFile(resolve(location)))),
    // A Blob backed by the file: its slices are read from disk when they are read.
    readBlob: (location, type) =>
      guard(location, async () => {
        await nodeFs.stat(resolve(location));
        return openAsBlob(resolve(location), { type });
      }),
    writeText: (location, text) => writeWhole(location, text),
    writeBytes: (location, bytes) => writeWhole(location, bytes),
    writeBlob: async (location, blob) => {
      const writer = await fileSystem.openWriter(location);
      try {
        const reader = blob.stream().getReader();
        for (let part = await reader.read(); !part.done; part = await reader.read())
          await writer.write(part.value);
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw error;
      }
    },
    openWriter: async (location) => {
      const { target, temp } = await tempFor(location);
      const handle = await nodeFs.open(temp, 'w');
      let open = true;
      const finish = async () => {
        if (!open) return false;
        open = false;
        await handle.close();
        return true;
      };
      return {
        write: async (chunk) => {
          if (!open) throw new Error('The file was already closed');
          await handle.write(chunk);
        },
        close: async () => {
          if (await finish()) await nodeFs.rename(temp, target);
        },
        abort: async () => {
          await finish().catch(() => undefined);
          await nodeFs.rm(temp, { force: true });
        },
      };
    },
  };
  return fileSystem;
}
