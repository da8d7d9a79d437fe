// The view renders the page each side of the shown one ahead, so a turn shows at once; renders of
// pages left behind are cancelled and those pages let go, so fast turning queues nothing.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef } from 'react';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PdfAnnotationView, type PdfAnnotationViewHandle } from '../../../src/viewers';
import { openPdf } from '../../../src/viewers/pdfjs';
import { makePdf } from '../../support/pdfFixtures';
import { eventually, paintedPage, setUpViewerTests } from './helpers';

const setup = setUpViewerTests();
const PDF = 'fs:/documents/game-assets/g1/rules.pdf';

interface Render {
  page: number;
  cancelled: boolean;
  done: boolean;
}

// Every page render and clean-up of pdf.js, seen through its page class.
let renders: Render[] = [];
let cleaned: number[] = [];
let restore = () => {};
beforeEach(async () => {
  renders = [];
  cleaned = [];
  const probe = await (await openPdf(await makePdf(1))).promise;
  const proto = Object.getPrototypeOf(await probe.getPage(1)) as PDFPageProxy;
  const { render: renderPage, cleanup } = proto;
  proto.render = function (this: PDFPageProxy, ...args: Parameters<PDFPageProxy['render']>): RenderTask {
    const task = renderPage.apply(this, args);
    const record: Render = { page: this.pageNumber - 1, cancelled: false, done: false };
    renders.push(record);
    const cancel = task.cancel.bind(task);
    task.cancel = (...rest) => {
      record.cancelled = true;
      cancel(...rest);
    };
    task.promise.then(
      () => (record.done = true),
      () => undefined,
    );
    return task;
  };
  proto.cleanup = function (this: PDFPageProxy, ...args: Parameters<PDFPageProxy['cleanup']>) {
    cleaned.push(this.pageNumber - 1);
    return cleanup.apply(this, args);
  };
  restore = () => Object.assign(proto, { render: renderPage, cleanup });
  await probe.destroy();
});
afterEach(() => restore());

const finished = () => [...new Set(renders.filter((r) => r.done).map((r) => r.page))].sort((a, b) => a - b);

async function showDocument(pages: number) {
  await setup.fs.writeBytes(PDF, await makePdf(pages));
  const painted: number[] = [];
  const ref = createRef<PdfAnnotationViewHandle>();
  const screen = await render(
    <div style={{ position: 'fixed', left: 10, top: 10, width: 400, height: 520 }}>
      <PdfAnnotationView pdfUrl={PDF} hidePagination ref={ref} onPagePainted={(page) => painted.push(page)} />
    </div>,
  );
  await eventually(() => painted).toEqual([0]);
  return { ...screen, painted, ref };
}

describe('pages rendered ahead', () => {
  test('the next page is ready before the turn; turning to it renders nothing anew and shows it', async () => {
    const { container, painted, ref } = await showDocument(8);
    expect(paintedPage(container)).toBe(0);
    await eventually(finished).toEqual([0, 1]);

    const before = renders.length;
    ref.current!.setPage(1);
    await eventually(() => painted.at(-1)).toBe(1);
    expect(paintedPage(container)).toBe(1);
    expect(renders.slice(before).map((r) => r.page)).not.toContain(1);
    // Now both neighbours of page 1 are ready, and a step back shows page 0 at once too.
    await eventually(finished).toEqual([0, 1, 2]);
    const again = renders.length;
    ref.current!.setPage(0);
    await eventually(() => painted.at(-1)).toBe(0);
    expect(renders.slice(again).map((r) => r.page)).not.toContain(0);
  });

  test('twenty fast turns queue nothing: what falls behind is cancelled and let go', async () => {
    const { container, painted, ref } = await showDocument(30);
    for (let page = 1; page <= 20; page++) {
      ref.current!.setPage(page);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await eventually(() => painted.at(-1)).toBe(20);
    expect(paintedPage(container)).toBe(20 % 6);
    await eventually(finished).toEqual(expect.arrayContaining([19, 20, 21]));

    // Nothing outside the window is still rendering, and every page rendered outside it was let go.
    const behind = renders.filter((r) => r.page < 19 || r.page > 21);
    expect(behind.every((r) => r.done || r.cancelled)).toBe(true);
    await eventually(() => behind.every((r) => cleaned.includes(r.page))).toBe(true);
    // Each page of the window was rendered once for the view's size: no render waits in a queue.
    const window = renders.filter((r) => r.page >= 19 && r.page <= 21 && !r.cancelled);
    expect(window.map((r) => r.page).sort()).toEqual([19, 20, 21]);
  });
});
