// An archive's asset files written by a worker straight into the new game's folder: a sync access
// handle per file costs little, where the page's swap-file writer costs tens of milliseconds a file.
import { ZipFormatError, type ZipEntry } from './zipFile';

/** One asset to write: its archive entry and its name in the game's folder ("/" for sub-folders). */
export interface ArchiveAsset {
  entry: ZipEntry;
  name: string;
}

export interface ArchiveWriteRequest {
  file: Blob;
  assets: ArchiveAsset[];
  folder: FileSystemDirectoryHandle;
}

/** "unable": this worker cannot write files in place, and wrote nothing; "unreadable": an entry is no readable zip data. */
export type ArchiveWriteResponse =
  { ok: true } | { ok: false; unable?: true; unreadable?: true; message: string };

/**
 * Writes the assets into `folder` from a worker; resolves false, having written nothing, where the
 * browser cannot (no workers, no folder handles for them, no sync access handles): the caller writes
 * them itself then. A failure rejects once every write has ended.
 */
export function writeArchiveAssetsInWorker(request: ArchiveWriteRequest): Promise<boolean> {
  if (typeof Worker !== 'function') return Promise.resolve(false);
  return new Promise<boolean>((resolve, reject) => {
    const worker = new Worker(new URL('./archiveWorker.ts', import.meta.url), { type: 'module' });
    const end = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.addEventListener('message', (event: MessageEvent<ArchiveWriteResponse>) => {
      const reply = event.data;
      if (reply.ok) end(() => resolve(true));
      else if (reply.unable) end(() => resolve(false));
      else end(() => reject(reply.unreadable ? new ZipFormatError(reply.message) : new Error(reply.message)));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      end(() => reject(new Error(event.message || 'The import worker stopped')));
    });
    try {
      worker.postMessage(request);
    } catch (error) {
      // A browser that cannot hand a folder to a worker writes on the page.
      if (error instanceof DOMException && error.name === 'DataCloneError') end(() => resolve(false));
      else end(() => reject(error instanceof Error ? error : new Error(String(error))));
    }
  });
}
