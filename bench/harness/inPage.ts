// What a bench page module gets in the page: mounting React, waiting for frames and paints.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface BenchPageApi {
  ready: boolean;
  call(name: string, args: unknown[]): Promise<unknown>;
}

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Resolves once the frame after now has been produced: a rAF, then a task queued from it, runs
 * after that frame's style, layout and paint.
 */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    }),
  );
}

/**
 * Runs `work` at the start of a frame and gives the ms from then to the end of that frame: the
 * work's own time plus the style, layout and paint it causes, without the wait for the frame.
 */
export function withinFrame(work: () => void): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(undefined);
    }),
  );
}

/** Polls `check` on every task turn (not once a frame), so a wait does not snap to frame steps. */
export function until(check: () => boolean, timeout = 30_000): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve(performance.now());
      else if (performance.now() - start > timeout) reject(new Error('timed out'));
      else setTimeout(poll, 0);
    };
    poll();
  });
}

export interface Mounted {
  host: HTMLDivElement;
  render(element: ReactNode): void;
  unmount(): void;
}

/** Mounts React into a fixed box at the page's top left. */
export function mount(element: ReactNode, width = 820, height = 1000): Mounted {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.append(host);
  const root = createRoot(host);
  root.render(element);
  return {
    host,
    render: (next) => root.render(next),
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}
