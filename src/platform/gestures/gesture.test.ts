import { describe, expect, test } from 'vitest';
import { Gesture } from './gesture';
import { flattenGesture } from './relations';

describe('gesture builders', () => {
  test.each([
    { name: 'a negative distance', build: () => Gesture.Pan().minDistance(-1), message: /minDistance/ },
    {
      name: 'a distance that is not a number',
      build: () => Gesture.Pan().activeOffsetX(NaN),
      message: /activeOffsetX/,
    },
    {
      name: 'a range that leaves out 0',
      build: () => Gesture.Pan().failOffsetY([5, 20]),
      message: /failOffsetY/,
    },
    { name: 'a part of a pointer', build: () => Gesture.Pan().maxPointers(1.5), message: /maxPointers/ },
    { name: 'no taps', build: () => Gesture.Tap().numberOfTaps(0), message: /numberOfTaps/ },
    {
      name: 'a negative hold',
      build: () => Gesture.Pan().activateAfterLongPress(-10),
      message: /activateAfterLongPress/,
    },
    { name: 'an empty race', build: () => Gesture.Race(), message: /race/ },
  ])('refuse $name with a clear error', ({ build, message }) => {
    expect(build).toThrow(message);
  });

  test('one gesture cannot sit twice in what is attached', () => {
    const pan = Gesture.Pan();
    expect(() => flattenGesture(Gesture.Race(pan, Gesture.Simultaneous(pan, Gesture.Pinch())))).toThrow(
      /only once/,
    );
  });
});
