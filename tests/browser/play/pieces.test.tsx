import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import '../../../src/styles.css';
import type { ContainerTemplate } from '../../../src/model';
import { PortalHost } from '../../../src/ui';
import { createDragContext, type DragContext } from '../../../src/play/dragContext';
import { MarkerToken } from '../../../src/play/pieces/MarkerContainer';
import { PlacedLetterTile } from '../../../src/play/pieces/PlacedLetterTile';
import { ImageViewerContainer } from '../../../src/play/pieces/ImageViewerContainer';
import { cdp } from 'vitest/browser';
import { centerOf, createBrowserInput, frameToTop, nextFrame } from '../../support/browser-input';

const input = createBrowserInput();
afterEach(() => cleanup());

function world(scale: number, children: ReactNode) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transformOrigin: '0 0',
          transform: `scale(${scale})`,
        }}
      >
        {children}
      </div>
      <PortalHost />
    </>
  );
}

function contextAt(scale: number): DragContext {
  const context = createDragContext();
  context.canvasScale.set(scale);
  return context;
}

async function liftOnly(finger: { id: number; x: number; y: number }) {
  const point = frameToTop(finger);
  await cdp().send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [{ id: finger.id, x: point.x, y: point.y }],
  });
}

const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const plus = (point: { x: number; y: number }, dx: number, dy = 0) => ({ x: point.x + dx, y: point.y + dy });

describe('markers', () => {
  test.each([
    [0.5, 60],
    [2, 15],
  ])('at zoom %d a finger moving 30 points moves a marker %d units', async (scale, units) => {
    const onMove = vi.fn();
    const context = contextAt(scale);
    await render(
      world(
        scale,
        <MarkerToken
          id="m_marker_0"
          x={100}
          y={100}
          size={44}
          markerStyle="meeple"
          colorHex="#669980"
          canvasScale={context.canvasScale}
          onMove={onMove}
        />,
      ),
    );
    const start = centerOf(one('[data-marker-id]'));
    await input.drag(start, plus(start, 30));
    expect(onMove).toHaveBeenCalledExactlyOnceWith('m_marker_0', 100 + units, 100);
  });

  test('a pen moves nothing', async () => {
    const onMove = vi.fn();
    const context = contextAt(1);
    await render(
      world(
        1,
        <MarkerToken
          id="m"
          x={100}
          y={100}
          size={44}
          markerStyle="square"
          colorHex="#669980"
          canvasScale={context.canvasScale}
          onMove={onMove}
        />,
      ),
    );
    const start = centerOf(one('[data-marker-id]'));
    await input.pen.stroke([start, plus(start, 15), plus(start, 30)]);
    expect(onMove).not.toHaveBeenCalled();
  });
});

describe('letter tiles', () => {
  const tile = (
    id: string,
    x: number,
    context: DragContext,
    onDragEnd = vi.fn(),
    onReturnToBag = vi.fn(),
    zIndex = 1,
  ) => (
    <PlacedLetterTile
      key={id}
      id={id}
      x={x}
      y={100}
      size={44}
      label="A"
      value={1}
      zIndex={zIndex}
      dragContext={context}
      onDragEnd={onDragEnd}
      onReturnToBag={onReturnToBag}
    />
  );

  test('a drag publishes the tile centre and reports whole units once; a second tile meanwhile starts nothing', async () => {
    // Its own input: the fingers it lifts by hand stay out of the shared helper's book-keeping.
    const fingers = createBrowserInput();
    const context = contextAt(1);
    const first = vi.fn();
    const second = vi.fn();
    await render(world(1, [tile('t1', 100, context, first), tile('t2', 300, context, second)]));
    const a = centerOf(one('[data-token-id="t1"]'));
    const b = centerOf(one('[data-token-id="t2"]'));
    await fingers.touchDown({ id: 1, ...a });
    await fingers.touchMove({ id: 1, ...plus(a, 20) });
    await fingers.touchMove({ id: 1, ...plus(a, 40) });
    expect(context.isDragging.get()).toBe(true);
    expect(context.dragX.get()).toBeCloseTo(162);
    expect(context.dragY.get()).toBeCloseTo(122);
    expect(one('[data-token-id="t1"]').style.zIndex).toBe('9999');
    await fingers.touchDown({ id: 2, ...b });
    await fingers.touchMove({ id: 2, ...plus(b, 30) });
    await fingers.touchMove({ id: 2, ...plus(b, 60) });
    expect(context.isDragging.get()).toBe(true);
    expect(context.dragX.get()).toBeCloseTo(162);
    // Chromium ends the touch points a touchEnd names: lift each finger by name.
    await liftOnly({ id: 2, ...plus(b, 60) });
    await liftOnly({ id: 1, ...plus(a, 40) });
    expect(second).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledExactlyOnceWith('t1', 140, 100, 162, 122);
    expect(context.isDragging.get()).toBe(false);
  });

  test('a press keeps the stacking order: a covered tile stays under, a top one goes back to its place', async () => {
    const context = contextAt(1);
    // t1 lies under t2 where they overlap.
    const pair = (under: number) =>
      world(1, [
        tile('t1', 100, context, vi.fn(), vi.fn(), under),
        tile('t2', 120, context, vi.fn(), vi.fn(), 2),
      ]);
    const tileAt = (x: number) =>
      document.elementFromPoint(x, 122)?.closest('[data-token-id]')?.getAttribute('data-token-id');
    const screen = await render(pair(1));
    await input.touchDown({ id: 1, x: 105, y: 122 });
    await nextFrame();
    expect(tileAt(132)).toBe('t2');
    await input.touchCancel();
    await input.touchDown({ id: 1, x: 158, y: 122 });
    await nextFrame();
    await input.touchCancel();
    // t1 comes over t2, as a drop would lay it: t2 must not stay above it.
    await screen.rerender(pair(3));
    await nextFrame();
    expect(tileAt(132)).toBe('t1');
  });

  test('a tap opens "Return to bag", which hands the tile back', async () => {
    const onReturnToBag = vi.fn();
    await render(world(1, tile('t1', 100, contextAt(1), vi.fn(), onReturnToBag)));
    await input.tap(centerOf(one('[data-token-id="t1"]')));
    await expect
      .poll(() => document.querySelector('[role="menuitem"]')?.textContent, { timeout: 5000 })
      .toBe('Return to bag');
    await input.tap(centerOf(one('[role="menuitem"]')));
    await expect.poll(() => onReturnToBag.mock.calls, { timeout: 5000 }).toEqual([['t1']]);
  });
});

describe('image windows', () => {
  const viewer = (settings: ContainerTemplate['imageViewerSettings']): ContainerTemplate => ({
    id: 'img_1',
    name: 'Map',
    type: 'imageViewer',
    position: { x: 50, y: 50 },
    size: { width: 300, height: 240 },
    rotationQuarterTurns: 0,
    imageViewerSettings: settings,
  });
  const props = (scale: number) => ({
    gameId: 'game_1',
    canvasScale: contextAt(scale).canvasScale,
    runtimePosition: { x: 50, y: 50 },
    runtimeSize: { width: 300, height: 240 },
    isHidden: false,
    onChangePosition: vi.fn(),
    onChangeSize: vi.fn(),
    onChangeHidden: vi.fn(),
  });

  test('the handle dragged up and left stops at 180 × 140; at zoom 2 a 100-point drag grows 50 units', async () => {
    const small = props(1);
    await render(
      world(
        1,
        <ImageViewerContainer
          container={viewer({ loadMode: 'ask', orientation: 'portrait', displayMode: 'component' })}
          {...small}
        />,
      ),
    );
    const handle = centerOf(one('[aria-label="Resize"]'));
    await input.drag(handle, plus(handle, -400, -400));
    expect(small.onChangeSize).toHaveBeenCalledExactlyOnceWith(180, 140);
    await cleanup();

    const zoomed = props(2);
    await render(
      world(
        2,
        <ImageViewerContainer
          container={viewer({ loadMode: 'ask', orientation: 'portrait', displayMode: 'component' })}
          {...zoomed}
        />,
      ),
    );
    const corner = centerOf(one('[aria-label="Resize"]'));
    await input.drag(corner, plus(corner, 100, 100));
    expect(zoomed.onChangeSize).toHaveBeenCalledExactlyOnceWith(350, 290);
  });

  test('a header drag moves the window; a pen moves and resizes nothing; Hide reports the flag', async () => {
    const window = props(1);
    await render(world(1, <ImageViewerContainer container={viewer(undefined)} {...window} />));
    expect(document.body.textContent).toContain('No file loaded');
    const header = plus(one('[data-container-id="img_1"]').getBoundingClientRect(), 40, 20);
    await input.pen.stroke([header, plus(header, 20), plus(header, 40)]);
    expect(window.onChangePosition).not.toHaveBeenCalled();
    await input.drag(header, plus(header, 40, 10));
    expect(window.onChangePosition).toHaveBeenCalledExactlyOnceWith(90, 60);
    const hide = [...document.querySelectorAll('[role="button"], button')].find(
      (node) => node.textContent === 'Hide',
    )!;
    await input.tap(centerOf(hide));
    await nextFrame();
    expect(window.onChangeHidden).toHaveBeenCalledWith(true);
    expect(document.body.textContent).toContain('Show');
  });

  test('a "preload" window with its file is a bare picture that lets touches through', async () => {
    const under = vi.fn();
    await render(
      <>
        <div data-testid="table" onPointerDown={under} style={{ position: 'absolute', inset: 0 }} />
        {world(
          1,
          <ImageViewerContainer
            container={viewer({
              loadMode: 'preload',
              orientation: 'portrait',
              displayMode: 'component',
              preloadedFile: { id: 'f', name: 'map.png', fileName: 'f.png' },
            })}
            {...props(1)}
          />,
        )}
      </>,
    );
    expect(document.body.textContent).not.toContain('Load');
    await input.tap(centerOf(one('[data-container-id="img_1"]')));
    expect(under).toHaveBeenCalled();
  });
});
