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

// The view reports each page it has put in place; a wait for one resolves once that frame is drawn.
const waiting = new Map<number, () => void>();
const onPagePainted = (page: number) => {
  waiting.get(page)?.();
  waiting.delete(page);
};
const painted = (page: number) =>
  new Promise<number>((resolve) => waiting.set(page, () => void afterNextPaint().then(resolve)));

let view: Mounted | undefined;
const handle = createRef<PdfAnnotationViewHandle>();

/** Mounts a view of the document and gives the ms from mount to its first page painted. */
export async function openFirstPage(which: Which): Promise<number> {
  view?.unmount();
  const start = performance.now();
  const first = painted(0);
  view = mount(
    <PdfAnnotationView pdfUrl={FILES[which]} hidePagination ref={handle} onPagePainted={onPagePainted} />,
    820,
    1000,
  );
  return (await first) - start;
}

/** Turns page by page from the first (`openFirstPage` before); gives each turn's ms to painted. */
export async function turnPages(turns: number, pause = 300): Promise<number[]> {
  const times: number[] = [];
  for (let page = 1; page <= turns; page++) {
    // A reader looks at a page before turning it.
    await new Promise((resolve) => setTimeout(resolve, pause));
    const shown = painted(page);
    const start = performance.now();
    handle.current!.setPage(page);
    times.push((await shown) - start);
  }
  return times;
}
