// The PDF view over a 300-page document in the browser's own file storage: a light one (one filled
// rectangle per page) and a realistic one (text and a picture on every page, about 15 MB).
import { createRef } from 'react';
import { fs } from '../../src/platform/fs';
import { PdfAnnotationView, type PdfAnnotationViewHandle } from '../../src/viewers';
import { makePdf, makeRealisticPdf } from '../../tests/support/pdfFixtures';
import { afterNextPaint, mount, type Mounted } from '../harness/inPage';

const FILES = {
  light: 'fs:/documents/game-assets/bench/light.pdf',
  realistic: 'fs:/documents/game-assets/bench/realistic.pdf',
} as const;
type Which = keyof typeof FILES;

export async function prepare() {
  if (!(await fs.exists(FILES.light))) await fs.writeBytes(FILES.light, await makePdf(300));
  if (!(await fs.exists(FILES.realistic))) await fs.writeBytes(FILES.realistic, await makeRealisticPdf());
}

export async function fileSize(which: Which): Promise<number> {
  return (await fs.readBytes(FILES[which])).length;
}

/** Resolves when the canvas of `page` is in the view (the view puts it in once rendered). */
function painted(host: HTMLElement, page: number): Promise<number> {
  const selector = `canvas[data-page="${page}"]`;
  return new Promise((resolve) => {
    if (host.querySelector(selector)) {
      void afterNextPaint().then(resolve);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!host.querySelector(selector)) return;
      observer.disconnect();
      void afterNextPaint().then(resolve);
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true });
  });
}

let view: Mounted | undefined;
const handle = createRef<PdfAnnotationViewHandle>();

/** Mounts a view of the document and gives the ms from mount to its first page painted. */
export async function openFirstPage(which: Which): Promise<number> {
  view?.unmount();
  const start = performance.now();
  view = mount(<PdfAnnotationView pdfUrl={FILES[which]} hidePagination ref={handle} />, 820, 1000);
  return (await painted(view.host, 0)) - start;
}

/** Turns page by page from the first (`openFirstPage` before); gives each turn's ms to painted. */
export async function turnPages(turns: number, pause = 300): Promise<number[]> {
  const times: number[] = [];
  for (let page = 1; page <= turns; page++) {
    // A reader looks at a page before turning it.
    await new Promise((resolve) => setTimeout(resolve, pause));
    const start = performance.now();
    handle.current!.setPage(page);
    times.push((await painted(view!.host, page)) - start);
  }
  return times;
}
