import { promises as nodeFs } from 'node:fs';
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
  async function writeWhole(location: Location, data: Uint8Array | string) {
    const target = resolve(location);
    await nodeFs.mkdir(dirname(target), { recursive: true });
    const temp = `${target}.${process.pid}.${++tempCounter}.partial`;
    await nodeFs.writeFile(temp, data);
    await nodeFs.rename(temp, target);
  }

  return {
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
    readBlob: (location, type) =>
      guard(location, async () => new Blob([await nodeFs.readFile(resolve(location))], { type })),
    writeText: (location, text) => writeWhole(location, text),
    writeBytes: (location, bytes) => writeWhole(location, bytes),
    writeBlob: async (location, blob) => writeWhole(location, new Uint8Array(await blob.arrayBuffer())),
  };
}
