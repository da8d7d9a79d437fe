// Ink on a blank canvas: 2,000 committed strokes, re-rendered whole.
import { createRef, memo } from 'react';
import { flushSync } from 'react-dom';
import { fs } from '../../src/platform/fs';
import { PdfAnnotationView, type PdfAnnotationViewHandle } from '../../src/viewers';
import { decodeInk, encodeInk } from '../../src/viewers/annotationFormat';
import { inkFromPages, strokesOn, type InkStroke } from '../../src/viewers/inkModel';
import { displayInkColor, finishedStrokePath } from '../../src/viewers/inkPath';
import { makeStrokes } from '../../tests/support/inkFixtures';
import { afterNextPaint, mount, nextFrame, until, withinFrame, type Mounted } from '../harness/inPage';

const FILES = {
  // A pen change every 50 strokes, as a session goes.
  runs: 'fs:/documents/game-assets/bench/runs_annotations.dat',
  // The worst case: every stroke the other colour of the one before, all crossing.
  alternating: 'fs:/documents/game-assets/bench/alternating_annotations.dat',
} as const;
type Which = keyof typeof FILES;
const STROKES = 2000;

export async function prepare() {
  await fs.writeText(FILES.runs, encodeInk({ 0: makeStrokes(STROKES, { run: 50 }) }));
  await fs.writeText(FILES.alternating, encodeInk({ 0: makeStrokes(STROKES, { run: 1 }) }));
}

let view: Mounted | undefined;
const handle = createRef<PdfAnnotationViewHandle>();
let dark = false;
let file: Which = 'runs';
const element = () => (
  <PdfAnnotationView
    canvasMode
    drawWithFinger={false}
    annotationFile={FILES[file]}
    iosDarkInk={dark}
    ref={handle}
  />
);
const strokeCount = () =>
  [...view!.host.querySelectorAll('[data-stroke-ids]')].reduce(
    (sum, path) => sum + path.getAttribute('data-stroke-ids')!.split(' ').length,
    0,
  );

/** Mounts the view on one ink file and waits until its ink is on screen; gives the ms to that paint. */
export async function load(which: Which): Promise<{ ms: number; paths: number }> {
  view?.unmount();
  file = which;
  const start = performance.now();
  view = mount(element(), 820, 1000);
  await until(() => strokeCount() === STROKES);
  const ms = (await afterNextPaint()) - start;
  return { ms, paths: view.host.querySelectorAll('[data-stroke-ids]').length };
}

/**
 * A full re-render of every stroke (the dark-ink colour flips), from inside a frame to the end of
 * that frame: React's commit plus the browser's style, layout and paint.
 */
export async function rerender(samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    await nextFrame();
    times.push(
      await withinFrame(() => {
        dark = !dark;
        flushSync(() => view!.render(element()));
      }),
    );
  }
  return times;
}

// The drawing as it was before committed strokes were merged: one memoised path element per stroke.
const FormerStroke = memo(function FormerStroke({
  stroke,
  darkInk,
}: {
  stroke: InkStroke;
  darkInk: boolean;
}) {
  return (
    <path
      d={finishedStrokePath(stroke)}
      fill={displayInkColor(stroke.color, darkInk)}
      data-stroke-id={stroke.id}
    />
  );
});
const FormerInk = ({ strokes, darkInk }: { strokes: readonly InkStroke[]; darkInk: boolean }) => (
  <svg style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
    {strokes.map((stroke) => (
      <FormerStroke key={stroke.id} stroke={stroke} darkInk={darkInk} />
    ))}
  </svg>
);

/** The same full re-render with the former drawing, for comparison on the same machine and moment. */
export async function rerenderFormer(which: Which, samples: number): Promise<number[]> {
  view?.unmount();
  const strokes = strokesOn(inkFromPages(decodeOrThrow(await fs.readText(FILES[which]))), 0);
  let darkInk = false;
  const former = mount(<FormerInk strokes={strokes} darkInk={darkInk} />, 820, 1000);
  await afterNextPaint();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    await nextFrame();
    times.push(
      await withinFrame(() => {
        darkInk = !darkInk;
        flushSync(() => former.render(<FormerInk strokes={strokes} darkInk={darkInk} />));
      }),
    );
  }
  former.unmount();
  view = undefined;
  return times;
}

function decodeOrThrow(text: string) {
  const decoded = decodeInk(text);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.pages;
}

/** Commits one more stroke (drawn as the pen would) then undoes it; gives each commit's frame time. */
export async function strokeAndUndo(samples: number): Promise<number[]> {
  const times: number[] = [];
  const target = view!.host.querySelector('[data-pdf-ink-view]')!;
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
  for (let i = 0; i < samples; i++) {
    send('pointerdown', 100, 100);
    for (let step = 1; step <= 30; step++) send('pointermove', 100 + step * 4, 100 + step * 2);
    await nextFrame();
    // Lifted inside a frame, like the re-render: the figure is the work, not the wait for a frame.
    times.push(await withinFrame(() => send('pointerup', 220, 160)));
    handle.current!.undo();
    await afterNextPaint();
  }
  return times;
}
