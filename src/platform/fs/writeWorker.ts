// The page's writes where it cannot write a file in place (no createWritable): a sync access handle
// writes the new content into a file beside the old one, which then takes the old one's name, so a
// reader sees the old file or the new one, never part of one.
import { asideFileName, assertSafeName } from './paths';
import { openAccess, type SyncAccessHandle, type WorkerFileHandle } from './workerWrites';

/** A folder as names from the storage's top folder. */
type FolderPath = string[];

export type WriteRequest = { id: number } & (
  | { op: 'write'; folder: FolderPath; name: string; data: string | Uint8Array | Blob }
  | { op: 'open'; folder: FolderPath; name: string }
  | { op: 'chunk'; writer: number; data: Uint8Array }
  | { op: 'close' | 'abort'; writer: number }
);

export type WriteReply = { id: number } & ({ ok: true } | { ok: false; name: string; message: string });

type Dir = FileSystemDirectoryHandle;
// move() with the folder named too: the form that every engine with this file system accepts.
type MovableHandle = WorkerFileHandle & { move(folder: Dir, name: string): Promise<void> };

interface OpenFile {
  folder: Dir;
  name: string;
  aside: MovableHandle;
  asideName: string;
  access: SyncAccessHandle;
  size: number;
}

const writers = new Map<number, OpenFile>();

async function folderAt(path: FolderPath): Promise<Dir> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(assertSafeName(name), { create: true });
  return dir;
}

async function begin(path: FolderPath, name: string): Promise<OpenFile> {
  assertSafeName(name);
  const folder = await folderAt(path);
  const asideName = asideFileName(name, 'writing');
  const aside = (await folder.getFileHandle(asideName, { create: true })) as MovableHandle;
  try {
    return { folder, name, aside, asideName, access: await openAccess(aside), size: 0 };
  } catch (error) {
    await folder.removeEntry(asideName).catch(() => undefined);
    throw error;
  }
}

function append(file: OpenFile, bytes: Uint8Array) {
  const written = file.access.write(bytes, { at: file.size });
  file.size += written;
  if (written !== bytes.length)
    throw new DOMException(`Wrote ${written} of ${bytes.length} bytes of ${file.name}`, 'QuotaExceededError');
}

async function discard(file: OpenFile) {
  await Promise.resolve(file.access.close()).catch(() => undefined);
  await file.folder.removeEntry(file.asideName).catch(() => undefined);
}

// The newer rule lets a file be moved over another; Safari's first versions refuse that, so there the
// old file steps aside first and comes back when the new one cannot take its place.
async function replace(file: OpenFile) {
  const { folder, name, aside } = file;
  try {
    await aside.move(folder, name);
    return;
  } catch (refused) {
    const old = (await folder.getFileHandle(name).catch(() => undefined)) as MovableHandle | undefined;
    if (!old) throw refused;
    const oldName = asideFileName(name, 'replaced');
    await old.move(folder, oldName);
    try {
      await aside.move(folder, name);
    } catch (error) {
      await old.move(folder, name).catch(() => undefined);
      throw error;
    }
    await folder.removeEntry(oldName).catch(() => undefined);
  }
}

async function finish(file: OpenFile) {
  try {
    await file.access.flush();
    await file.access.close();
    await replace(file);
  } catch (error) {
    await discard(file);
    throw error;
  }
}

async function writeWhole(path: FolderPath, name: string, data: string | Uint8Array | Blob) {
  const file = await begin(path, name);
  try {
    if (data instanceof Blob) {
      const reader = data.stream().getReader();
      for (let part = await reader.read(); !part.done; part = await reader.read()) append(file, part.value);
    } else append(file, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  } catch (error) {
    await discard(file);
    throw error;
  }
  await finish(file);
}

function writerOf(id: number): OpenFile {
  const file = writers.get(id);
  if (!file) throw new Error('The file was already closed');
  return file;
}

async function run(request: WriteRequest): Promise<void> {
  switch (request.op) {
    case 'write':
      return writeWhole(request.folder, request.name, request.data);
    case 'open':
      writers.set(request.id, await begin(request.folder, request.name));
      return;
    case 'chunk': {
      const file = writerOf(request.writer);
      try {
        append(file, request.data);
      } catch (error) {
        writers.delete(request.writer);
        await discard(file);
        throw error;
      }
      return;
    }
    case 'close': {
      const file = writers.get(request.writer);
      writers.delete(request.writer);
      if (file) await finish(file);
      return;
    }
    case 'abort': {
      const file = writers.get(request.writer);
      writers.delete(request.writer);
      if (file) await discard(file);
      return;
    }
  }
}

// One request at a time, in the order sent: a writer's pieces land in order and its close comes last.
let queue: Promise<void> = Promise.resolve();

self.addEventListener('message', (event: MessageEvent<WriteRequest>) => {
  const request = event.data;
  queue = queue.then(() =>
    run(request).then(
      () => postMessage({ id: request.id, ok: true } satisfies WriteReply),
      (error: unknown) => {
        const { name, message } =
          error instanceof Error || error instanceof DOMException ? error : new Error(String(error));
        postMessage({ id: request.id, ok: false, name, message } satisfies WriteReply);
      },
    ),
  );
});
