// Inflates an archive's asset entries and writes each into the new game's folder, off the page.
import { writeNewFile } from '../platform/fs/workerWrites';
import { ZipFormatError, readZipEntryBytes } from './zipFile';
import type { ArchiveWriteRequest, ArchiveWriteResponse } from './archiveWrites';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<ArchiveWriteRequest>) => void): void;
  postMessage(message: ArchiveWriteResponse): void;
}

const scope = self as unknown as WorkerScope;

const canWriteFiles =
  typeof FileSystemFileHandle === 'function' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;

// A few files at once keep the storage busy while the next entry is inflated.
const AT_ONCE = 4;

async function folderFor(root: FileSystemDirectoryHandle, parts: string[]) {
  let folder = root;
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create: true });
  return folder;
}

scope.addEventListener('message', async ({ data: { file, assets, folder } }) => {
  if (!canWriteFiles) return scope.postMessage({ ok: false, unable: true, message: 'no sync access' });
  let next = 0;
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    while (!failure && next < assets.length) {
      const { entry, name } = assets[next++];
      try {
        // The page checked every name as a safe relative path; each segment is checked again on write.
        const parts = name.split('/');
        const target = await folderFor(folder, parts.slice(0, -1));
        await writeNewFile(target, parts[parts.length - 1], await readZipEntryBytes(file, entry));
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, lane));
  if (failure) {
    const { error } = failure;
    scope.postMessage({
      ok: false,
      unreadable: error instanceof ZipFormatError || undefined,
      message: error instanceof Error ? error.message : String(error),
    });
  } else scope.postMessage({ ok: true });
});
