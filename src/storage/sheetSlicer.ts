import { decodeImage, type ImageDecoder } from '../platform/image/decode';
import { sliceSheetFile, type SliceNaming, type SliceShare, type SlicedCell } from './sliceSheet';
import type { GridConfig } from '../model';

/**
 * Decodes one sheet file and cuts it into encoded card images; `onCell`, when given, gets each image as
 * soon as it is made (in any order), so it can be written while the others are still being cut.
 */
export type SheetSlicer = (
  file: Blob,
  grid: GridConfig,
  naming: SliceNaming,
  onCell?: (cell: SlicedCell) => void,
) => Promise<SlicedCell[]>;

export interface SliceRequest {
  id: number;
  file: Blob;
  grid: GridConfig;
  naming: SliceNaming;
  share?: SliceShare;
}

/** Each card image as it is made, then the end of the request. */
export type SliceResponse =
  { id: number; cell: SlicedCell } | { id: number; ok: true } | { id: number; ok: false; message: string };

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
  onCell?: (cell: SlicedCell) => void,
) => Promise<SlicedCell[]>;

interface Waiting {
  cells: SlicedCell[];
  onCell?: (cell: SlicedCell) => void;
  resolve: (cells: SlicedCell[]) => void;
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

  return (file, grid, naming, share, onCell) =>
    new Promise<SlicedCell[]>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { cells: [], onCell, resolve, reject });
      worker.postMessage({ id, file, grid, naming, share } satisfies SliceRequest);
    });
}

/**
 * Slices in module workers: each takes every n-th cell of the sheet (decoding the sheet itself), so a
 * busy sheet's keying and encoding run side by side; the cells come back in their order.
 */
export function createWorkerSlicer(
  workers = Math.max(1, Math.min(4, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1)),
): SheetSlicer {
  const pool = Array.from({ length: workers }, createOneWorker);
  return async (file, grid, naming, onCell) => {
    const shares = await Promise.all(
      pool.map((slice, part) => slice(file, grid, naming, { part, parts: pool.length }, onCell)),
    );
    return shares.flat().sort((a, b) => a.asset.index - b.asset.index);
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
