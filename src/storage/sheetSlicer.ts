import { decodeImage, type ImageDecoder } from '../platform/image/decode';
import { sliceSheetFile, type SliceNaming, type SlicedCell } from './sliceSheet';
import type { GridConfig } from '../model';

/** Decodes one sheet file and cuts it into encoded card images. */
export type SheetSlicer = (file: Blob, grid: GridConfig, naming: SliceNaming) => Promise<SlicedCell[]>;

export interface SliceRequest {
  id: number;
  file: Blob;
  grid: GridConfig;
  naming: SliceNaming;
}

export type SliceResponse =
  { id: number; ok: true; cells: SlicedCell[] } | { id: number; ok: false; message: string };

/** Slices on the calling thread; node tests pass their own decoder. */
export function createInThreadSlicer(decode: ImageDecoder = decodeImage): SheetSlicer {
  return (file, grid, naming) => sliceSheetFile(decode, file, grid, naming);
}

/** Slices in a module worker, one sheet per request; the worker is made on first use and kept. */
export function createWorkerSlicer(): SheetSlicer {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<
    number,
    { resolve: (cells: SlicedCell[]) => void; reject: (error: Error) => void }
  >();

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
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.cells);
      else waiting.reject(new Error(reply.message));
    });
    made.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(event.message || 'The slicing worker stopped');
    });
    made.addEventListener('messageerror', () => failAll('The slicing worker sent an unreadable answer'));
    return made;
  };

  return (file, grid, naming) =>
    new Promise<SlicedCell[]>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, file, grid, naming } satisfies SliceRequest);
    });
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
