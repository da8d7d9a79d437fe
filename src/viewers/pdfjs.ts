// pdf.js is loaded on first use (it is large) from its legacy build, which older tablets can run.
// Its worker is bundled and precached, so documents open offline.
import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

type PdfJs = typeof PdfJsModule;

let loaded: Promise<{ pdfjs: PdfJs; worker: PDFWorker }> | undefined;

// The worker thread, once its script runs (it says so first); rejects when the script cannot load.
function startWorkerThread(): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const thread = new Worker(workerUrl, { type: 'module' });
    thread.addEventListener('message', () => resolve(thread), { once: true });
    thread.addEventListener(
      'error',
      (event) => {
        event.preventDefault();
        thread.terminate();
        reject(new Error('The PDF worker could not start'));
      },
      { once: true },
    );
  });
}

function loadPdfJs() {
  loaded ??= (async () => {
    // Compiling the worker's script takes longest of a first open: it starts at once, beside the
    // module's download, rather than after it.
    const thread = startWorkerThread();
    thread.catch(() => undefined);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    // One worker thread serves every document. Should ours not start, pdf.js starts its own (or
    // works without one).
    const worker = await thread.then(
      (port) => pdfjs.PDFWorker.create({ port }),
      () => new pdfjs.PDFWorker(),
    );
    return { pdfjs, worker };
  })();
  return loaded;
}

/** Starts loading pdf.js and its worker, so a document read meanwhile opens without waiting for them. */
export function preparePdfJs(): void {
  void loadPdfJs().catch(() => undefined);
}

/**
 * Starts reading a PDF from its bytes. pdf.js takes them over (their buffer is moved to its worker,
 * leaving `bytes` empty), so a caller that still needs them passes a copy.
 */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const { pdfjs, worker } = await loadPdfJs();
  const params = {
    data: bytes,
    worker,
    // A document never runs code of its own: no eval, no scripting, no forms layer, and without an
    // annotation layer its links cannot navigate.
    isEvalSupported: false,
    enableScripting: false,
    enableXfa: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  };
  return pdfjs.getDocument(params);
}
