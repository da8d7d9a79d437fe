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

scope.addEventListener('message', async (event) => {
  const { id, file, grid, naming, share, folder } = event.data;
  try {
    // Each card image is written here as soon as it is encoded (the page only hears of it), or,
    // without a folder, goes back at once for the page to write.
    await sliceSheetFile(decodeImage, file, grid, naming, share, async (cell) => {
      if (!folder) return scope.postMessage({ id, cell }, [cell.png.buffer as ArrayBuffer]);
      await writeNewFile(folder, cell.asset.fileName, cell.png);
      scope.postMessage({ id, cell: { asset: cell.asset, written: true } }, []);
    });
    scope.postMessage({ id, ok: true }, []);
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }, []);
  }
});
