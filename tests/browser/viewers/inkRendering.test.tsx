// The committed ink is drawn as a few merged paths; it must look exactly as one path per stroke in
// drawing order did, also where strokes of different colours cover each other and while erasing.
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { PdfAnnotationView, type PdfAnnotationViewProps } from '../../../src/viewers';
import { encodeInk, type InkStrokeData } from '../../../src/viewers/annotationFormat';
import { displayInkColor, strokeOutlinePath } from '../../../src/viewers/inkPath';
import { createBrowserInput, nextFrame } from '../../support/browser-input';
import { eventually, onPage, setUpViewerTests, storedInk, strokeIds } from './helpers';

/**
 * The tests share this set-up: its file system holds the ink file, and its timers are run by hand
 * before the stored result is read.
 */
const setup = setUpViewerTests();
const INK = 'fs:/documents/game-assets/g1/__play_canvas___annotations.dat';
const WIDTH = 400;
const HEIGHT = 520;
const COLORS = ['#111111', '#1d4ed8', '#dc2626'];

/** Wavy strokes crossing each other, in runs of one to four per colour, sizes 2 to 8. */
function crossingStrokes(): InkStrokeData[] {
  const strokes: InkStrokeData[] = [];
  let run = 0;
  for (let i = 0; i < 90; i++) {
    if (i % 4 === 0) run = (run + 1 + (i % 3)) % COLORS.length;
    // Multiplying by 47 and 71 scatters the starts without random numbers, so a failing comparison
    // can be repeated exactly. The largest x0 is 20 + 299 = 319, and 23 steps of 3 add 69, so
    // strokes end at 388 at most, inside WIDTH.
    const x0 = 20 + ((i * 47) % 300);
    const y0 = 20 + ((i * 71) % 440);
    const points: number[] = [];
    for (let step = 0; step < 24; step++) {
      // Points are one flat list of triples. The third number climbs from 0.3 to 0.8 and starts
      // again after six steps, so the outline is tested with a value that varies along the stroke.
      points.push(
        x0 + step * 3,
        y0 + Math.sin((step + i) / 3) * 14 + (i % 2 ? step : -step),
        0.3 + (step % 6) / 10,
      );
    }
    strokes.push({ color: COLORS[run], size: 2 + (i % 4) * 2, points });
  }
  return strokes;
}

/** The former drawing: one filled path per stroke, in drawing order. */
function onePathPerStroke(strokes: readonly InkStrokeData[], darkInk: boolean): string {
  // In SVG a later element covers an earlier one, so keeping the array order is what makes this
  // the reference for overlapping colours.
  const paths = strokes.map(
    (stroke) =>
      `<path d="${strokeOutlinePath(stroke.points, stroke.size, true)}" fill="${displayInkColor(stroke.color, darkInk)}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${paths.join('')}</svg>`;
}

function drawnByView(container: Element): string {
  // The changes below are made on a clone, because the original node belongs to React and is still
  // in use by the mounted view.
  const svg = container.querySelector('[data-pdf-ink-view] svg')!.cloneNode(true) as SVGSVGElement;
  svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  svg.setAttribute('width', String(WIDTH));
  svg.setAttribute('height', String(HEIGHT));
  // The serialized drawing is loaded without the page around it, so the fixed size set above has
  // to count, not the inline style the view gave it.
  svg.removeAttribute('style');
  return new XMLSerializer().serializeToString(svg);
}

async function pixels(svg: string): Promise<Uint8ClampedArray> {
  const image = new Image();
  // The colours contain a number sign, which would start the URL fragment and cut the drawing off,
  // hence the encoding.
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d')!;
  // A new canvas is transparent, and its empty pixels read as 0, 0, 0. As differing() ignores
  // alpha, missing black ink would then look the same as drawn ink; the white ground tells them
  // apart.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, WIDTH, HEIGHT).data;
}

/** The share of pixels whose colour differs visibly (beyond edge smoothing). */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  // Each pixel takes four bytes, and the fourth, alpha, is skipped because the canvas was filled
  // opaque.
  for (let i = 0; i < a.length; i += 4) {
    const diff = Math.max(
      Math.abs(a[i] - b[i]),
      Math.abs(a[i + 1] - b[i + 1]),
      Math.abs(a[i + 2] - b[i + 2]),
    );
    // Ink of #111111 missing on white gives 255 - 17 = 238 and counts, while an edge pixel that is
    // 40 off does not.
    if (diff > 40) count++;
  }
  // There are 400 * 520 = 208000 pixels, so the limit of 0.002 in the tests allows fewer than 416
  // of them to differ.
  return count / (a.length / 4);
}

async function showInk(strokes: InkStrokeData[], props: Partial<PdfAnnotationViewProps> = {}) {
  // The file must exist before the view mounts, as the view loads its strokes from there. The
  // strokes go under key 0, which is also where the erasing test reads them back.
  await setup.fs.writeText(INK, encodeInk({ 0: strokes }));
  const view = (extra: Partial<PdfAnnotationViewProps>) => (
    <div style={{ position: 'fixed', left: 10, top: 10, width: WIDTH, height: HEIGHT }}>
      <PdfAnnotationView
        canvasMode
        drawWithFinger={false}
        annotationFile={INK}
        autoSave
        {...props}
        {...extra}
      />
    </div>
  );
  const screen = await render(view({}));
  // Loading is asynchronous, so a picture taken before every stroke has its id in the DOM would
  // compare half a drawing.
  await eventually(() => strokeIds(screen.container).length).toBe(strokes.length);
  await nextFrame();
  return {
    ...screen,
    // The extra props come last and win over the first ones. They are not remembered: a second
    // call starts again from the props given to showInk.
    rerenderWith: (extra: Partial<PdfAnnotationViewProps>) => screen.rerender(view(extra)),
  };
}

describe('ink drawn as merged paths', () => {
  test.each([false, true])('draws what one path per stroke drew (dark ink: %s)', async (darkInk) => {
    const strokes = crossingStrokes();
    const { container } = await showInk(strokes, { iosDarkInk: darkInk });
    // With 90 strokes there must be fewer than 45 drawn elements, otherwise the comparison would
    // pass without any merging.
    expect(container.querySelectorAll('[data-stroke-ids]').length).toBeLessThan(strokes.length / 2);
    const before = await pixels(onePathPerStroke(strokes, darkInk));
    expect(differing(await pixels(drawnByView(container)), before)).toBeLessThan(0.002);
  });

  test('erased strokes vanish while the eraser moves and stay gone, as before', async () => {
    const strokes = crossingStrokes();
    const { container, rerenderWith } = await showInk(strokes);
    await rerenderWith({ brushSettings: { type: 'eraser', color: '#000000', size: 12 } });
    const pen = createBrowserInput().pen;
    // Nine points run from 0.1 to 0.9 across while the height alternates between 0.45 and 0.5, so
    // the eraser zigzags over many strokes.
    const path = Array.from({ length: 9 }, (_, i) => onPage(container, 0.1 + i * 0.1, 0.45 + (i % 2) * 0.05));
    await pen.down(path[0]);
    for (const point of path.slice(1)) await pen.move(point);
    await nextFrame();
    // This picture is taken with the pen still down, so the strokes must already be hidden before
    // the lift completes the erasing.
    const whileErasing = await pixels(drawnByView(container));
    await pen.up(path.at(-1)!);
    await nextFrame();
    const afterwards = await pixels(drawnByView(container));

    setup.timers.runAll();
    const kept = (await storedInk(setup.fs, INK))[0];
    // Of 90 strokes at most 86 may remain, so at least four were erased; the next line rules out
    // that everything went.
    expect(kept.length).toBeLessThan(strokes.length - 3);
    expect(kept.length).toBeGreaterThan(0);
    const expected = await pixels(onePathPerStroke(kept, false));
    // Erasing must change more than 1% of the pixels. Without this check the two comparisons below
    // could pass on a picture that hardly changed.
    expect(differing(await pixels(onePathPerStroke(strokes, false)), expected)).toBeGreaterThan(0.01);
    expect(differing(whileErasing, expected)).toBeLessThan(0.002);
    expect(differing(afterwards, expected)).toBeLessThan(0.002);
    expect(strokeIds(container)).toHaveLength(kept.length);
  }, 40_000);
});
