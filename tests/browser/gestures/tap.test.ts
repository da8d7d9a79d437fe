/*
 * Checks taps, double taps and long presses, whose outcome depends on elapsed time as well as on
 * movement. Time stands on a manual clock, so a case can stop one millisecond short of a limit and
 * then step onto it. Each case takes a fresh box and recorder, attaches one gesture or a
 * combination, and compares the full list of phases, so an extra or missing callback fails it too.
 */
import { describe, expect, test } from 'vitest';
import { Gesture, GESTURE_DEFAULTS } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { attach, box, recorder, withManualClock } from './fixture';

const input = createBrowserInput();
const time = withManualClock();

function target() {
  const element = box({ left: 100, top: 100, width: 200, height: 200 });
  return { element, center: centerOf(element), log: recorder() };
}

describe('tap and double tap', () => {
  test('a tap alone is reported at once, at the point it was lifted', async () => {
    const { element, center, log } = target();
    attach(element, log.track('tap', Gesture.Tap()));
    await input.tap(center);

    expect(log.phases('tap')).toEqual(['begin', 'start', 'end:true', 'finalize:true']);
    // The event gives x inside the element: the centre of a box 200 wide is 100, wherever the box
    // stands on the page.
    expect(log.last('tap', 'end')!.x).toBeCloseTo(100, 2);
  });

  // Both gestures see the same touches, and listing the double tap first makes the single one wait
  // for it to fail.
  function tapOrDouble() {
    const { element, center, log } = target();
    attach(
      element,
      Gesture.Exclusive(
        log.track('double', Gesture.Tap().numberOfTaps(2)),
        log.track('single', Gesture.Tap()),
      ),
    );
    return { center, log };
  }

  test('beside a double tap, a single tap waits until the double tap is ruled out', async () => {
    const { center, log } = tapOrDouble();
    await input.tap(center);
    // One millisecond before the limit the single tap must still be waiting; the next one rules
    // out the double tap, which had begun with the first tap and so finalizes with false.
    time.clock.advance(GESTURE_DEFAULTS.tapMaxDelay - 1);
    expect(log.started('single')).toBe(false);
    time.clock.advance(1);

    expect(log.phases('single')).toEqual(['begin', 'start', 'end:true', 'finalize:true']);
    expect(log.phases('double')).toEqual(['begin', 'finalize:false']);
  });

  test('two quick taps give one double tap and no single tap', async () => {
    const { center, log } = tapOrDouble();
    await input.tap(center);
    time.clock.advance(120);
    await input.tap({ x: center.x + 6, y: center.y });
    // Running the clock well on would bring out a single tap that was merely delayed.
    time.clock.advance(1000);

    expect(log.phases('double')).toEqual(['begin', 'start', 'end:true', 'finalize:true']);
    expect(log.phases('single')).toEqual(['begin', 'finalize:false']);
  });

  // Each row breaks one limit and leaves the other alone: 2 px past the slop with no time spent,
  // or no movement and 1 ms too long.
  test.each([
    { name: 'moves past the slop', move: GESTURE_DEFAULTS.touchSlop + 2, holdMs: 0 },
    { name: 'stays down too long', move: 0, holdMs: GESTURE_DEFAULTS.tapMaxDuration + 1 },
  ])('no tap when the finger $name', async ({ move, holdMs }) => {
    const { element, center, log } = target();
    attach(element, log.track('tap', Gesture.Tap()));
    await input.touchDown({ id: 1, ...center });
    await input.touchMove({ id: 1, x: center.x + move, y: center.y });
    time.clock.advance(holdMs);
    await input.touchUp(1);

    expect(log.phases('tap')).toEqual(['begin', 'finalize:false']);
  });
});

describe('long press', () => {
  test('starts once held long enough and ends when lifted', async () => {
    const { element, center, log } = target();
    attach(element, log.track('press', Gesture.LongPress().minDuration(400)));
    await input.touchDown({ id: 1, ...center });
    time.clock.advance(399);
    expect(log.started('press')).toBe(false);
    time.clock.advance(1);
    expect(log.last('press', 'start')!.duration).toBe(400);
    await input.touchUp(1);

    expect(log.phases('press')).toEqual(['begin', 'start', 'end:true', 'finalize:true']);
  });

  test('fails when the finger drifts before the time is up', async () => {
    const { element, center, log } = target();
    attach(element, log.track('press', Gesture.LongPress().minDuration(400)));
    await input.touchDown({ id: 1, ...center });
    await input.touchMove({ id: 1, x: center.x, y: center.y + 15 });
    // Far past the 400 ms, so a press that the 15 px drift had not ended would have started by
    // now.
    time.clock.advance(1000);
    await input.touchUp(1);

    expect(log.phases('press')).toEqual(['begin', 'finalize:false']);
  });
});
