// Input helpers for Vitest browser mode: the test runs in a scaled iframe, CDP talks to the top page.
import { cdp } from 'vitest/browser';
import { createInput, type Point } from './input';

/** Turns a point in this frame's viewport into a point of the top page. */
export function frameToTop(point: Point): Point {
  const frame = window.frameElement as HTMLElement | null;
  if (!frame) return point;
  const rect = frame.getBoundingClientRect();
  const scale = rect.width / window.innerWidth;
  let { x, y } = { x: rect.left + point.x * scale, y: rect.top + point.y * scale };
  // Nested frames (the tester page itself may be framed) add their own offsets.
  let parentWindow = window.parent;
  while (parentWindow !== parentWindow.parent && parentWindow.frameElement) {
    const outer = (parentWindow.frameElement as HTMLElement).getBoundingClientRect();
    x += outer.left;
    y += outer.top;
    parentWindow = parentWindow.parent;
  }
  return { x, y };
}

export function createBrowserInput() {
  return createInput((method, params) => cdp().send(method as never, params as never) as Promise<unknown>, {
    toScreen: frameToTop,
    touchHandled: nextFrame,
  });
}

/** The centre of an element, in this frame's viewport. */
export function centerOf(element: Element): Point {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once work put off until the page is idle (the shared noise tiles, asked for with a
 * 2-second limit) has run: idle callbacks run in the order they were asked for, and a later one
 * with the same limit runs no sooner when the page is never idle.
 */
export const pageIdle = () =>
  new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
