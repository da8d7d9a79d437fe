import { StorageUnavailableError, type FileSystem } from './types';
import { assertSafeName, joinLocation, normalizeLocation, type Location } from './paths';
import { createOpfsFileSystem } from './opfs';

export * from './paths';
export * from './types';
export { createOpfsFileSystem } from './opfs';
export { writeNewFile } from './workerWrites';
export { useFileUrl, releaseFileUrls } from './useFileUrl';

let current: FileSystem | undefined;

function active(): FileSystem {
  if (!current) {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new StorageUnavailableError('it offers web pages no file storage');
    }
    current = createOpfsFileSystem();
  }
  return current;
}

type ChangeListener = (location: Location) => void;
const listeners = new Set<ChangeListener>();

/** Called with the normalised location of every file or folder written, moved or deleted. */
export function onLocationChanged(listener: ChangeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(...locations: Location[]) {
  for (const location of locations) {
    const key = normalizeLocation(location);
    for (const listener of listeners) listener(key);
  }
}

/** Installs the implementation every caller of `fs` uses (a node one in unit tests). */
export function setFileSystem(implementation: FileSystem | undefined) {
  current = implementation;
}

/** The app's file system. */
export const fs: FileSystem & Required<Pick<FileSystem, 'readInEachFolder'>> = {
  list: (location) => active().list(location),
  exists: (location) => active().exists(location),
  makeFolder: (location) => active().makeFolder(location),
  copy: async (from, to) => {
    await active().copy(from, to);
    changed(to);
  },
  move: async (from, to) => {
    await active().move(from, to);
    changed(from, to);
  },
  delete: async (location) => {
    await active().delete(location);
    changed(location);
  },
  readText: (location) => active().readText(location),
  readInEachFolder: async (location, name) => {
    const implementation = active();
    if (implementation.readInEachFolder) return implementation.readInEachFolder(location, name);
    assertSafeName(name);
    const folders = (await implementation.list(location)).filter((entry) => entry.kind === 'folder');
    return Promise.all(
      folders.map(({ name: folder }) =>
        implementation.readText(joinLocation(location, folder, name)).then(
          (text) => ({ folder, text }),
          () => ({ folder }),
        ),
      ),
    );
  },
  readBytes: (location) => active().readBytes(location),
  readBlob: (location, type) => active().readBlob(location, type),
  writeText: async (location, text) => {
    await active().writeText(location, text);
    changed(location);
  },
  writeBytes: async (location, bytes) => {
    await active().writeBytes(location, bytes);
    changed(location);
  },
  writeBlob: async (location, blob) => {
    await active().writeBlob(location, blob);
    changed(location);
  },
  openWriter: async (location) => {
    const writer = await active().openWriter(location);
    return {
      write: (chunk) => writer.write(chunk),
      close: async () => {
        await writer.close();
        changed(location);
      },
      abort: () => writer.abort(),
    };
  },
};

/**
 * The folder as a handle a worker can write new files into (`writeNewFile`), or nothing when the file
 * system in use is not the browser's storage (then the page writes them itself).
 */
export async function folderForWorkers(location: Location): Promise<FileSystemDirectoryHandle | undefined> {
  return active().folderForWorkers?.(location);
}

/** See `FileSystem.settleAsideFiles`; nothing where writes leave nothing beside. */
export async function settleAsideFiles(location: Location): Promise<string[]> {
  return (await active().settleAsideFiles?.(location)) ?? [];
}

/** Tells the listeners of `onLocationChanged` about files a worker wrote into a folder from `folderForWorkers`. */
export function noteWrittenByWorker(...locations: Location[]) {
  changed(...locations);
}

/** Asks the browser not to evict the games under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
