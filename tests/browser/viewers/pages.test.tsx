/*
 * Checks in a real browser how the PDF view shows and turns pages: by finger swipe, by page dot,
 * through its handle and through the page its owner passes in. A test that needs a document writes
 * a generated PDF to the test file system first, since the view reads it by location. Loading and
 * painting take time, so the tests poll until the expected page is painted, and only then act or
 * compare what the callbacks collected. Page indexes start at 0, and -1 means nothing is painted
 * yet. Swipes use fixed viewport coordinates and therefore depend on where the box around the view
 * lies.
 */
import { describe, expect, test } from 'vitest';
import { drawnStrokeIds } from '../../support/inkDom';
import { render } from 'vitest-browser-react';
import { createRef, type ReactNode } from 'react';
import type { FileSystem } from '../../../src/platform/fs';
import { setFileSystem } from '../../../src/platform/fs';
import {
  PdfAnnotationView,
  type PdfAnnotationViewHandle,
  type PdfAnnotationViewProps,
} from '../../../src/viewers';
import { createBrowserInput, nextFrame } from '../../support/browser-input';
import { makePdf } from '../../support/pdfFixtures';
import { eventually, paintedPage, setUpViewerTests } from './helpers';

const setup = setUpViewerTests();

/**
 * The box covers 10 to 410 across and 10 to 530 down. The coordinates in swipe() are chosen to
 * fall inside it, so moving or shrinking it breaks the gestures.
 */
const Box = ({ children }: { children: ReactNode }) => (
  <div style={{ position: 'fixed', left: 10, top: 10, width: 400, height: 520 }}>{children}</div>
);

async function show(props: PdfAnnotationViewProps) {
  const screen = await render(
    <Box>
      <PdfAnnotationView {...props} />
    </Box>,
  );
  return {
    ...screen,
    // The props replace the earlier ones completely and are not merged. The element tree stays the
    // same, so React updates the mounted view and does not start a new one.
    rerenderWith: (next: PdfAnnotationViewProps) =>
      screen.rerender(
        <Box>
          <PdfAnnotationView {...next} />
        </Box>,
      ),
  };
}

/**
 * The default dots are found by their accessible label, so this list is empty when pagination is
 * hidden or drawn by a custom renderer.
 */
const dots = (container: Element) => [
  ...container.querySelectorAll<HTMLButtonElement>('button[aria-label^="Page "]'),
];
/**
 * Gives -1 when no dot is marked as the current page.
 */
const activeDot = (container: Element) =>
  dots(container).findIndex((dot) => dot.getAttribute('aria-current') === 'page');

async function swipe(direction: 'left' | 'right') {
  const input = createBrowserInput();
  // The finger travels 250 points across and only 5 down, so the gesture is clearly horizontal. A
  // swipe to the left asks for the next page.
  const [from, to] = direction === 'left' ? [330, 80] : [80, 330];
  // The finger stays down here, because the rest and the lift below have to be sent separately.
  await input.drag({ x: from, y: 260 }, { x: to, y: 265 }, { steps: 6, release: false });
  // Resting before the lift keeps the browser from starting a fling, which would swallow the next tap.
  await new Promise((resolve) => setTimeout(resolve, 80));
  await input.touchMove({ id: 1, x: to, y: 265 });
  await input.touchUp(1);
}

describe('pages', () => {
  test('reports the page count, turns pages with a finger swipe and reports the ends of the document', async () => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const counts: number[] = [];
    const changes: number[] = [];
    const finished: string[] = [];
    const { container } = await show({
      pdfUrl: 'fs:/documents/three.pdf',
      drawWithFinger: false,
      onPageCount: (count) => counts.push(count),
      onPageChange: (page) => changes.push(page),
      onDocumentFinished: (direction) => finished.push(direction),
    });
    // Waiting for the first page matters: a swipe sent before the document is read would have no
    // page to turn.
    await eventually(() => paintedPage(container)).toBe(0);
    expect(counts).toEqual([3]);
    expect(dots(container)).toHaveLength(3);

    // Three swipes on three pages: the first two turn to pages 1 and 2, and the third finds no
    // further page, so it reports the end and no page change.
    for (let i = 0; i < 3; i++) await swipe('left');
    await eventually(() => paintedPage(container)).toBe(2);
    expect(changes).toEqual([1, 2]);
    expect(finished).toEqual(['next']);
    expect(activeDot(container)).toBe(2);

    // The same on the way back: pages 1 and 0, then the start of the document is reported as
    // previous.
    for (let i = 0; i < 3; i++) await swipe('right');
    await eventually(() => paintedPage(container)).toBe(0);
    expect(changes).toEqual([1, 2, 1, 0]);
    expect(finished).toEqual(['next', 'previous']);
  });

  test('a pen that touched beside the page and lifted outside the view does not block page swipes', async () => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const changes: number[] = [];
    // A wide box: the page leaves an empty margin of about 100 points on either side.
    const { container } = await render(
      <div style={{ position: 'fixed', left: 10, top: 10, width: 600, height: 520 }}>
        <PdfAnnotationView
          pdfUrl="fs:/documents/three.pdf"
          drawWithFinger={false}
          onPageChange={(page) => changes.push(page)}
        />
      </div>,
    );
    await eventually(() => paintedPage(container)).toBe(0);
    const { pen } = createBrowserInput();
    // The box starts at 10 and its margin is about 100 wide, so x = 40 is inside the view but
    // beside the page.
    await pen.down({ x: 40, y: 200 });
    await pen.move({ x: 700, y: 600 });
    // The box ends at 610 across and 530 down, so the pen is lifted outside the view. If the view
    // still counted the pen as down, the finger swipe that follows could be ignored.
    await pen.up({ x: 700, y: 600 });

    await swipe('left');
    await eventually(() => paintedPage(container)).toBe(1);
    expect(changes).toEqual([1]);
  });

  test('without page navigation a swipe turns nothing', async () => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const changes: number[] = [];
    const { container } = await show({
      pdfUrl: 'fs:/documents/three.pdf',
      drawWithFinger: false,
      pageNavigationEnabled: false,
      onPageChange: (page) => changes.push(page),
    });
    await eventually(() => paintedPage(container)).toBe(0);
    await swipe('left');
    // A frame passes first, so that a turn made by mistake would have the chance to show.
    await nextFrame();
    expect(changes).toEqual([]);
    expect(paintedPage(container)).toBe(0);
  });

  test('a fast switch of documents reports only the count of the last one', async () => {
    const memory = setup.fs;
    await memory.writeBytes('fs:/documents/a.pdf', await makePdf(4));
    await memory.writeBytes('fs:/documents/b.pdf', await makePdf(5));
    // Each document has its own page count, 4, 5 and 2, so the reported number tells which one it
    // came from. The square first page does the same for the painted canvas.
    await memory.writeBytes('fs:/documents/c.pdf', await makePdf([{ width: 300, height: 300 }, {}]));
    // The first document's bytes arrive only after the view has moved on twice.
    let releaseA: () => void = () => undefined;
    // Spreading works because the methods of the memory file system use closed-over variables and
    // not this. Only readBytes is replaced, and b and c pass through it without waiting.
    const gated: FileSystem = {
      ...memory,
      readBytes: async (location) => {
        if (location.endsWith('a.pdf')) await new Promise<void>((resolve) => (releaseA = resolve));
        return memory.readBytes(location);
      },
    };
    // This has to happen before the view is rendered, or the first read would go past the gate.
    setFileSystem(gated);

    const counts: number[] = [];
    const onPageCount = (count: number) => counts.push(count);
    const screen = await show({ pdfUrl: 'fs:/documents/a.pdf', onPageCount });
    await screen.rerenderWith({ pdfUrl: 'fs:/documents/b.pdf', onPageCount });
    await screen.rerenderWith({ pdfUrl: 'fs:/documents/c.pdf', onPageCount });
    // The bytes of the first document arrive now, when the view already has its third address;
    // they must be dropped without a report.
    releaseA();

    await eventually(() => paintedPage(screen.container)).toBe(0);
    await eventually(() => dots(screen.container).length).toBe(2);
    // c's first page is square: the painted canvas is c's.
    const canvas = screen.container.querySelector('canvas')!;
    // One pixel of difference is allowed for rounding of the canvas size.
    expect(Math.abs(canvas.width - canvas.height)).toBeLessThanOrEqual(1);
    // Neither 4 nor 5 may show up, also not before the 2.
    expect(counts).toEqual([2]);
  });

  // The page wanted before the load has to be kept until the count is known. Only then can it be
  // limited: 9 in a document of three pages becomes 2, the last index.
  test.each([
    { name: 'currentPage given before the load', props: { currentPage: 2 }, call: undefined, page: 2 },
    { name: 'setPage called before the load', props: {}, call: 1, page: 1 },
    { name: 'setPage past the end', props: {}, call: 9, page: 2 },
  ])('$name shows that page once the document is read', async ({ props, call, page }) => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const ref = createRef<PdfAnnotationViewHandle>();
    const { container } = await show({ pdfUrl: 'fs:/documents/three.pdf', ref, ...props });
    // Proves that nothing is painted yet, so the setPage call below really comes before the load
    // has finished.
    expect(paintedPage(container)).toBe(-1);
    if (call !== undefined) ref.current!.setPage(call);
    await eventually(() => paintedPage(container)).toBe(page);
  });

  // How a restored page is shown: the owner learns the count and turns the view at once.
  test('setPage sent while the page count is being reported turns the view', async () => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const ref = createRef<PdfAnnotationViewHandle>();
    const { container } = await show({
      pdfUrl: 'fs:/documents/three.pdf',
      ref,
      // With three pages this asks for 3 - 1 = 2, from inside the callback, while the view is
      // still handling the load itself.
      onPageCount: (count) => ref.current!.setPage(count - 1),
    });
    await eventually(() => paintedPage(container)).toBe(2);
  });
});

describe('page dots', () => {
  // A given currentPage makes the owner decide: a press is only reported, and the page stays at 0
  // because this test never passes a new one. Without it the view turns by itself, and a dot press
  // is not reported even if there is a listener. Swipes differ: the first test gets its changes
  // reported without a currentPage.
  test.each([
    {
      name: 'neither currentPage nor onPageChange: the view turns',
      controlled: false,
      listener: false,
      shown: 2,
      reported: [],
    },
    {
      name: 'currentPage without onPageChange: nothing shows',
      controlled: true,
      listener: false,
      shown: 0,
      reported: [],
    },
    {
      name: 'currentPage with onPageChange: only reported',
      controlled: true,
      listener: true,
      shown: 0,
      reported: [2],
    },
    { name: 'onPageChange alone: the view turns', controlled: false, listener: true, shown: 2, reported: [] },
  ])('pressing the third dot, $name', async ({ controlled, listener, shown, reported }) => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const calls: number[] = [];
    const { container } = await show({
      pdfUrl: 'fs:/documents/three.pdf',
      currentPage: controlled ? 0 : undefined,
      onPageChange: listener ? (page) => calls.push(page) : undefined,
    });
    // The dots appear once the count is known and the page is painted separately, so both are
    // awaited before the press.
    await eventually(() => dots(container).length).toBe(3);
    await eventually(() => paintedPage(container)).toBe(0);

    // The index counts from 0, so 2 is the third dot.
    await createBrowserInput().tap(centerOfDot(container, 2));
    await eventually(() => paintedPage(container)).toBe(shown);
    expect(activeDot(container)).toBe(shown);
    expect(calls).toEqual(reported);
  });

  test.each([
    { name: 'hidePagination', props: { hidePagination: true } },
    { name: 'thumbnailMode', props: { thumbnailMode: true } },
  ])('$name shows no dots whatever the count', async ({ props }) => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const counts: number[] = [];
    const { container } = await show({
      pdfUrl: 'fs:/documents/three.pdf',
      onPageCount: (n) => counts.push(n),
      ...props,
    });
    // The count must have arrived before the dots are counted. Before that there are none in any
    // mode, and the check would prove nothing.
    await eventually(() => counts).toEqual([3]);
    await eventually(() => paintedPage(container)).toBe(0);
    expect(dots(container)).toHaveLength(0);
  });

  test('no dots while there is no page count', async () => {
    // No document is given here, so no page count ever arrives.
    const { container } = await show({ canvasMode: true });
    await nextFrame();
    expect(dots(container)).toHaveLength(0);
  });

  test('a custom dot and row are drawn in place of the defaults', async () => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    const { container } = await show({
      pdfUrl: 'fs:/documents/three.pdf',
      currentPage: 1,
      pageIndicatorContainerStyles: { bottom: 40 },
      // The view passes the state and the click handler to the renderer; the spans carry no Page
      // label, so they are looked up by their data attributes.
      renderPageIndicatorItem: ({ active, index, onClick }) => (
        <span data-dot={index} data-active={active} onClick={onClick} />
      ),
    });
    await eventually(() => container.querySelectorAll('[data-dot]').length).toBe(3);
    // currentPage 1 marks the second item, whose index is 1.
    expect(container.querySelector('[data-active="true"]')!.getAttribute('data-dot')).toBe('1');
    // React turns the plain number 40 into 40px, which shows that the given style reached the row.
    expect((container.querySelector('[data-page-indicators]') as HTMLElement).style.bottom).toBe('40px');
  });
});

describe('thumbnail mode', () => {
  test('shows the first page still and lets touches through to what lies under it', async () => {
    await setup.fs.writeBytes('fs:/documents/three.pdf', await makePdf(3));
    // Pointer events bubble, so the box would also hear presses that landed on the view. Storing
    // the target tells the two apart: it is the box itself only if the view was not hit.
    const under: EventTarget[] = [];
    const screen = await render(
      <div
        data-under=""
        style={{ position: 'fixed', left: 10, top: 10, width: 400, height: 520 }}
        onPointerDown={(event) => under.push(event.target)}
      >
        <PdfAnnotationView pdfUrl="fs:/documents/three.pdf" thumbnailMode currentPage={2} />
      </div>,
    );
    // currentPage is 2, yet page 0 is expected: thumbnail mode shows the first page regardless.
    await eventually(() => paintedPage(screen.container)).toBe(0);
    const input = createBrowserInput();
    // The pen stroke and the swipe give one press each, which makes the two entries expected
    // below.
    await input.pen.stroke([
      { x: 150, y: 200 },
      { x: 250, y: 260 },
    ]);
    await swipe('left');
    await nextFrame();
    expect(paintedPage(screen.container)).toBe(0);
    expect(drawnStrokeIds(screen.container)).toHaveLength(0);
    // Both presses went to the box under the view, none to the view itself.
    const box = screen.container.querySelector('[data-under]');
    expect(under).toEqual([box, box]);
    // The same point lies over the page, so a direct hit test must find the box as well.
    expect(document.elementFromPoint(200, 260)).toBe(box);
  });
});

/**
 * The centre is in viewport coordinates, the same system the simulated input uses. An index
 * without a dot throws here.
 */
function centerOfDot(container: Element, index: number) {
  const rect = dots(container)[index].getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}
