// Decodes and cuts card sheets off the main thread so the app stays responsive while it works.
import { decodeImage } from '../platform/image/decode';
import { sliceSheetFile } from './sliceSheet';
import type { SliceRequest, SliceResponse } from './sheetSlicer';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SliceRequest>) => void): void;
  postMessage(message: SliceResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', async (event) => {
  const { id, file, grid, naming, share } = event.data;
  try {
    // Each card image goes back as soon as it is encoded, so the page can write it meanwhile.
    await sliceSheetFile(decodeImage, file, grid, naming, share, (cell) =>
      scope.postMessage({ id, cell }, [cell.png.buffer as ArrayBuffer]),
    );
    scope.postMessage({ id, ok: true }, []);
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }, []);
  }
});
