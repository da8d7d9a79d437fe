import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { PortalHost } from '../../../src/ui';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';

export const input = createBrowserInput();
export { centerOf, nextFrame };

/** Renders `ui` with the default portal host after it, as the root component mounts it. */
export function renderWithHost(ui: ReactNode) {
  return render(
    <>
      {ui}
      <PortalHost />
    </>,
  );
}

/** A computed colour as 0-255 channels with alpha, whatever form the browser writes it in. */
export function channels(color: string): number[] {
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  probe.clearRect(0, 0, 1, 1);
  probe.fillStyle = color;
  probe.fillRect(0, 0, 1, 1);
  return [...probe.getImageData(0, 0, 1, 1).data];
}

/** The colour that `className` gives `property`, read from a probe element. */
export function colorOfClass(className: string, property: 'backgroundColor' | 'color'): number[] {
  const probe = document.createElement('div');
  probe.className = className;
  document.body.append(probe);
  const color = channels(getComputedStyle(probe)[property]);
  probe.remove();
  return color;
}

export function colorOf(element: Element, property: 'backgroundColor' | 'color'): number[] {
  return channels(getComputedStyle(element)[property]);
}

/** A point `dx`, `dy` beyond the element's top-left corner. */
export function pointBeside(element: Element, dx: number, dy: number) {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + dx, y: rect.top + dy };
}

export async function frames(count = 2) {
  for (let i = 0; i < count; i += 1) await nextFrame();
}
