// Decodes and cuts card sheets off the main thread so the app stays responsive while it works.
import { decodeImage } from '../platform/image/decode';
import { writeNewFile } from '../platform/fs/workerWrites';
import { sliceSheetFile } from './sliceSheet';
import type { SliceRequest, SliceResponse } from './sheetSlicer';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SliceRequest>) => void): void;
  postMessage(message: SliceResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// A task's turn, so the storage's replies come in and writes go on while the next cell is cut.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => resolve();
    port2.postMessage(undefined);
  });

// A browser whose workers cannot write files in place gets the images back to write on the page.
const canWriteFiles =
  typeof FileSystemFileHandle === 'function' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;

scope.addEventListener('message', async (event) => {
  const { id, file, grid, naming, share } = event.data;
  const folder = canWriteFiles ? event.data.folder : undefined;
  const writes: Promise<void>[] = [];
  let failure: { error: unknown } | undefined;
  try {
    // Each card image is written from here as soon as it is encoded (the page only hears of it), or,
    // without a folder, goes back at once for the page to write.
    await sliceSheetFile(decodeImage, file, grid, naming, share, async (cell) => {
      if (!folder) return scope.postMessage({ id, cell }, [cell.png.buffer as ArrayBuffer]);
      if (failure) throw failure.error;
      const { asset } = cell;
      writes.push(
        writeNewFile(folder, asset.fileName, cell.png).then(
          () => scope.postMessage({ id, cell: { asset, written: true } }, []),
          (error: unknown) => void (failure ??= { error }),
        ),
      );
      await nextTask();
    });
    await Promise.all(writes);
    if (failure) throw failure.error;
    scope.postMessage({ id, ok: true }, []);
  } catch (error) {
    // Every write has ended before the page hears of the failure, so its clean-up finds each file.
    await Promise.allSettled(writes);
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }, []);
  }
});
