import { describe, expect, test } from 'vitest';
import { Gesture } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { attach, box, recorder, withManualClock } from './fixture';

const input = createBrowserInput();
const time = withManualClock();

function tablePan() {
  const element = box({ left: 100, top: 100, width: 500, height: 400 });
  const log = recorder();
  attach(element, log.track('pan', Gesture.Pan().activeOffsetX(16).activeOffsetY(16)));
  return { element, log, center: centerOf(element) };
}

describe('pan', () => {
  // The test frame is scaled, so points arrive a hair off: the cases stay 0.1 clear of the line.
  test.each([
    { dx: 15.9, dy: 0, starts: false },
    { dx: 0, dy: -15.9, starts: false },
    { dx: 12, dy: 12, starts: false },
    { dx: 16.1, dy: 0, starts: true },
    { dx: 0, dy: 16.1, starts: true },
    { dx: -16.1, dy: 5, starts: true },
  ])('with 16 points per axis, a move of ($dx, $dy) starts: $starts', async ({ dx, dy, starts }) => {
    const { log, center } = tablePan();
    await input.drag(center, { x: center.x + dx, y: center.y + dy }, { steps: 4 });

    expect(log.phases('pan')).toEqual(
      starts ? ['begin', 'start', 'end:true', 'finalize:true'] : ['begin', 'finalize:false'],
    );
    if (starts) {
      const end = log.last('pan', 'end')!;
      expect(end.translationX).toBeCloseTo(dx, 0);
      expect(end.translationY).toBeCloseTo(dy, 0);
      expect(end.pointerType).toBe('finger');
    }
  });

  // A page swipe: 16 points across starts it, 32 points up or down first fails it.
  test.each([
    {
      path: [
        [10, 20],
        [10, 33],
        [40, 33],
      ],
      starts: false,
    },
    {
      path: [
        [17, 20],
        [17, 60],
      ],
      starts: true,
    },
    {
      path: [
        [-10, -31],
        [-40, -31],
      ],
      starts: true,
    },
  ])(
    'a horizontal pan failing on vertical travel, along $path, starts: $starts',
    async ({ path, starts }) => {
      const element = box({ left: 100, top: 100, width: 500, height: 400 });
      const log = recorder();
      attach(element, log.track('swipe', Gesture.Pan().activeOffsetX(16).failOffsetY(32)));
      const center = centerOf(element);
      await input.touchDown({ id: 1, ...center });
      for (const [dx, dy] of path) await input.touchMove({ id: 1, x: center.x + dx, y: center.y + dy });
      await input.touchUp(1);

      expect(log.started('swipe')).toBe(starts);
    },
  );

  test.each(['before', 'after'])(
    'a finger on a child that goes away %s the pan starts still carries it to its end',
    async (when) => {
      const { element, log, center } = tablePan();
      const child = box({ left: 200, top: 150, width: 100, height: 100 }, element);
      await input.touchDown({ id: 1, ...center });
      if (when === 'before') child.remove();
      await input.touchMove({ id: 1, x: center.x + 20, y: center.y });
      expect(log.started('pan')).toBe(true);
      child.remove();
      await input.touchMove({ id: 1, x: center.x + 60, y: center.y + 30 });
      await input.touchUp(1);

      expect(log.phases('pan')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
      expect(log.last('pan', 'end')!.translationX).toBeCloseTo(60, 0);
    },
  );

  test('translation counts from touch-down, so the start already carries the travel', async () => {
    const { log, center } = tablePan();
    await input.touchDown({ id: 1, ...center });
    for (const dx of [5, 10, 15, 20, 60]) await input.touchMove({ id: 1, x: center.x + dx, y: center.y });
    await input.touchUp(1);

    const start = log.last('pan', 'start')!;
    expect(start.translationX).toBeCloseTo(20, 2);
    expect(start.translationY).toBeCloseTo(0, 2);
    // x and y are in the element's own coordinates: the centre is (250, 200), 60 to the right.
    const end = log.last('pan', 'end')!;
    expect(end.translationX).toBeCloseTo(60, 2);
    expect(end.x).toBeCloseTo(310, 2);
    expect(end.y).toBeCloseTo(200, 2);
  });

  test('velocity follows the clock', async () => {
    const { log, center } = tablePan();
    await input.touchDown({ id: 1, ...center });
    for (let i = 1; i <= 5; i++) {
      time.clock.advance(10);
      await input.touchMove({ id: 1, x: center.x + i * 10, y: center.y - i * 5 });
    }
    await input.touchUp(1);
    const end = log.last('pan', 'end')!;
    expect(end.velocityX).toBeCloseTo(1000, 0);
    expect(end.velocityY).toBeCloseTo(-500, 0);
  });

  test('a cancelled touch ends a running pan unsuccessfully, so the caller can roll back', async () => {
    const { log, center } = tablePan();
    await input.touchDown({ id: 1, ...center });
    await input.touchMove({ id: 1, x: center.x + 40, y: center.y });
    await input.touchCancel();
    expect(log.phases('pan')).toEqual(['begin', 'start', 'end:false', 'finalize:false']);
  });
});

describe('pan after a hold', () => {
  function holdPan() {
    const element = box({ left: 100, top: 100, width: 300, height: 300 });
    const log = recorder();
    attach(element, log.track('pan', Gesture.Pan().activateAfterLongPress(250)));
    return { log, center: centerOf(element) };
  }

  test('starts when the hold is over, not before, and then follows the finger', async () => {
    const { log, center } = holdPan();
    await input.touchDown({ id: 1, ...center });
    time.clock.advance(150);
    // A drift inside the touch slop does not spoil the hold.
    await input.touchMove({ id: 1, x: center.x + 4, y: center.y + 3 });
    time.clock.advance(99);
    expect(log.started('pan')).toBe(false);
    time.clock.advance(1);
    expect(log.phases('pan')).toEqual(['begin', 'start']);

    await input.touchMove({ id: 1, x: center.x + 4, y: center.y + 80 });
    await input.touchUp(1);
    expect(log.phases('pan')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.last('pan', 'end')!.translationY).toBeCloseTo(80, 2);
  });

  test.each([
    { name: 'the finger moved first', lift: false },
    { name: 'the finger lifted first', lift: true },
  ])('never starts when $name', async ({ lift }) => {
    const { log, center } = holdPan();
    await input.touchDown({ id: 1, ...center });
    time.clock.advance(100);
    if (lift) await input.touchUp(1);
    else await input.touchMove({ id: 1, x: center.x, y: center.y + 20 });
    time.clock.advance(1000);
    if (!lift) {
      await input.touchMove({ id: 1, x: center.x, y: center.y + 90 });
      await input.touchUp(1);
    }

    expect(log.phases('pan')).toEqual(['begin', 'finalize:false']);
  });
});
