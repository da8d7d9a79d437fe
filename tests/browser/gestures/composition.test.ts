import { describe, expect, test } from 'vitest';
import { Gesture, type AnyGesture, type PanGesture, type TapGesture } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { attach, box, recorder, withManualClock } from './fixture';

const input = createBrowserInput();
const time = withManualClock();

function target() {
  const element = box({ left: 100, top: 100, width: 400, height: 400 });
  return { element, center: centerOf(element), log: recorder() };
}

describe('race', () => {
  function panOrPress() {
    const { element, center, log } = target();
    attach(
      element,
      Gesture.Race(
        log.track('pan', Gesture.Pan().minDistance(5)),
        log.track('press', Gesture.LongPress().minDuration(300)),
      ),
    );
    return { center, log };
  }

  test('a quick drag starts the pan and cancels the long press for good', async () => {
    const { center, log } = panOrPress();
    await input.touchDown({ id: 1, ...center });
    await input.touchMove({ id: 1, x: center.x + 30, y: center.y });
    time.clock.advance(1000);
    await input.touchUp(1);

    expect(log.phases('pan')).toEqual(['begin', 'start', 'end:true', 'finalize:true']);
    expect(log.phases('press')).toEqual(['begin', 'finalize:false']);
  });

  test('a hold starts the long press, and a drag after it never starts the pan', async () => {
    const { center, log } = panOrPress();
    await input.touchDown({ id: 1, ...center });
    time.clock.advance(300);
    await input.touchMove({ id: 1, x: center.x + 60, y: center.y });
    await input.touchUp(1);

    expect(log.phases('press')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.phases('pan')).toEqual(['begin', 'finalize:false']);
  });
});

describe('exclusive', () => {
  // The pan alone would start after 5 points; behind a tap it must wait for the tap to fail (past 10).
  test.each([
    { name: 'race', compose: Gesture.Race, startsAt: 6 },
    { name: 'exclusive, tap first', compose: Gesture.Exclusive, startsAt: 11 },
  ])('$name: the pan starts at $startsAt points', async ({ compose, startsAt }) => {
    const { element, center, log } = target();
    const tap: TapGesture = log.track('tap', Gesture.Tap());
    const pan: PanGesture = log.track('pan', Gesture.Pan().minDistance(5));
    attach(element, compose(tap, pan));

    await input.touchDown({ id: 1, ...center });
    for (const dx of [6, 8, 11]) {
      await input.touchMove({ id: 1, x: center.x + dx, y: center.y });
      expect(log.started('pan'), `after ${dx} points`).toBe(dx >= startsAt);
    }
    await input.touchUp(1);
    expect(log.phases('tap')).toEqual(['begin', 'finalize:false']);
  });

  test('a later gesture that waits is cancelled when an earlier one starts', async () => {
    const { element, center, log } = target();
    attach(
      element,
      Gesture.Exclusive(
        log.track('press', Gesture.LongPress().minDuration(300)),
        log.track('tap', Gesture.Tap()),
      ),
    );
    await input.touchDown({ id: 1, ...center });
    time.clock.advance(300);
    await input.touchUp(1);

    expect(log.phases('press')).toEqual(['begin', 'start', 'end:true', 'finalize:true']);
    expect(log.phases('tap')).toEqual(['begin', 'finalize:false']);
  });
});

describe('nested: a pan racing a double tap that goes before a single tap', () => {
  const actions = {
    'one tap': async (at: { x: number; y: number }) => input.tap(at),
    'two taps': async (at: { x: number; y: number }) => {
      await input.tap(at);
      time.clock.advance(100);
      await input.tap(at);
    },
    'a drag': async (at: { x: number; y: number }) => input.drag(at, { x: at.x + 50, y: at.y }, { steps: 5 }),
  };
  test.each([
    { action: 'one tap' as const, winner: 'single' },
    { action: 'two taps' as const, winner: 'double' },
    { action: 'a drag' as const, winner: 'pan' },
  ])('$action: only the $winner is reported', async ({ action, winner }) => {
    const { element, center, log } = target();
    attach(
      element,
      Gesture.Race(
        log.track('pan', Gesture.Pan()),
        Gesture.Exclusive(
          log.track('double', Gesture.Tap().numberOfTaps(2)),
          log.track('single', Gesture.Tap()),
        ),
      ),
    );
    await actions[action](center);
    time.clock.advance(1000);

    for (const name of ['pan', 'double', 'single']) expect(log.started(name), name).toBe(name === winner);
  });
});

describe('simultaneous', () => {
  test.each<{ name: string; compose: (...gestures: AnyGesture[]) => AnyGesture; pan: string[] }>([
    {
      name: 'simultaneous: pan and pinch run together',
      compose: Gesture.Simultaneous,
      pan: ['begin', 'start', 'update', 'end:true', 'finalize:true'],
    },
    {
      name: 'race: the pinch starting at the second finger cancels the pan',
      compose: Gesture.Race,
      pan: ['begin', 'finalize:false'],
    },
  ])('$name', async ({ compose, pan }) => {
    const { element, center, log } = target();
    attach(element, compose(log.track('pan', Gesture.Pan()), log.track('pinch', Gesture.Pinch())));
    const { x, y } = center;
    await input.touchDown({ id: 1, x: x - 40, y }, { id: 2, x: x + 40, y });
    for (let i = 1; i <= 3; i++) {
      await input.touchMove(
        { id: 1, x: x - 40 - i * 10, y: y + i * 10 },
        { id: 2, x: x + 40 + i * 10, y: y + i * 10 },
      );
    }
    await input.touchUp(1, 2);

    expect(log.phases('pinch')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.phases('pan')).toEqual(pan);
    if (log.started('pan')) expect(log.last('pan', 'end')!.translationY).toBeCloseTo(30, 2);
  });
});
