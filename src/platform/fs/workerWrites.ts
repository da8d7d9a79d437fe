// Files written from a worker straight into the browser's storage: a sync access handle writes in
// place, with no swap file, and the bytes never pass through the page.
import { assertSafeName } from './paths';

// The worker-only part of the file handle (the page's type library leaves it out).
// Safari before 17 and early Chromium answer truncate, flush and close with promises.
export interface SyncAccessHandle {
  truncate(size: number): void | Promise<void>;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}
export type WorkerFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

// Chromium never settles createSyncAccessHandle() when the file handle is collected before the access
// handle arrives, and optimised code keeps no local alive that is not used after the await: each file
// handle is held here until its access handle has come.
const opening = new Set<{ handle: WorkerFileHandle }>();

export async function openAccess(handle: WorkerFileHandle): Promise<SyncAccessHandle> {
  const held = { handle };
  opening.add(held);
  try {
    return await handle.createSyncAccessHandle();
  } finally {
    opening.delete(held);
  }
}

/**
 * Writes `bytes` as the file `name` in `folder` (from `folderForWorkers`), in workers only. Meant for
 * new files that nothing reads yet: there is no swap file, so a reader meanwhile could see part of it.
 * A failed write leaves no file.
 */
export async function writeNewFile(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  assertSafeName(name);
  const handle = (await folder.getFileHandle(name, { create: true })) as WorkerFileHandle;
  let access: SyncAccessHandle | undefined;
  try {
    access = await openAccess(handle);
    await access.truncate(0);
    const written = access.write(bytes, { at: 0 });
    if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes of ${name}`);
    await access.flush();
  } catch (error) {
    await access?.close();
    access = undefined;
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  } finally {
    await access?.close();
  }
}
