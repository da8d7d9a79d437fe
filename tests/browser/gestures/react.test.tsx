/*
 * Checks how pan gestures behave inside React: what makes a component render, and what a render or
 * an unmount does to a drag in progress. One case attaches the gesture to a ref through the hook
 * and counts commits with a Profiler; the other wraps the element in the detector component and
 * swaps the gesture by changing a prop. Results are read from the DOM or from arrays that the
 * callbacks fill.
 */
import { Profiler, useMemo, useRef, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Gesture, GestureDetector, useGesture } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput } from '../../support/browser-input';

const input = createBrowserInput();

/** A piece that follows the finger by writing its own transform, and flips a flag once dropped. */
function Piece() {
  const ref = useRef<HTMLDivElement>(null);
  const [drops, setDrops] = useState(0);
  useGesture(
    ref,
    () =>
      Gesture.Pan()
        .onUpdate((event) => {
          // Writing to the node directly leaves React state alone, so an update event causes no
          // render.
          ref.current!.style.transform = `translate(${event.translationX}px, ${event.translationY}px)`;
        })
        .onEnd(() => setDrops((count) => count + 1)),
    [],
  );
  return (
    <div
      ref={ref}
      data-testid="piece"
      data-drops={drops}
      style={{ position: 'absolute', left: 100, top: 100, width: 90, height: 126, background: '#ccc' }}
    />
  );
}

describe('React', () => {
  test('a drag moves the piece without rendering; only the drop renders, once', async () => {
    const commits = vi.fn();
    const screen = await render(
      <Profiler id="table" onRender={commits}>
        <Piece />
      </Profiler>,
    );
    const piece = screen.getByTestId('piece').element() as HTMLElement;
    // Mounting commits too, so later counts are compared with this one instead of zero.
    const mounted = commits.mock.calls.length;
    const from = centerOf(piece);

    await input.touchDown({ id: 1, ...from });
    // Ten moves of 12 and 5 px add up to the translate(120px, 50px) checked below; the pattern
    // there allows a fraction.
    for (let i = 1; i <= 10; i++) await input.touchMove({ id: 1, x: from.x + i * 12, y: from.y + i * 5 });
    expect(commits.mock.calls.length).toBe(mounted);
    expect(piece.style.transform).toMatch(/^translate\(120(\.\d+)?px, 50(\.\d+)?px\)$/);

    await input.touchUp(1);
    await expect.poll(() => piece.dataset.drops).toBe('1');
    expect(commits.mock.calls.length).toBe(mounted + 1);
  });

  test('a render with new callbacks mid-drag keeps the drag going and ends it with the new ones', async () => {
    const ends: string[] = [];
    const finals: boolean[] = [];
    function Labelled({ label }: { label: string }) {
      // The memo depends on the label, so a rerender with another label hands over a new gesture
      // whose callbacks close over that label.
      const gesture = useMemo(
        () =>
          Gesture.Pan()
            .onEnd(() => ends.push(label))
            .onFinalize((_, success) => finals.push(success)),
        [label],
      );
      return (
        <GestureDetector gesture={gesture}>
          <div
            data-testid="target"
            style={{ position: 'absolute', left: 100, top: 100, width: 200, height: 200 }}
          />
        </GestureDetector>
      );
    }
    const screen = await render(<Labelled label="first" />);
    const from = centerOf(screen.getByTestId('target').element());

    await input.touchDown({ id: 1, ...from });
    await input.touchMove({ id: 1, x: from.x + 30, y: from.y });
    await screen.rerender(<Labelled label="second" />);
    await input.touchMove({ id: 1, x: from.x + 60, y: from.y });
    await input.touchUp(1);
    expect(ends).toEqual(['second']);

    // Unmounting mid-drag cancels the gesture instead of leaving it running.
    await input.touchDown({ id: 2, ...from });
    await input.touchMove({ id: 2, x: from.x + 30, y: from.y });
    await screen.unmount();
    await input.touchUp(2);
    // Both drags fill this array: true comes from the first one, which was lifted, and false from
    // the unmount. The touchUp after the unmount adds nothing.
    expect(finals).toEqual([true, false]);
  });
});
