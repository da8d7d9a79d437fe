/*
 * Sends two-finger input to a positioned box and checks what the pinch gesture reports for it.
 * Each case attaches a gesture wrapped by a recorder, plays the touches, then reads back the
 * phases and the last event of a phase. Scale is the finger distance relative to the distance at
 * the start; the focal point is the midpoint between the fingers.
 */
import { describe, expect, test } from 'vitest';
import { Gesture } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { attach, box, recorder } from './fixture';

const input = createBrowserInput();

describe('pinch', () => {
  // The second element is drawn twice its layout size: its own coordinates are half the drawn ones.
  test.each([
    { name: 'a plain element', transform: '', width: 500, height: 400, focal: { x: 250, y: 200 } },
    { name: 'a scaled element', transform: 'scale(2)', width: 250, height: 200, focal: { x: 125, y: 100 } },
  ])('on $name reports scale from the start and the focal point in its own coordinates', async (c) => {
    const element = box({ left: 100, top: 100, width: c.width, height: c.height });
    // Scaling from the top left corner keeps that corner at (100, 100), so the 250 × 200 box is
    // drawn 500 × 400 and both cases share the drawn centre (350, 300).
    element.style.transformOrigin = '0 0';
    element.style.transform = c.transform;
    const log = recorder();
    attach(element, log.track('pinch', Gesture.Pinch()));

    await input.pinch(centerOf(element), 100, 200, { steps: 5 });

    expect(log.phases('pinch')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.last('pinch', 'start')!.scale).toBe(1);
    const end = log.last('pinch', 'end')!;
    expect(end.scale).toBeCloseTo(2, 3);
    expect(end.focalX).toBeCloseTo(c.focal.x, 2);
    expect(end.focalY).toBeCloseTo(c.focal.y, 2);
    expect(end.absoluteFocalX).toBeCloseTo(350, 2);
  });

  test('fingers moving together keep the scale and carry the focal point', async () => {
    const element = box({ left: 100, top: 100, width: 500, height: 400 });
    const log = recorder();
    attach(element, log.track('pinch', Gesture.Pinch()));
    const { x, y } = centerOf(element);

    await input.touchDown({ id: 1, x: x - 50, y }, { id: 2, x: x + 50, y });
    // The fingers stay 100 apart, so the scale stays 1; their midpoint moves by (40, 30), which
    // takes the focal point from (250, 200) to (290, 230).
    await input.touchMove({ id: 1, x: x - 10, y: y + 30 }, { id: 2, x: x + 90, y: y + 30 });
    const update = log.last('pinch', 'update')!;
    expect(update.scale).toBeCloseTo(1, 3);
    expect(update.focalX).toBeCloseTo(290, 2);
    expect(update.focalY).toBeCloseTo(230, 2);

    // Lifting one of the two fingers ends the pinch.
    await input.touchUp(2);
    expect(log.phases('pinch')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    await input.touchUp(1);
  });
});
