/*
 * Drives the PDF ink view with real pen and touch input and checks both the strokes drawn on
 * screen and the ink file written behind them. Each test gets a new in-memory file system and
 * autosave timers that fire only when told to. That lets a test separate ink saved after the
 * delay, by calling runAll, from ink saved at once, by leaving the timers alone. The usual path is
 * to show the view, wait for the painted page, draw at fractions of the page, then decode the
 * stored file.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { emitAppState } from '../../../src/platform/lifecycle';
import {
  PdfAnnotationView,
  type PdfAnnotationViewHandle,
  type PdfAnnotationViewProps,
} from '../../../src/viewers';
import { createBrowserInput, nextFrame } from '../../support/browser-input';
import { makePdf } from '../../support/pdfFixtures';
import { settleInkWrites } from '../../../src/viewers/annotationStore';
import { eventually, line, onPage, paintedPage, setUpViewerTests, storedInk, strokeIds } from './helpers';

/**
 * Registers the hooks for the whole file and returns an object that they fill before each test.
 * Read setup.fs and setup.timers inside a test: at module level they are still undefined, and a
 * copy kept from one test would be stale in the next.
 */
const setup = setUpViewerTests();

const PDF = 'fs:/documents/game-assets/g1/rules.pdf';
const INK_A = 'fs:/documents/game-assets/g1/v1_0_annotations.dat';
const INK_B = 'fs:/documents/game-assets/g1/v1_1_annotations.dat';
const marker = { type: 'marker', color: '#1d4ed8', size: 2 } as const;
const eraser = { type: 'eraser', color: '#000000', size: 12 } as const;

/**
 * The style comes last, so a test can change the size and keep the fixed position.
 */
const Box = ({ children, style }: { children: ReactNode; style?: CSSProperties }) => (
  <div style={{ position: 'fixed', left: 10, top: 10, width: 400, height: 520, ...style }}>{children}</div>
);

async function show(props: PdfAnnotationViewProps, style?: CSSProperties) {
  const screen = await render(
    <Box style={style}>
      <PdfAnnotationView {...props} />
    </Box>,
  );
  // The new props replace the old ones entirely and are not merged with them, so callers repeat
  // pdfUrl, the brush and the ink file. The style stays as it was unless a new one is given.
  const rerenderWith = (next: PdfAnnotationViewProps, nextStyle = style) =>
    screen.rerender(
      <Box style={nextStyle}>
        <PdfAnnotationView {...next} />
      </Box>,
    );
  return { ...screen, rerenderWith };
}

/**
 * Shows a two-page PDF and returns once its first page is painted. The file is written only when
 * missing, so a second view in the same test opens the same document. Given props come last and
 * override the defaults, among them drawWithFinger, which is off.
 */
async function showPdf(props: PdfAnnotationViewProps = {}, style?: CSSProperties) {
  if (!(await setup.fs.exists(PDF))) await setup.fs.writeBytes(PDF, await makePdf(2));
  const screen = await show({ pdfUrl: PDF, drawWithFinger: false, brushSettings: marker, ...props }, style);
  // paintedPage tells the page by its colour and gives -1 until something is painted. Strokes are
  // placed by measuring the page box, so drawing has to wait for this.
  await eventually(() => paintedPage(screen.container)).toBe(0);
  return screen;
}

const pen = () => createBrowserInput().pen;

describe('drawing', () => {
  test('a pen stroke is drawn as a vector path and saved in page units with its pressure', async () => {
    const saved: string[] = [];
    const { container } = await showPdf({
      annotationFile: INK_A,
      autoSave: true,
      onAnnotationsSaved: ({ annotationFile }) => saved.push(annotationFile),
    });
    await pen().stroke(line(container, 0.25, 0.75, 0.5), { pressure: 0.8 });

    expect(strokeIds(container)).toHaveLength(1);
    // The path has to begin with a move and go on with a quadratic curve, not straight segments.
    expect(container.querySelector('[data-stroke-ids]')!.getAttribute('d')).toMatch(/^M[\d.]+,[\d.]+Q/);
    expect(setup.fs.writes.filter(([path]) => path === INK_A)).toEqual([]); // written shortly after, not at once
    // Stands in for the autosave delay passing. storedInk then waits for the write to finish
    // before it reads the file.
    setup.timers.runAll();

    const pages = await storedInk(setup.fs, INK_A);
    const [stroke] = pages[0];
    expect(pages[0]).toHaveLength(1);
    expect(stroke.color).toBe('#1d4ed8');
    expect(stroke.size).toBe(2);
    // A letter page is 612 × 792 points: a quarter and three quarters across, half-way down.
    expect(stroke.points[0]).toBeCloseTo(153, -1);
    expect(stroke.points[1]).toBeCloseTo(396, -1);
    // Points are stored flat as x, y, pressure, so at(-3) is the x of the last point. The expected
    // values are 612 × 0.25 = 153, 792 × 0.5 = 396 and 612 × 0.75 = 459; a precision of -1 accepts
    // a difference below 5 points.
    expect(stroke.points.at(-3)).toBeCloseTo(459, -1);
    expect(stroke.points[2]).toBeCloseTo(0.8, 1);
    expect(saved).toEqual([INK_A]);
  });

  test('ink stays on its place of the page when the view is resized, and the page is painted sharp again', async () => {
    const { container, rerenderWith } = await showPdf(
      { annotationFile: INK_A, autoSave: true },
      { width: 300, height: 400 },
    );
    await pen().stroke(line(container, 0.2, 0.6, 0.3));
    // Gives the ink's left edge, top edge and width as fractions of the page box, which makes the
    // values comparable between the two view sizes.
    const relative = () => {
      const page = container.querySelector('[data-pdf-ink-view] svg')!.getBoundingClientRect();
      const ink = container.querySelector('[data-stroke-ids]')!.getBoundingClientRect();
      return [
        (ink.left - page.left) / page.width,
        (ink.top - page.top) / page.height,
        ink.width / page.width,
      ];
    };
    const before = relative();
    const firstWidth = container.querySelector('canvas')!.width;

    await rerenderWith(
      { pdfUrl: PDF, annotationFile: INK_A, autoSave: true, drawWithFinger: false },
      { width: 600, height: 800 },
    );
    // The box doubles from 300 to 600, so a canvas more than 1.8 times as wide means the page was
    // painted anew and not just stretched.
    await eventually(() => container.querySelector('canvas')!.width).toBeGreaterThan(firstWidth * 1.8);
    const after = relative();
    after.forEach((value, i) => expect(value).toBeCloseTo(before[i], 2));
    // One canvas pixel for each device pixel, rounded down.
    expect(container.querySelector('canvas')!.width).toBe(Math.floor(600 * devicePixelRatio));
  });

  test.each([
    {
      name: 'a finger does not draw without drawWithFinger',
      drawWithFinger: false,
      penFirst: false,
      paths: 0,
    },
    { name: 'a finger draws with drawWithFinger', drawWithFinger: true, penFirst: false, paths: 1 },
    { name: 'once a pen has drawn, a finger no longer does', drawWithFinger: true, penFirst: true, paths: 1 },
  ])('$name', async ({ drawWithFinger, penFirst, paths }) => {
    // Page turning is off, so the finger's drag can only be taken as drawing or be ignored.
    const { container } = await showPdf({
      annotationFile: INK_A,
      autoSave: true,
      drawWithFinger,
      pageNavigationEnabled: false,
    });
    if (penFirst) await pen().stroke(line(container, 0.2, 0.5, 0.2));
    const [from, to] = [onPage(container, 0.3, 0.6), onPage(container, 0.35, 0.75)];
    await createBrowserInput().drag(from, to, { steps: 6 });
    // In the last case the single path is the pen's own; the finger's drag after it must add
    // nothing.
    expect(strokeIds(container)).toHaveLength(paths);
    setup.timers.runAll();
    // Without a stroke no ink file may be created, even after the autosave timers have run.
    if (paths === 0) expect(await setup.fs.exists(INK_A)).toBe(false);
    else expect((await storedInk(setup.fs, INK_A))[0]).toHaveLength(paths);
  });

  test('a palm sliding while the pen draws neither draws nor turns the page; a second finger spoils a finger stroke', async () => {
    const changes: number[] = [];
    const { container } = await showPdf({ drawWithFinger: true, onPageChange: (page) => changes.push(page) });
    const input = createBrowserInput();
    const points = line(container, 0.2, 0.7, 0.3);
    await input.pen.down(points[0]);
    await input.touchDown({ id: 5, ...onPage(container, 0.8, 0.8) });
    // Pen and palm move in turns, so both contacts are down together. Over the eight moves the
    // palm slides left from 0.8 to 0.24 of the page width, far enough to look like a swipe.
    for (const [i, point] of points.slice(1).entries()) {
      await input.pen.move(point);
      await input.touchMove({ id: 5, ...onPage(container, 0.8 - i * 0.08, 0.8) });
    }
    await input.pen.up(points.at(-1)!);
    await input.touchUp(5);
    await nextFrame();
    expect(strokeIds(container)).toHaveLength(1);
    expect(changes).toEqual([]);
    expect(paintedPage(container)).toBe(0);

    // On a fresh view (no pen yet) a finger stroke joined by a second finger is dropped.
    await setup.fs.writeBytes('fs:/documents/other.pdf', await makePdf(1));
    // The first view stays mounted, so everything from here on is measured and counted in
    // second.container.
    const second = await show({
      pdfUrl: 'fs:/documents/other.pdf',
      drawWithFinger: true,
      pageNavigationEnabled: false,
    });
    await eventually(() => paintedPage(second.container)).toBe(0);
    // The first finger is already moving when the second lands. Both then move on, and lifting
    // them must not leave the begun stroke behind.
    await input.touchDown({ id: 1, ...onPage(second.container, 0.3, 0.3) });
    await input.touchMove({ id: 1, ...onPage(second.container, 0.4, 0.35) });
    await input.touchDown({ id: 2, ...onPage(second.container, 0.6, 0.6) });
    await input.touchMove(
      { id: 1, ...onPage(second.container, 0.5, 0.4) },
      { id: 2, ...onPage(second.container, 0.7, 0.7) },
    );
    await input.touchUp(1, 2);
    expect(strokeIds(second.container)).toHaveLength(0);
  });
});

describe('commands', () => {
  test('undo after an erase brings the erased stroke back in its place; redo erases it again', async () => {
    const ref = createRef<PdfAnnotationViewHandle>();
    const props = { annotationFile: INK_A, autoSave: true, ref };
    const { container, rerenderWith } = await showPdf(props);
    await pen().stroke(line(container, 0.2, 0.8, 0.2));
    await pen().stroke(line(container, 0.2, 0.8, 0.5));
    await pen().stroke(line(container, 0.2, 0.8, 0.8));
    const ids = strokeIds(container);

    // Rerendering with the same ref and ink file changes the brush on the mounted view, so its
    // strokes and undo history carry on.
    await rerenderWith({ pdfUrl: PDF, drawWithFinger: false, brushSettings: eraser, ...props });
    // A short upright stroke from 0.4 to 0.6 of the height crosses the line at 0.5 and stays clear
    // of those at 0.2 and 0.8.
    await pen().stroke([onPage(container, 0.5, 0.4), onPage(container, 0.5, 0.6)]);
    expect(strokeIds(container)).toEqual([ids[0], ids[2]]);

    ref.current!.undo();
    await nextFrame();
    // The order counts too: the stroke must return between the other two, not at the end.
    expect(strokeIds(container)).toEqual(ids);
    ref.current!.redo();
    await nextFrame();
    expect(strokeIds(container)).toHaveLength(2);
    setup.timers.runAll();
    // The heights of the two strokes left after the redo: 792 × 0.2 is about 158 and 792 × 0.8
    // about 634.
    expect((await storedInk(setup.fs, INK_A))[0].map((stroke) => stroke.points[1])).toEqual([
      expect.closeTo(158, -1),
      expect.closeTo(634, -1),
    ]);
  });

  test('loading a damaged ink file fails clearly and keeps the ink shown and its file', async () => {
    const ref = createRef<PdfAnnotationViewHandle>();
    const { container } = await showPdf({ annotationFile: INK_A, autoSave: true, ref });
    await pen().stroke(line(container, 0.2, 0.8, 0.3));
    setup.timers.runAll();
    await settleInkWrites();
    // The exact text is kept, so the last check notices any rewrite of the file, not just lost
    // strokes.
    const before = await setup.fs.readText(INK_A);
    const damaged = 'fs:/documents/game-assets/g1/v9_annotations.dat';
    await setup.fs.writeText(damaged, '{"format":"tessarin-ink","version":1,"pages":[');

    // The error has to name the file that could not be read.
    await expect(ref.current!.loadAnnotations(damaged)).rejects.toThrow(/v9_annotations\.dat/);
    await nextFrame();
    expect(strokeIds(container)).toHaveLength(1);
    // Runs whatever save the failed load might have scheduled; the ink file must still come out
    // unchanged.
    setup.timers.runAll();
    await settleInkWrites();
    expect(await setup.fs.readText(INK_A)).toBe(before);
  });

  test('clear removes all ink as one step that undo brings back', async () => {
    const ref = createRef<PdfAnnotationViewHandle>();
    // Canvas mode has no PDF to load, so this uses show directly and has no painted page to wait
    // for.
    const { container } = await show({ canvasMode: true, drawWithFinger: false, brushSettings: marker, ref });
    await pen().stroke(line(container, 0.1, 0.3, 0.1));
    await pen().stroke(line(container, 0.1, 0.3, 0.9));
    ref.current!.clear();
    await nextFrame();
    expect(strokeIds(container)).toHaveLength(0);
    // A single undo has to restore both strokes.
    ref.current!.undo();
    await nextFrame();
    expect(strokeIds(container)).toHaveLength(2);
  });
});

describe('ink files', () => {
  test('ink is kept per file across a file switch and a remount', async () => {
    const props = { annotationFile: INK_A, autoSave: true };
    const first = await showPdf(props);
    await pen().stroke(line(first.container, 0.2, 0.8, 0.3));

    // Switching files writes the ink so far to the old file at once, before any autosave delay.
    await first.rerenderWith({
      pdfUrl: PDF,
      drawWithFinger: false,
      brushSettings: marker,
      annotationFile: INK_B,
      autoSave: true,
    });
    // The timers have not been run, so this stroke can only have been written by the switch
    // itself.
    expect((await storedInk(setup.fs, INK_A))[0]).toHaveLength(1);
    await eventually(() => strokeIds(first.container).length).toBe(0);
    await pen().stroke(line(first.container, 0.2, 0.8, 0.6));
    await pen().stroke(line(first.container, 0.2, 0.8, 0.7));

    await first.rerenderWith({ pdfUrl: PDF, drawWithFinger: false, brushSettings: marker, ...props });
    await eventually(() => strokeIds(first.container).length).toBe(1);

    // Going away writes at once too; a view shown straight after sees the newest ink.
    await first.unmount();
    const second = await showPdf({ annotationFile: INK_B, autoSave: true });
    await eventually(() => strokeIds(second.container).length).toBe(2);
    // The switches and the unmount must also leave no autosave timer waiting, since it would fire
    // after its view is gone.
    expect(setup.timers.pending()).toBe(0);
    expect((await storedInk(setup.fs, INK_B))[0]).toHaveLength(2);
  });

  test('ink drawn on a later page stays with that page', async () => {
    const ref = createRef<PdfAnnotationViewHandle>();
    const { container } = await showPdf({ annotationFile: INK_A, autoSave: true, ref });
    await pen().stroke(line(container, 0.2, 0.8, 0.3));
    // Pages are numbered from 0, so this is the second page of the fixture.
    ref.current!.setPage(1);
    await eventually(() => paintedPage(container)).toBe(1);
    expect(strokeIds(container)).toHaveLength(0);
    await pen().stroke(line(container, 0.2, 0.8, 0.6));
    await pen().stroke(line(container, 0.2, 0.8, 0.7));
    ref.current!.setPage(0);
    await eventually(() => paintedPage(container)).toBe(0);
    expect(strokeIds(container)).toHaveLength(1);
    setup.timers.runAll();
    const pages = await storedInk(setup.fs, INK_A);
    // The stored pages are indexed like the view's, each with its own strokes: one on the first
    // and two on the second.
    expect([pages[0].length, pages[1].length]).toEqual([1, 2]);
  });

  const OTHER_PDF = 'fs:/documents/game-assets/g1/other.pdf';
  test.each([
    { moment: 'the view goes away', act: (screen: Awaited<ReturnType<typeof showPdf>>) => screen.unmount() },
    {
      moment: 'the document changes under the same ink file',
      // These props leave out onAnnotationsSaved, so the report expected below has to reach the
      // callback that was given when the ink was drawn.
      act: (screen: Awaited<ReturnType<typeof showPdf>>) =>
        screen.rerenderWith({
          pdfUrl: OTHER_PDF,
          drawWithFinger: false,
          brushSettings: marker,
          annotationFile: INK_A,
          autoSave: true,
        }),
    },
  ])('the ink is written at once when $moment, before any autosave delay', async ({ act }) => {
    // Written before the view is shown, because the second case opens it during the rerender.
    await setup.fs.writeBytes(OTHER_PDF, await makePdf(1));
    const saved: string[] = [];
    const screen = await showPdf({
      annotationFile: INK_A,
      autoSave: true,
      onAnnotationsSaved: ({ annotationFile }) => saved.push(annotationFile),
    });
    await pen().stroke(line(screen.container, 0.2, 0.8, 0.3));
    await act(screen);
    expect((await storedInk(setup.fs, INK_A))[0]).toHaveLength(1);
    // Exactly one report: the immediate write must not be announced twice.
    expect(saved).toEqual([INK_A]);
  });

  test('the app going to the background writes the ink at once', async () => {
    const saved: string[] = [];
    const { container } = await showPdf({
      annotationFile: INK_A,
      autoSave: true,
      onAnnotationsSaved: ({ annotationFile }) => saved.push(annotationFile),
    });
    await pen().stroke(line(container, 0.2, 0.8, 0.3));
    emitAppState('background');
    // Brings the app state back to active after the write has been triggered.
    emitAppState('active');
    expect((await storedInk(setup.fs, INK_A))[0]).toHaveLength(1);
    expect(saved).toEqual([INK_A]);
  });

  test('a damaged file shows no ink and is left as it is until the user draws', async () => {
    // Cut off in the middle of a stroke, so it cannot be parsed as JSON.
    const damaged = '{"format":"tessarin-ink","version":1,"pages":[{"page":0,"strokes":[{"color":';
    await setup.fs.writeText(INK_A, damaged);
    const first = await showPdf({ annotationFile: INK_A, autoSave: true });
    await nextFrame();
    expect(strokeIds(first.container)).toHaveLength(0);
    // Going to the background and unmounting both write drawn ink at once. Here nothing was drawn,
    // so neither may replace the damaged file with an empty one.
    emitAppState('background');
    emitAppState('active');
    await first.unmount();
    expect(await setup.fs.readText(INK_A)).toBe(damaged);

    const second = await showPdf({ annotationFile: INK_A, autoSave: true });
    await pen().stroke(line(second.container, 0.2, 0.8, 0.3));
    setup.timers.runAll();
    // storedInk throws on a file it cannot decode, so this also shows that the first stroke has
    // replaced the damaged text with a readable file.
    expect((await storedInk(setup.fs, INK_A))[0]).toHaveLength(1);
  });

  test('a file deleted behind the view (a reset) is not written back', async () => {
    const first = await showPdf({ annotationFile: INK_A, autoSave: true });
    await pen().stroke(line(first.container, 0.2, 0.8, 0.3));
    setup.timers.runAll();
    // Called for its waiting: the write has to be finished before the folder is deleted, or it
    // could bring the file back.
    await storedInk(setup.fs, INK_A);
    await first.unmount();

    const { fs } = await import('../../../src/platform/fs');
    // The folder also holds rules.pdf, which showPdf writes again when it finds it missing. The
    // ink file gets no such help, so it exists at the end only if the view wrote it.
    await fs.delete('fs:/documents/game-assets/g1');
    const second = await showPdf({ annotationFile: INK_A, autoSave: true });
    await nextFrame();
    expect(strokeIds(second.container)).toHaveLength(0);
    await second.unmount();
    expect(await setup.fs.exists(INK_A)).toBe(false);
  });
});

describe('canvas mode', () => {
  test('takes ink over its whole box, also when the box is zoomed by a transform above it', async () => {
    const ink = 'fs:/documents/game-assets/g1/__play_canvas___annotations.dat';
    // The table's ink layer: a box in world units under a camera transform.
    const screen = await render(
      <div
        style={{
          position: 'fixed',
          left: 0,
          top: 0,
          transform: 'translate(20px, 30px) scale(2)',
          transformOrigin: '0 0',
        }}
      >
        <div style={{ width: 300, height: 200 }}>
          <PdfAnnotationView
            canvasMode
            drawWithFinger={false}
            annotationFile={ink}
            autoSave
            brushSettings={marker}
          />
        </div>
      </div>,
    );
    await nextFrame();
    // Without a PDF there is no page to paint, so the view holds no canvas element.
    expect(screen.container.querySelector('canvas')).toBeNull();
    // Screen (80, 70) is box point (30, 20); screen (600, 420) is box point (290, 195).
    await pen().stroke([
      { x: 80, y: 70 },
      { x: 300, y: 200 },
      { x: 600, y: 420 },
    ]);
    expect(strokeIds(screen.container)).toHaveLength(1);
    setup.timers.runAll();
    const points = (await storedInk(setup.fs, ink))[0][0].points;
    // Undoing the transform means taking off the shift and halving: (80 - 20) / 2 = 30 and (70 -
    // 30) / 2 = 20, then (600 - 20) / 2 = 290 and (420 - 30) / 2 = 195. Ink is thus stored in the
    // box's own units, whatever the zoom; a precision of 0 accepts less than half a unit of
    // difference.
    expect([points[0], points[1]]).toEqual([expect.closeTo(30, 0), expect.closeTo(20, 0)]);
    expect([points.at(-3), points.at(-2)]).toEqual([expect.closeTo(290, 0), expect.closeTo(195, 0)]);
  });
});
