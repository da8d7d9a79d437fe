import { decodeImage, type ImageDecoder } from '../platform/image/decode';
import { sliceSheetFile, type SliceNaming, type SliceShare, type SlicedCell } from './sliceSheet';
import type { GridConfig, SlicedAsset } from '../model';

/** A card image the slicer has already written under `asset.fileName` in the folder it was given. */
export interface WrittenCell {
  asset: SlicedAsset;
  written: true;
}

/** A card image still to be written, or one written already. */
export type SliceOutput = SlicedCell | WrittenCell;

/**
 * Decodes one sheet file and cuts it into encoded card images; `onCell`, when given, gets each image as
 * soon as it is made (in any order), so it can be written while the others are still being cut. A
 * slicer that can write into `folder` itself hands back written cells; one that cannot, the images.
 */
export type SheetSlicer = (
  file: Blob,
  grid: GridConfig,
  naming: SliceNaming,
  onCell?: (cell: SliceOutput) => void,
  folder?: FileSystemDirectoryHandle,
) => Promise<SliceOutput[]>;

export interface SliceRequest {
  id: number;
  file: Blob;
  grid: GridConfig;
  naming: SliceNaming;
  share?: SliceShare;
  /** Where the worker writes each card image itself; without it the images come back. */
  folder?: FileSystemDirectoryHandle;
}

/** Each card image as it is made (or written), then the end of the request. */
export type SliceResponse =
  { id: number; cell: SliceOutput } | { id: number; ok: true } | { id: number; ok: false; message: string };

/** Slices on the calling thread; node tests pass their own decoder. */
export function createInThreadSlicer(decode: ImageDecoder = decodeImage): SheetSlicer {
  return async (file, grid, naming, onCell) => {
    const cells = await sliceSheetFile(decode, file, grid, naming);
    if (onCell) cells.forEach(onCell);
    return cells;
  };
}

type ShareSlicer = (
  file: Blob,
  grid: GridConfig,
  naming: SliceNaming,
  share: SliceShare,
  onCell?: (cell: SliceOutput) => void,
  folder?: FileSystemDirectoryHandle,
) => Promise<SliceOutput[]>;

interface Waiting {
  cells: SliceOutput[];
  onCell?: (cell: SliceOutput) => void;
  resolve: (cells: SliceOutput[]) => void;
  reject: (error: Error) => void;
}

// One module worker, one request at a time per share; made on first use and kept.
function createOneWorker(): ShareSlicer {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Waiting>();

  const failAll = (message: string) => {
    for (const { reject } of pending.values()) reject(new Error(message));
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };

  const start = () => {
    const made = new Worker(new URL('./sliceWorker.ts', import.meta.url), { type: 'module' });
    made.addEventListener('message', (event: MessageEvent<SliceResponse>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      if ('cell' in reply) {
        waiting.cells.push(reply.cell);
        waiting.onCell?.(reply.cell);
        return;
      }
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(waiting.cells);
      else waiting.reject(new Error(reply.message));
    });
    made.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(event.message || 'The slicing worker stopped');
    });
    made.addEventListener('messageerror', () => failAll('The slicing worker sent an unreadable answer'));
    return made;
  };

  return (file, grid, naming, share, onCell, folder) =>
    new Promise<SliceOutput[]>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { cells: [], onCell, resolve, reject });
      const request: SliceRequest = { id, file, grid, naming, share, folder };
      try {
        worker.postMessage(request);
      } catch (error) {
        // A browser that cannot hand a folder to a worker gets the images back to write itself.
        if (folder && error instanceof DOMException && error.name === 'DataCloneError') {
          worker.postMessage({ ...request, folder: undefined });
        } else {
          pending.delete(id);
          throw error;
        }
      }
    });
}

/**
 * Slices in module workers: each takes every n-th cell of the sheet (decoding the sheet itself), so a
 * busy sheet's keying and encoding run side by side; the cells come back in their order. Given a
 * folder, each worker writes its card images there, so the page never holds their bytes.
 */
export function createWorkerSlicer(
  workers = Math.max(1, Math.min(4, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1)),
): SheetSlicer {
  const pool = Array.from({ length: workers }, createOneWorker);
  return async (file, grid, naming, onCell, folder) => {
    // Every share has ended before a failure is passed on: a clean-up then finds every file written.
    const shares = await Promise.allSettled(
      pool.map((slice, part) => slice(file, grid, naming, { part, parts: pool.length }, onCell, folder)),
    );
    const failed = shares.find((share) => share.status === 'rejected');
    if (failed) throw failed.reason;
    return shares
      .flatMap((share) => (share.status === 'fulfilled' ? share.value : []))
      .sort((a, b) => a.asset.index - b.asset.index);
  };
}

let current: SheetSlicer | undefined;

/** Installs the slicer that `sliceImage` and `slicePdfPages` use (tests install an in-thread one). */
export function setSheetSlicer(slicer: SheetSlicer | undefined) {
  current = slicer;
}

export function activeSheetSlicer(): SheetSlicer {
  current ??=
    typeof Worker === 'function' && typeof window !== 'undefined'
      ? createWorkerSlicer()
      : createInThreadSlicer();
  return current;
}
