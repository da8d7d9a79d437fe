// Ink on a blank canvas: 2,000 committed strokes, re-rendered whole.
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { fs } from '../../src/platform/fs';
import { PdfAnnotationView, type PdfAnnotationViewHandle } from '../../src/viewers';
import { encodeInk } from '../../src/viewers/annotationFormat';
import { makeStrokes } from '../../tests/support/inkFixtures';
import { afterNextPaint, mount, nextFrame, until, type Mounted } from '../harness/inPage';

const INK = 'fs:/documents/game-assets/bench/__play_canvas___annotations.dat';
const STROKES = 2000;

export async function prepare() {
  await fs.writeText(INK, encodeInk({ 0: makeStrokes(STROKES) }));
}

let view: Mounted | undefined;
const handle = createRef<PdfAnnotationViewHandle>();
let dark = false;
const element = () => (
  <PdfAnnotationView canvasMode drawWithFinger={false} annotationFile={INK} iosDarkInk={dark} ref={handle} />
);
const drawn = () => view!.host.querySelectorAll('svg path').length > 0;

/** Mounts the view and waits until its ink is on screen; gives the ms from mount to that paint. */
export async function load(): Promise<number> {
  view?.unmount();
  const start = performance.now();
  view = mount(element(), 820, 1000);
  await until(drawn);
  return (await afterNextPaint()) - start;
}

/**
 * A full re-render of every stroke (the dark-ink colour flips), from inside a frame to the end of
 * that frame: React's commit plus the browser's style, layout and paint.
 */
export async function rerender(samples: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    await nextFrame();
    const done = new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const start = performance.now();
        dark = !dark;
        flushSync(() => view!.render(element()));
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(undefined);
      }),
    );
    times.push(await done);
  }
  return times;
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
    const start = performance.now();
    send('pointerup', 220, 160);
    times.push((await afterNextPaint()) - start);
    handle.current!.undo();
    await afterNextPaint();
  }
  return times;
}
