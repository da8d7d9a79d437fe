import { useState, type ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { HatchCorner, PaperTexture, SketchEdge, SketchOutline } from '../../../src/theme';
import { centerOf, createBrowserInput } from '../../support/browser-input';

function Parent({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const [pressed, setPressed] = useState(0);
  return (
    <div data-testid="parent" className="relative" style={{ width, height }}>
      {/* Counts the lift, not the click: a loaded machine can hold a tap long enough to be a long press. */}
      <button className="absolute inset-0" onPointerUp={() => setPressed((count) => count + 1)}>
        pressed {pressed}
      </button>
      {children}
    </div>
  );
}

function rectOf(element: Element) {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
}

describe('PaperTexture', () => {
  test('repeats the grain tile over its parent at the given opacity and lets touches through', async () => {
    const screen = await render(
      <>
        <Parent width={300} height={200}>
          <PaperTexture opacity={0.2} />
        </Parent>
        <div className="relative" style={{ width: 50, height: 50 }}>
          <PaperTexture />
        </div>
      </>,
    );
    await expect.poll(() => document.querySelectorAll('[data-paper-texture]').length).toBe(2);
    const [layer, other] = [...document.querySelectorAll<HTMLElement>('[data-paper-texture]')];
    const style = getComputedStyle(layer);
    expect(style.opacity).toBe('0.2');
    expect(getComputedStyle(other).opacity).toBe('0.035');
    expect(style.backgroundRepeat).toBe('repeat');
    expect(rectOf(layer)).toEqual(rectOf(screen.getByTestId('parent').element()));
    // Both layers show the one tile, which decodes at its natural 256 × 256.
    expect(other.style.backgroundImage).toBe(layer.style.backgroundImage);
    const tile = new Image();
    tile.src = layer.style.backgroundImage.slice(5, -2);
    await tile.decode();
    expect([tile.naturalWidth, tile.naturalHeight]).toEqual([256, 256]);

    await createBrowserInput().tap(centerOf(layer));
    await expect.element(screen.getByRole('button')).toHaveTextContent('pressed 1');
  });
});

describe('SketchOutline and SketchEdge', () => {
  function Sized({ initialWidth, color }: { initialWidth: number; color: string }) {
    const [width, setWidth] = useState(initialWidth);
    return (
      <>
        <input
          aria-label="width"
          type="number"
          value={width}
          onChange={(e) => setWidth(Number(e.target.value))}
        />
        <Parent width={width} height={60}>
          <SketchOutline color={color} seed={4} />
        </Parent>
      </>
    );
  }

  const svgOf = () => document.querySelector('[data-testid="parent"] svg');

  test('draws two passes sized to its parent, follows a resize, and takes no touches', async () => {
    const screen = await render(<Sized initialWidth={200} color="#ff0000" />);
    await expect.poll(() => svgOf()?.getAttribute('width')).toBe('200');
    const svg = svgOf()!;
    expect(svg.getAttribute('height')).toBe('60');
    const paths = [...svg.querySelectorAll('path')];
    expect(paths).toHaveLength(2);
    expect(paths[0].getAttribute('d')).not.toBe(paths[1].getAttribute('d'));
    expect(Number(paths[1].getAttribute('stroke-width'))).toBeCloseTo(1.2 * 0.8);
    expect(Number(paths[1].getAttribute('opacity'))).toBeCloseTo(0.35);
    const firstPath = paths[0].getAttribute('d');

    await createBrowserInput().tap(centerOf(screen.getByTestId('parent').element()));
    await expect.element(screen.getByRole('button')).toHaveTextContent('pressed 1');

    await screen.rerender(<Sized initialWidth={200} color="#0000ff" />);
    expect(svgOf()!.querySelector('path')!.getAttribute('stroke')).toBe('#0000ff');
    expect(svgOf()!.querySelector('path')!.getAttribute('d')).toBe(firstPath);

    await screen.getByLabelText('width').fill('320');
    await expect.poll(() => svgOf()?.getAttribute('width')).toBe('320');
    expect(svgOf()!.querySelector('path')!.getAttribute('d')).not.toBe(firstPath);
  });

  test('draws nothing while its parent has no width', async () => {
    await render(<Sized initialWidth={0} color="#ff0000" />);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(svgOf()).toBeNull();
  });

  test('measures the laid-out size, not the size a zoom makes it look', async () => {
    await render(
      <div style={{ transform: 'scale(2)', transformOrigin: '0 0' }}>
        <Parent width={150} height={40}>
          <SketchEdge edge="bottom" />
        </Parent>
      </div>,
    );
    await expect.poll(() => svgOf()?.getAttribute('width')).toBe('150');
    expect(svgOf()!.getAttribute('height')).toBe('40');
    expect(svgOf()!.querySelectorAll('path')).toHaveLength(1);
  });
});

describe('HatchCorner', () => {
  test.each([
    ['tl', 'left', 'top'],
    ['br', 'right', 'bottom'],
  ] as const)('sits in the %s corner of its parent, size × size', async (corner, side, end) => {
    const screen = await render(
      <Parent width={120} height={90}>
        <HatchCorner corner={corner} size={30} />
      </Parent>,
    );
    const parent = screen.getByTestId('parent').element();
    const patch = parent.querySelector('svg')!.parentElement!;
    const box = patch.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([30, 30]);
    expect(box[side]).toBe(parent.getBoundingClientRect()[side]);
    expect(box[end]).toBe(parent.getBoundingClientRect()[end]);
    expect(getComputedStyle(patch).pointerEvents).toBe('none');
  });
});
