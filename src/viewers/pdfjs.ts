// pdf.js is loaded on first use (it is large) from its legacy build, which older tablets can run.
// Its worker is bundled and precached, so documents open offline.
import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

type PdfJs = typeof PdfJsModule;

let loaded: Promise<{ pdfjs: PdfJs; worker: PDFWorker }> | undefined;

function loadPdfJs() {
  loaded ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    // One worker thread serves every document.
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  return loaded;
}

/** Starts loading pdf.js and its worker, so a document read meanwhile opens without waiting for them. */
export function preparePdfJs(): void {
  void loadPdfJs().catch(() => undefined);
}

/** Starts reading a PDF from its bytes (copied: pdf.js takes the buffer over). */
export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const { pdfjs, worker } = await loadPdfJs();
  const params = {
    data: bytes.slice(),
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
