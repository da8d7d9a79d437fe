// The page's side of the write worker (writeWorker.ts), for browsers whose page cannot write a file
// in place: Safari before 26 has the private file system and sync access handles in workers only.
import type { FileWriter } from './types';
import type { WriteReply, WriteRequest } from './writeWorker';

/** Whole-or-nothing writes into folders given as names from the storage's top folder. */
export interface FolderWrites {
  write(folder: string[], name: string, data: string | Uint8Array | Blob): Promise<void>;
  open(folder: string[], name: string): Promise<FileWriter>;
}

/** Whether the page can write files itself; asked once. */
export const pageWritesFiles: () => boolean = (() => {
  let known: boolean | undefined;
  return () =>
    (known ??=
      typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype);
})();

type Request = WriteRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

interface Waiting {
  resolve(): void;
  reject(error: Error): void;
}

const startWriteWorker = () => new Worker(new URL('./writeWorker.ts', import.meta.url), { type: 'module' });

/** Writes through one write worker, started on the first write and again after it failed. */
export function createWorkerFolderWrites(startWorker: () => Worker = startWriteWorker): FolderWrites {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Waiting>();

  function failAll(message: string) {
    for (const { reject } of pending.values()) reject(new Error(message));
    pending.clear();
    worker?.terminate();
    worker = undefined;
  }

  function start(): Worker {
    const made = startWorker();
    made.addEventListener('message', (event: MessageEvent<WriteReply>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      // Its name kept, so a caller tells a missing file or a full disk as from the page's own writes.
      if (reply.ok) waiting.resolve();
      else waiting.reject(new DOMException(reply.message, reply.name));
    });
    made.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(event.message || 'The file-writing worker stopped');
    });
    made.addEventListener('messageerror', () => failAll('The file-writing worker sent an unreadable answer'));
    return made;
  }

  function send(request: Request): { id: number; done: Promise<void> } {
    worker ??= start();
    const id = nextId++;
    const done = new Promise<void>((resolve, reject) => pending.set(id, { resolve, reject }));
    worker.postMessage({ ...request, id } as WriteRequest);
    return { id, done };
  }

  return {
    write: (folder, name, data) => send({ op: 'write', folder, name, data }).done,
    open: async (folder, name) => {
      const opened = send({ op: 'open', folder, name });
      await opened.done;
      let open = true;
      const last = (op: 'close' | 'abort') => {
        if (!open) return Promise.resolve();
        open = false;
        return send({ op, writer: opened.id }).done;
      };
      return {
        write: (chunk) =>
          open
            ? send({ op: 'chunk', writer: opened.id, data: chunk }).done
            : Promise.reject(new Error('The file was already closed')),
        close: () => last('close'),
        abort: () => last('abort').catch(() => undefined),
      };
    },
  };
}

/** The app's one write worker. */
export const workerFolderWrites = createWorkerFolderWrites();
