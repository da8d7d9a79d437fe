// Browser benchmarks of the PDF view and its ink. Run with:
//   CHROMIUM_PATH=/usr/bin/chromium npx vitest bench --run --project browser bench/pdfView
// (the .tsx name keeps them out of the node benchmarks).
import { bench, describe } from 'vitest';
import { createRoot, type Root } from 'react-dom/client';
import { createRef } from 'react';
import { setFileSystem } from '../src/platform/fs';
import { PdfAnnotationView, type PdfAnnotationViewHandle } from '../src/viewers';
import { encodeInk, type InkStrokeData } from '../src/viewers/annotationFormat';
import { createMemoryFileSystem } from '../tests/browser/viewers/memoryFs';
import { makePdf } from '../tests/support/pdfFixtures';

const PDF = 'fs:/documents/game-assets/bench/rules.pdf';
const INK = 'fs:/documents/game-assets/bench/__play_canvas___annotations.dat';
/**
 * The same object backs the app's file calls and the direct writes below, so files written to
 * `memory` are the ones the view opens.
 */
const memory = createMemoryFileSystem();
setFileSystem(memory);

/**
 * Starts step by 37 and 53 and wrap at 560 and 740, which spreads the strokes: i = 16 starts at x
 * 592 % 560 = 32, y 848 % 740 = 108. Points are flat triples, so 30 steps give 90 numbers, the
 * third of each cycling from 0.4 to 0.8.
 */
const strokes: InkStrokeData[] = Array.from({ length: 2000 }, (_, i) => {
  const x0 = (i * 37) % 560;
  const y0 = (i * 53) % 740;
  const points: number[] = [];
  for (let step = 0; step < 30; step++)
    points.push(x0 + step * 1.5, y0 + Math.sin(step / 3) * 6, 0.4 + (step % 5) / 10);
  return { color: i % 2 ? '#1d4ed8' : '#111111', size: 2, points };
});
// Benchmark hooks run before describe-level hooks would: prepare the files up front.
await memory.writeBytes(PDF, await makePdf(300));
await memory.writeText(INK, encodeInk({ 0: strokes }));

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Checks before it waits, so a condition that already holds costs no frame; otherwise the result
 * is only as fine as one animation frame.
 */
async function until(check: () => boolean, timeout = 20_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeout) throw new Error('timed out');
    await frame();
  }
}

/**
 * React renders into the new root after this returns, so callers wait with `until` before they
 * touch the content.
 */
function mount(element: React.ReactNode, width = 600, height = 780) {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.append(host);
  const root: Root = createRoot(host);
  root.render(element);
  return {
    host,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}

const painted = (host: Element, page: number) => host.querySelector(`canvas[data-page="${page}"]`) !== null;

describe('a 300-page PDF', () => {
  bench(
    'open and paint the first page',
    async () => {
      let count = 0;
      const view = mount(<PdfAnnotationView pdfUrl={PDF} onPageCount={(n) => (count = n)} />);
      await until(() => count === 300 && painted(view.host, 0));
      view.unmount();
    },
    { iterations: 10, warmupIterations: 1, time: 0 },
  );

  let turning: ReturnType<typeof mount> | undefined;
  const handle = createRef<PdfAnnotationViewHandle>();
  let page = 0;
  bench(
    'turn to the next page and paint it',
    async () => {
      // Runs through 1 to 299 and then back to 1 (299 % 299 + 1), never 0, the page a fresh mount
      // already shows.
      page = (page % 299) + 1;
      handle.current!.setPage(page);
      await until(() => painted(turning!.host, page));
    },
    {
      iterations: 60,
      warmupIterations: 2,
      time: 0,
      setup: async () => {
        // Teardown leaves `turning` set, so this may unmount the same view twice; a second unmount
        // does nothing.
        turning?.unmount();
        turning = mount(<PdfAnnotationView pdfUrl={PDF} ref={handle} hidePagination />);
        await until(() => painted(turning!.host, 0));
      },
      teardown: () => turning?.unmount(),
    },
  );
});

describe('2,000 strokes', () => {
  const handle = createRef<PdfAnnotationViewHandle>();
  let view: ReturnType<typeof mount> | undefined;
  const paths = () => view!.host.querySelectorAll('[data-stroke-id]').length;
  const setup = async () => {
    // The benchmarks of this group share one view: whichever runs first mounts it, and the later
    // ones find all 2,000 strokes in place.
    if (view) return;
    view = mount(<PdfAnnotationView canvasMode drawWithFinger={false} annotationFile={INK} ref={handle} />);
    await until(() => paths() === 2000);
  };

  bench(
    'load and draw all 2,000 strokes afresh',
    async () => {
      await handle.current!.loadAnnotations(INK);
      await until(() => paths() === 2000);
      await frame();
    },
    { iterations: 10, warmupIterations: 1, time: 0, setup },
  );

  bench(
    'draw one more stroke over them (30 pen moves), then undo it',
    async () => {
      const target = view!.host.querySelector('[data-pdf-ink-view]')!;
      // Pen events, since the view is mounted with finger drawing off; they bubble so that
      // handlers on ancestors, React's root listener included, receive them.
      const send = (type: string, x: number, y: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            pointerId: 9,
            pointerType: 'pen',
            clientX: x,
            clientY: y,
            pressure: 0.6,
            buttons: 1,
            bubbles: true,
          }),
        );
      send('pointerdown', 100, 100);
      // The last move lands on 100 + 120, 100 + 60, the point where the pen lifts. No frame passes
      // between the moves.
      for (let step = 1; step <= 30; step++) send('pointermove', 100 + step * 4, 100 + step * 2);
      send('pointerup', 220, 160);
      await until(() => paths() === 2001);
      // Undoing brings the count back to 2,000, which the next run's wait for 2,001 and the shared
      // view rely on.
      handle.current!.undo();
      await until(() => paths() === 2000);
    },
    { iterations: 30, warmupIterations: 2, time: 0, setup },
  );

  bench(
    'repaint all of them after a zoom to 4',
    async () => {
      const host = view!.host;
      // Runs alternate: one sets the scale, the next clears it, so each one changes the zoom.
      host.style.transform = host.style.transform ? '' : 'scale(4)';
      host.style.transformOrigin = '0 0';
      await frame();
      // A frame callback runs before that frame is painted; the second one comes after the first
      // frame's painting work on the main thread.
      await frame();
    },
    { iterations: 20, warmupIterations: 2, time: 0, setup },
  );
});
