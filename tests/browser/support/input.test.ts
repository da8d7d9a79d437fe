import { afterEach, describe, expect, test } from 'vitest';
import { centerOf, createBrowserInput } from '../../support/browser-input';

function target() {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;left:100px;top:100px;width:400px;height:300px;touch-action:none;background:#eee';
  document.body.append(element);
  const events: PointerEvent[] = [];
  for (const type of ['pointerdown', 'pointermove', 'pointerup'] as const) {
    element.addEventListener(type, (event) => events.push(event));
  }
  return { element, events };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('input helpers', () => {
  test('a pinch delivers two distinct touch pointers at the points asked for', async () => {
    const { element, events } = target();
    const input = createBrowserInput();
    const center = centerOf(element);
    await input.pinch(center, 100, 200, { steps: 4 });

    const downs = events.filter((event) => event.type === 'pointerdown');
    expect(downs.map((event) => event.pointerType)).toEqual(['touch', 'touch']);
    expect(new Set(downs.map((event) => event.pointerId)).size).toBe(2);
    expect(downs[0].clientX).toBeCloseTo(center.x - 50, 0);
    expect(downs[1].clientX).toBeCloseTo(center.x + 50, 0);
    expect(downs[0].clientY).toBeCloseTo(center.y, 0);
    expect(events.filter((event) => event.type === 'pointerup')).toHaveLength(2);
  });

  test('a pen stroke delivers pen pointers with pressure and tilt', async () => {
    const { element, events } = target();
    const input = createBrowserInput();
    const { x, y } = centerOf(element);
    await input.pen.stroke(
      [
        { x, y },
        { x: x + 20, y: y + 10 },
      ],
      { pressure: 0.7, tiltX: 15 },
    );

    const down = events.find((event) => event.type === 'pointerdown')!;
    expect(down.pointerType).toBe('pen');
    expect(down.pressure).toBeCloseTo(0.7, 2);
    expect(down.tiltX).toBe(15);
    expect(down.clientX).toBeCloseTo(x, 0);
    const move = events.find((event) => event.type === 'pointermove')!;
    expect(move.pointerType).toBe('pen');
    expect(move.clientX).toBeCloseTo(x + 20, 0);
  });
});
