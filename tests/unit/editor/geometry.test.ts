import { describe, expect, test } from 'vitest';
import {
  EDITOR_CATEGORY_COLORS,
  DOCK_ELEMENTS,
  canvasPlacement,
  categoryColors,
  containerCaption,
  containerOpacity,
  containerToRect,
  drawnSize,
  fanCardLayout,
  findBackgroundPdfContainer,
  isInDeleteZone,
  labelFitsOneLine,
  labelScale,
  pinchResize,
  pinchSnappedWidth,
  pinchView,
  restPosition,
  visibleWorldRect,
  windowToWorld,
  worldPaperRect,
  WORLD_PAPER_MARGIN,
} from '../../../src/editor';
import { editorWorldTransform, type ContainerTemplate } from '../../../src/model';
import { makeContainer } from '../../support/gameFixtures';

const pdf = (displayMode?: 'tab' | 'background', id = 'pdf') =>
  makeContainer({
    id,
    type: 'pdfViewer',
    pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait', displayMode },
  });
const image = (displayMode?: 'tab' | 'background' | 'component') =>
  makeContainer({
    id: 'img',
    type: 'imageViewer',
    imageViewerSettings: { loadMode: 'preload', orientation: 'landscape', displayMode },
  });
const dice = makeContainer({ id: 'dice', type: 'dice', size: { width: 10, height: 10 } });
const hand = makeContainer({
  id: 'hand',
  type: 'area',
  size: { width: 240, height: 96 },
  handDockSettings: { handLimit: 10, autoDealCount: 0 },
});

describe('pinch resize', () => {
  test.each([
    [
      '140 × 196 at 1.2',
      { x: 100, y: 100 },
      { width: 140, height: 196 },
      1.2,
      { width: 175, height: 245, x: 83, y: 76 },
    ],
    ['72 × 72 at 1', { x: 10, y: 20 }, { width: 72, height: 72 }, 1, { width: 70, height: 70, x: 11, y: 21 }],
    [
      '130 × 130 at 1',
      { x: 50, y: 50 },
      { width: 130, height: 130 },
      1,
      { width: 140, height: 140, x: 45, y: 45 },
    ],
    [
      '240 × 180 at 1',
      { x: 50, y: 50 },
      { width: 240, height: 180 },
      1,
      { width: 245, height: 184, x: 48, y: 48 },
    ],
    [
      'down to the least width',
      { x: 100, y: 100 },
      { width: 140, height: 196 },
      0.1,
      { width: 70, height: 98, x: 135, y: 149 },
    ],
    [
      'up to the greatest width',
      { x: 0, y: 0 },
      { width: 140, height: 196 },
      20,
      { width: 1120, height: 1568, x: 0, y: 0 },
    ],
  ])('%s', (_name, position, size, scale, expected) => {
    const snapped = pinchSnappedWidth(size.width, scale);
    expect(pinchResize({ position, size }, snapped)).toStrictEqual(expected);
  });

  test('a pinch back to the stored width changes nothing', () => {
    expect(
      pinchResize(
        { position: { x: 0, y: 0 }, size: { width: 140, height: 196 } },
        pinchSnappedWidth(140, 1.1),
      ),
    ).toBeNull();
  });
});

describe('drawn size and rest position', () => {
  const screen = { x: 0, y: 0, width: 800, height: 600 };
  test.each<[string, ContainerTemplate, { width: number; height: number }, { x: number; y: number } | null]>([
    ['dice at its own size, bottom-left', dice, { width: 168, height: 168 }, { x: 50, y: 376 }],
    ['hand centred, above the bottom', hand, { width: 240, height: 96 }, { x: 280, y: 294 }],
    [
      'hand of type "hand"',
      makeContainer({ type: 'hand', size: { width: 241, height: 96 } }),
      { width: 241, height: 96 },
      { x: 280, y: 294 },
    ],
    [
      'background image centred and capped',
      image('background'),
      { width: 460, height: 340 },
      { x: 170, y: 130 },
    ],
    ['a deck at its stored place', makeContainer({ type: 'deck' }), { width: 140, height: 196 }, null],
  ])('%s', (_name, container, size, rest) => {
    expect(drawnSize(container, screen)).toStrictEqual(size);
    expect(restPosition(container, screen)).toStrictEqual(rest);
  });

  test('a small view keeps the fixed places at least 40 below its top and viewers at their least size', () => {
    const small = { x: 10, y: 20, width: 100, height: 150 };
    expect(restPosition(dice, small)).toStrictEqual({ x: 60, y: 60 });
    expect(drawnSize(image('background'), small)).toStrictEqual({ width: 160, height: 120 });
  });
});

describe('delete band and fading', () => {
  const screen = { x: 0, y: 0, width: 800, height: 600 };
  test.each([
    // bottom edge, scale, in band, opacity
    // The fade reaches half at the band's edge, which itself does not delete.
    [480, 1, false, 0.5],
    [481, 1, true, 0.5],
    [420, 1, false, 1],
    [450, 1, false, 0.75],
    [700, 1, true, 0.5],
  ])('bottom at %d, scale %d', (bottom, scale, inZone, opacity) => {
    expect(isInDeleteZone(bottom, screen, scale)).toBe(inZone);
    expect(containerOpacity(makeContainer({ type: 'deck' }), bottom, screen, scale)).toBeCloseTo(opacity);
  });

  test('at view scale 2 the band is 60 world units and the fade 30', () => {
    const world = { x: 100, y: 100, width: 400, height: 300 };
    expect(isInDeleteZone(340, world, 2)).toBe(false);
    expect(isInDeleteZone(340.5, world, 2)).toBe(true);
    expect(containerOpacity(makeContainer(), 325, world, 2)).toBeCloseTo(0.75);
    expect(containerOpacity(makeContainer(), 310, world, 2)).toBe(1);
  });

  test('fixed placements never fade', () => {
    expect(containerOpacity(dice, 600, screen, 1)).toBe(1);
    expect(containerOpacity(hand, 600, screen, 1)).toBe(1);
  });
});

describe('captions and colours', () => {
  test.each<[ContainerTemplate, string]>([
    [dice, 'Component'],
    [hand, 'Area'],
    [pdf('background'), 'PDF Background'],
    [pdf('tab'), 'PDF Viewer'],
    [pdf(), 'PDF Viewer'],
    [image('background'), 'Image Background'],
    [image('component'), 'Image Viewer'],
    [makeContainer({ type: 'tokenBag' }), 'Token Bag'],
    [makeContainer({ type: 'deck' }), 'Deck'],
    [makeContainer({ type: 'pile' }), 'Pile'],
    [makeContainer({ type: 'area' }), 'Area'],
    [makeContainer({ type: 'marker' }), 'Marker'],
  ])('%o reads %s', (container, caption) => {
    expect(containerCaption(container)).toBe(caption);
  });

  test.each([
    ['deck', 'light', '#E8D5B8', '#C4AD88'],
    ['unknown', 'light', '#E8D5B8', '#C4AD88'],
    ['pile', 'dark', '#3D5E3A', '#5A7A52'],
    ['hand', 'light', '#C4DBBE', '#9EBE96'],
    ['journal', 'dark', '#3A5068', '#527090'],
    ['tokenBag', 'light', '#D4C0E8', '#B49ED0'],
    ['dice', undefined, '#D4C0E8', '#B49ED0'],
  ] as const)('%s in %s', (kind, scheme, background, border) => {
    expect(categoryColors(kind, scheme)).toStrictEqual({ background, border });
  });

  test('the palette holds four categories with a pair per scheme', () => {
    expect(Object.keys(EDITOR_CATEGORY_COLORS)).toStrictEqual(['deck', 'zone', 'document', 'component']);
  });

  test.each([
    [70, 1],
    [280, 2],
    [1120, 3],
  ])('label scale at width %d is %d', (width, scale) => {
    expect(labelScale(width)).toBe(scale);
  });
});

describe('labels without a clamp', () => {
  test.each([
    ['Box 21', 130, 0, true],
    ['Défausse (2)', 150, 0, true],
    // Twelve at 10 × 1.25 + 0.6 each is 157.2 wide.
    ['Discard pile', 157, 0.6, false],
    ['Discard pile', 158, 0.6, true],
    ['A name that runs over two lines', 130, 0, false],
    ['⸻⸻', 300, 0, false],
    ['🂡 Aces', 300, 0, false],
    ['', 10, 0, true],
  ])('%j at 10 px in %d, spaced %d, surely fits on one line: %s', (text, width, spacing, fits) => {
    expect(labelFitsOneLine(text, width, 10, spacing)).toBe(fits);
  });
});

describe('canvas', () => {
  test('the paper under the world reaches the margin past the world and every container', () => {
    const m = WORLD_PAPER_MARGIN;
    const world = { width: 2400, height: 1600 };
    expect(worldPaperRect([], world)).toStrictEqual({
      x: -m,
      y: -m,
      width: 2400 + 2 * m,
      height: 1600 + 2 * m,
    });
    const far = [
      makeContainer({ position: { x: -300, y: 200 }, size: { width: 140, height: 196 } }),
      makeContainer({ position: { x: 3000, y: 2200 }, size: { width: 140, height: 196 } }),
    ];
    expect(worldPaperRect(far, world)).toStrictEqual({
      x: -300 - m,
      y: -m,
      width: 3440 + 2 * m,
      height: 2396 + 2 * m,
    });
  });

  test.each<[string, ContainerTemplate, string]>([
    ['dice', dice, 'screen'],
    ['hand dock', hand, 'screen'],
    ['background image', image('background'), 'screen'],
    ['component image', image('component'), 'world'],
    ['tab image', image('tab'), 'hidden'],
    ['image without mode', image(), 'hidden'],
    ['tab PDF', pdf('tab'), 'hidden'],
    ['PDF without mode', pdf(), 'hidden'],
    ['journal', makeContainer({ type: 'journal' }), 'hidden'],
    ['a second background PDF', pdf('background', 'pdf2'), 'world'],
    ['deck', makeContainer({ type: 'deck' }), 'world'],
    ['marker', makeContainer({ type: 'marker' }), 'world'],
  ])('%s is drawn in %s', (_name, container, placement) => {
    const background = pdf('background');
    expect(canvasPlacement(container, background)).toBe(placement);
  });

  test('the first background PDF is the board', () => {
    const first = pdf('background', 'a');
    const containers = [pdf('tab', 'z'), first, pdf('background', 'b')];
    expect(findBackgroundPdfContainer(containers)).toBe(first);
    expect(canvasPlacement(first, first)).toBe('board');
    expect(findBackgroundPdfContainer([pdf('tab')])).toBeUndefined();
  });

  test('fit of a 900 × 600 view to a portrait board', () => {
    const fit = editorWorldTransform(900, 600, 'portrait');
    expect(fit.scale).toBeCloseTo(568 / 616, 12);
    expect(fit.translateY + fit.boardRect!.y * fit.scale).toBeCloseTo(16, 9);
    expect(editorWorldTransform(900, 600, undefined)).toStrictEqual({
      scale: 1,
      translateX: 0,
      translateY: 0,
      boardRect: null,
    });
  });

  test.each([
    ['zoom in about the focal point', 2, 100, 100, { scale: 2, translateX: -100, translateY: -100 }],
    ['held at 4', 10, 100, 100, { scale: 4, translateX: -300, translateY: -300 }],
    ['held at 0.3', 0.1, 100, 100, { scale: 0.3, translateX: 70, translateY: 70 }],
    ['moving fingers also pan', 1, 130, 90, { scale: 1, translateX: 30, translateY: -10 }],
  ])('pinch: %s', (_name, pinchScale, fx, fy, expected) => {
    const view = pinchView(
      { scale: 1, translateX: 0, translateY: 0, focalX: 100, focalY: 100 },
      pinchScale,
      fx,
      fy,
    );
    expect(view.scale).toBeCloseTo(expected.scale);
    expect(view.translateX).toBeCloseTo(expected.translateX);
    expect(view.translateY).toBeCloseTo(expected.translateY);
  });

  test('past the limit the scale comes back only once the product falls below it', () => {
    const start = { scale: 2, translateX: 0, translateY: 0, focalX: 0, focalY: 0 };
    expect(pinchView(start, 3, 0, 0).scale).toBe(4);
    expect(pinchView(start, 2, 0, 0).scale).toBe(4);
    expect(pinchView(start, 1.5, 0, 0).scale).toBe(3);
  });

  test('the world point under the focal point stays under it', () => {
    const start = { scale: 1.3, translateX: -40, translateY: 25, focalX: 210, focalY: 160 };
    const before = windowToWorld({ x: 210, y: 160 }, { x: 0, y: 0 }, start);
    const view = pinchView(start, 1.7, 250, 120);
    const after = windowToWorld({ x: 250, y: 120 }, { x: 0, y: 0 }, view);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  test('window to world and the visible rectangle', () => {
    const view = { scale: 2, translateX: -100, translateY: 40 };
    expect(windowToWorld({ x: 211, y: 151 }, { x: 11, y: 11 }, view)).toStrictEqual({ x: 150, y: 50 });
    expect(visibleWorldRect(view, 800, 600)).toStrictEqual({ x: 50, y: -20, width: 400, height: 300 });
  });

  test('containerToRect', () => {
    expect(
      containerToRect(makeContainer({ position: { x: 3, y: 4 }, size: { width: 5, height: 6 } })),
    ).toStrictEqual({
      x: 3,
      y: 4,
      width: 5,
      height: 6,
    });
  });
});

describe('fan', () => {
  test.each([
    [5, 35, 0.89, 0],
    [4, -35, -0.89, 0],
    [3, -105, -2.67, 1.62],
    [7, 175, 4.44, 4.92],
    [1, -245, -6.22, 9.41],
    [9, 315, 8, 14.91],
    [0, -315, -8, 14.91],
  ])('card %d of 10', (index, centre, tilt, drop) => {
    const layout = fanCardLayout(index, 10);
    expect(layout.centerOffset).toBe(centre);
    expect(layout.rotation).toBeCloseTo(tilt, 2);
    expect(layout.arcDrop).toBeCloseTo(drop, 2);
  });

  test.each([
    [0, 1, { centerOffset: 0, rotation: 0, arcDrop: 0 }],
    [1, 3, { centerOffset: 0, rotation: 0, arcDrop: 0 }],
    [2, 3, { centerOffset: 70, rotation: 8, arcDrop: 18 }],
  ])('card %d of %d', (index, total, expected) => {
    expect(fanCardLayout(index, total)).toStrictEqual(expected);
  });

  test('the dock lists the ten kinds in order', () => {
    expect(DOCK_ELEMENTS.map((element) => element.kind)).toStrictEqual([
      'deck',
      'pile',
      'area',
      'pdfViewer',
      'imageViewer',
      'dice',
      'marker',
      'tokenBag',
      'hand',
      'journal',
    ]);
  });
});
