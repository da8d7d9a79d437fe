import { describe, expect, test } from 'vitest';
import { Gesture, type PanGesture } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { attach, box, recorder } from './fixture';

const input = createBrowserInput();

/** A table with the camera's pan and pinch, holding two pieces that drag and a board that only takes taps. */
function table(piecePan: () => PanGesture = () => Gesture.Pan()) {
  const log = recorder();
  const surface = box({ left: 20, top: 20, width: 900, height: 600 });
  attach(
    surface,
    Gesture.Simultaneous(
      log.track('table pan', Gesture.Pan().activeOffsetX(16).activeOffsetY(16).maxPointers(1).failOnPen()),
      log.track('table pinch', Gesture.Pinch().failOnPen()),
    ),
  );
  const piece = (name: string, left: number) => {
    const element = box({ left, top: 100, width: 90, height: 126 }, surface);
    attach(
      element,
      Gesture.Race(
        log.track(`${name} pan`, piecePan().failOnPen()),
        log.track(`${name} tap`, Gesture.Tap().failOnPen()),
      ),
    );
    return element;
  };
  const a = piece('a', 100);
  const b = piece('b', 300);
  const board = box({ left: 500, top: 300, width: 300, height: 250 }, surface);
  attach(board, log.track('board tap', Gesture.Tap()));
  return { log, surface, a, b, board };
}

describe('claiming', () => {
  // The second piece's pan waits for more travel than the table's: only the claim keeps the table out.
  test.each([
    { name: 'pan', piecePan: () => Gesture.Pan() },
    { name: 'pan that waits for 40 points', piecePan: () => Gesture.Pan().minDistance(40) },
  ])(
    'a finger on a piece with a $name drags the piece, never the table, and the piece captures it',
    async ({ piecePan }) => {
      const { log, a } = table(piecePan);
      const captured: number[] = [];
      a.addEventListener('gotpointercapture', (event) => captured.push(event.pointerId));
      const from = centerOf(a);
      await input.drag(from, { x: from.x + 200, y: from.y + 150 }, { steps: 8 });

      expect(log.phases('a pan')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
      expect(log.started('table pan')).toBe(false);
      expect(log.phases('a tap')).toEqual(['begin', 'finalize:false']);
      expect(captured).toHaveLength(1);
    },
  );

  test.each([
    { name: 'empty table', on: 'surface' as const },
    { name: 'the board, whose tap fails and lets the table have the finger', on: 'board' as const },
  ])('a drag on $name pans the table', async ({ on }) => {
    const setup = table();
    const element = on === 'board' ? setup.board : setup.surface;
    const rect = element.getBoundingClientRect();
    const from = { x: rect.right - 40, y: rect.bottom - 40 };
    await input.drag(from, { x: from.x - 100, y: from.y - 30 }, { steps: 6 });

    expect(setup.log.phases('table pan')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(setup.log.last('table pan', 'end')!.translationX).toBeCloseTo(-100, 2);
  });

  test('two pieces dragged by two fingers at once each follow their own finger', async () => {
    const { log, a, b } = table();
    const pa = centerOf(a);
    const pb = centerOf(b);
    await input.touchDown({ id: 1, ...pa }, { id: 2, ...pb });
    for (let i = 1; i <= 5; i++) {
      await input.touchMove({ id: 1, x: pa.x + i * 20, y: pa.y }, { id: 2, x: pb.x, y: pb.y + i * 30 });
    }
    await input.touchUp(1, 2);

    expect(log.last('a pan', 'end')).toMatchObject({ numberOfPointers: 1 });
    expect(log.last('a pan', 'end')!.translationX).toBeCloseTo(100, 2);
    expect(log.last('a pan', 'end')!.translationY).toBeCloseTo(0, 2);
    expect(log.last('b pan', 'end')!.translationX).toBeCloseTo(0, 2);
    expect(log.last('b pan', 'end')!.translationY).toBeCloseTo(150, 2);
    expect(log.started('table pan')).toBe(false);
    expect(log.started('table pinch')).toBe(false);
  });

  test('a pinch that begins on a container belongs to the container', async () => {
    const log = recorder();
    const canvas = box({ left: 20, top: 20, width: 900, height: 600 });
    attach(
      canvas,
      Gesture.Simultaneous(
        log.track('canvas pinch', Gesture.Pinch()),
        Gesture.Pan().activeOffsetX(16).activeOffsetY(16),
      ),
    );
    const container = box({ left: 200, top: 150, width: 300, height: 300 }, canvas);
    attach(
      container,
      Gesture.Simultaneous(
        log.track('container pinch', Gesture.Pinch()),
        Gesture.Exclusive(Gesture.Tap(), Gesture.Pan()),
      ),
    );

    await input.pinch(centerOf(container), 80, 160);
    expect(log.phases('container pinch')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.started('canvas pinch')).toBe(false);

    await input.pinch({ x: 780, y: 300 }, 80, 160);
    expect(log.started('canvas pinch')).toBe(true);
  });
});

describe('a pinch that takes over the pieces under it', () => {
  /** The play table's shape: pieces claim one finger, the table's pinch takes two from them. */
  function pinchTable() {
    const log = recorder();
    const surface = box({ left: 20, top: 20, width: 900, height: 600 });
    attach(
      surface,
      Gesture.Simultaneous(
        log.track('table pinch', Gesture.Pinch().failOnPen().takeOverInner()),
        log.track('table pan', Gesture.Pan().activeOffsetX(16).activeOffsetY(16).maxPointers(1).failOnPen()),
      ),
    );
    const piece = (name: string, left: number) => {
      const element = box({ left, top: 100, width: 90, height: 126 }, surface);
      attach(
        element,
        Gesture.Race(
          log.track(`${name} pan`, Gesture.Pan().failOnPen()),
          Gesture.Exclusive(
            log.track(`${name} double tap`, Gesture.Tap().numberOfTaps(2).failOnPen()),
            log.track(`${name} tap`, Gesture.Tap().failOnPen()),
          ),
        ),
      );
      return element;
    };
    return { log, surface, a: piece('a', 100), b: piece('b', 400) };
  }

  // How far the first finger has dragged its piece when the second comes down; the pan starts at 10.
  test.each([
    { name: 'still resting', travel: 0, pieceA: ['begin', 'finalize:false'] },
    {
      name: 'a few points into its drag',
      travel: 24,
      pieceA: ['begin', 'start', 'update', 'end:false', 'finalize:false'],
    },
  ])(
    'a second finger while the first piece is $name turns the touch into a pinch',
    async ({ travel, pieceA }) => {
      const { log, a, b } = pinchTable();
      const pa = centerOf(a);
      const pb = centerOf(b);
      await input.touchDown({ id: 1, ...pa });
      for (let x = 6; x <= travel; x += 6) await input.touchMove({ id: 1, x: pa.x + x, y: pa.y });
      await input.touchDown({ id: 2, ...pb });
      for (let i = 1; i <= 4; i++)
        await input.touchMove(
          { id: 1, x: pa.x + travel - i * 20, y: pa.y },
          { id: 2, x: pb.x + i * 20, y: pb.y },
        );
      await input.touchUp(1, 2);

      expect(log.phases('table pinch')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
      expect(log.last('table pinch', 'end')!.scale).toBeGreaterThan(1.3);
      expect(log.phases('a pan')).toEqual(pieceA);
      expect(log.started('b pan')).toBe(false);
      for (const tap of ['a tap', 'a double tap', 'b tap', 'b double tap'])
        expect(log.started(tap)).toBe(false);
      expect(log.started('table pan')).toBe(false);
    },
  );

  test('a second finger on empty table pinches too, and the piece under the first goes back', async () => {
    const { log, a } = pinchTable();
    const pa = centerOf(a);
    await input.touchDown({ id: 1, ...pa });
    for (const x of [6, 12, 18]) await input.touchMove({ id: 1, x: pa.x + x, y: pa.y });
    await input.touchDown({ id: 2, x: 700, y: 400 });
    await input.touchMove({ id: 1, x: pa.x - 30, y: pa.y }, { id: 2, x: 760, y: 420 });
    await input.touchUp(1, 2);

    expect(log.phases('table pinch')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.phases('a pan')).toEqual(['begin', 'start', 'update', 'end:false', 'finalize:false']);
  });

  test('a second finger during a drag well under way moves nothing: the drag goes on', async () => {
    const { log, a, b } = pinchTable();
    const pa = centerOf(a);
    const pb = centerOf(b);
    await input.touchDown({ id: 1, ...pa });
    for (let i = 1; i <= 5; i++) await input.touchMove({ id: 1, x: pa.x + i * 12, y: pa.y });
    await input.touchDown({ id: 2, ...pb });
    for (let i = 1; i <= 4; i++)
      await input.touchMove(
        { id: 1, x: pa.x + 60 + i * 10, y: pa.y },
        { id: 2, x: pb.x + i * 25, y: pb.y + i * 25 },
      );
    await input.touchUp(2, 1);

    expect(log.phases('a pan')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.last('a pan', 'end')!.translationX).toBeCloseTo(100, 2);
    expect(log.started('table pinch')).toBe(false);
    expect(log.started('table pan')).toBe(false);
    expect(log.phases('b pan')).toEqual(['begin', 'finalize:false']);
    expect(log.started('b tap')).toBe(false);
  });

  test('a stylus and a finger never pinch: the finger keeps its piece', async () => {
    const { log, a } = pinchTable();
    const pa = centerOf(a);
    await input.touchDown({ id: 1, ...pa });
    await input.pen.down({ x: 700, y: 400 });
    await input.pen.move({ x: 760, y: 420 });
    for (let i = 1; i <= 4; i++) await input.touchMove({ id: 1, x: pa.x - i * 15, y: pa.y });
    await input.pen.up({ x: 760, y: 420 });
    await input.touchUp(1);

    expect(log.started('table pinch')).toBe(false);
    expect(log.phases('a pan')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
  });
});

test("a touch that begins on a bar laid over the table is not the table's", async () => {
  const log = recorder();
  const surface = box({ left: 20, top: 20, width: 900, height: 600 });
  attach(surface, log.track('table pan', Gesture.Pan()), { ignoreWithin: '[role="toolbar"]' });
  const bar = box({ left: 300, top: 20, width: 300, height: 60 }, surface);
  bar.setAttribute('role', 'toolbar');
  const button = box({ left: 10, top: 10, width: 40, height: 40 }, bar);

  const from = centerOf(button);
  await input.drag(from, { x: from.x + 200, y: from.y + 200 }, { steps: 6 });
  expect(log.log).toEqual([]);
  await input.drag({ x: 200, y: 400 }, { x: 400, y: 500 }, { steps: 6 });
  expect(log.started('table pan')).toBe(true);
});

describe('stylus', () => {
  const started = ['begin', 'start', 'update', 'end:true', 'finalize:true'];
  test.each([
    { failOnPen: true, pointer: 'pen', phases: [], reported: '' },
    { failOnPen: true, pointer: 'finger', phases: started, reported: 'finger' },
    { failOnPen: true, pointer: 'mouse', phases: started, reported: 'finger' },
    { failOnPen: false, pointer: 'pen', phases: started, reported: 'pen' },
  ])(
    'a pan with failOnPen $failOnPen, driven by a $pointer',
    async ({ failOnPen, pointer, phases, reported }) => {
      const element = box({ left: 100, top: 100, width: 400, height: 400 });
      const log = recorder();
      attach(element, log.track('pan', Gesture.Pan().failOnPen(failOnPen)));
      const { x, y } = centerOf(element);
      const points = [0, 10, 20, 30, 40, 50].map((d) => ({ x: x + d, y: y + d }));
      if (pointer === 'pen') await input.pen.stroke(points, { pressure: 0.6 });
      else if (pointer === 'mouse') {
        await input.mouse.down(points[0]);
        for (const point of points.slice(1)) await input.mouse.move(point);
        await input.mouse.up(points[5]);
      } else await input.drag(points[0], points[5], { steps: 5 });

      expect(log.phases('pan')).toEqual(phases);
      if (phases.length) expect(log.last('pan', 'end')!.pointerType).toBe(reported);
    },
  );

  test('a stylus on a piece that refuses it goes to the table, which refuses it too', async () => {
    const { log, a } = table();
    const { x, y } = centerOf(a);
    await input.pen.stroke([0, 20, 40, 60].map((d) => ({ x: x + d, y })));
    expect(log.log).toEqual([]);
  });

  test('a pen never joins a finger gesture', async () => {
    const element = box({ left: 100, top: 100, width: 500, height: 400 });
    const log = recorder();
    attach(element, log.track('pan', Gesture.Pan()));
    const { x, y } = centerOf(element);
    await input.touchDown({ id: 1, x, y });
    await input.touchMove({ id: 1, x: x + 20, y });
    await input.pen.down({ x: x - 100, y: y - 100 });
    await input.pen.move({ x: x - 150, y: y - 150 });
    await input.touchMove({ id: 1, x: x + 40, y });
    await input.pen.up({ x: x - 150, y: y - 150 });
    await input.touchUp(1);

    const end = log.last('pan', 'end')!;
    expect(end).toMatchObject({ pointerType: 'finger', numberOfPointers: 1 });
    expect(end.translationX).toBeCloseTo(40, 2);
    expect(end.translationY).toBeCloseTo(0, 2);
  });
});
