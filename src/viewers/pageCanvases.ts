// Rendered pages of one document, each a finished canvas ready to be shown: the view keeps the
// shown page and its neighbours. A page that leaves that window has its render cancelled and its
// canvas and pdf.js resources let go.
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Size } from './pageLayout';

interface Entry {
  /** The canvas pixels it is rendered at. */
  key: string;
  canvas: HTMLCanvasElement;
  task?: RenderTask;
  finished: boolean;
  done: Promise<HTMLCanvasElement | undefined>;
  proxy: PDFPageProxy;
}

const keyOf = (target: Size) => `${target.width}x${target.height}`;

export class PageCanvases {
  private readonly entries = new Map<number, Entry>();

  /** The finished canvas of page `index` at `target` pixels, if there is one. */
  ready(index: number, target: Size): HTMLCanvasElement | undefined {
    const entry = this.entries.get(index);
    return entry?.finished && entry.key === keyOf(target) ? entry.canvas : undefined;
  }

  holds(canvas: HTMLCanvasElement): boolean {
    for (const entry of this.entries.values()) if (entry.canvas === canvas) return true;
    return false;
  }

  /**
   * Renders page `index` at `target` pixels, or joins the render of that size already made or under
   * way; resolves to the canvas, or to nothing when the render was cancelled or failed.
   */
  render(index: number, proxy: PDFPageProxy, target: Size): Promise<HTMLCanvasElement | undefined> {
    const key = keyOf(target);
    const existing = this.entries.get(index);
    if (existing?.key === key && existing.proxy === proxy) return existing.done;
    if (existing) this.release(index, existing);

    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    canvas.style.cssText = 'display:block;width:100%;height:100%';
    canvas.dataset.page = String(index);
    const unscaled = proxy.getViewport({ scale: 1 });
    const task = proxy.render({
      canvas,
      viewport: proxy.getViewport({ scale: target.width / unscaled.width }),
    });
    const entry: Entry = { key, canvas, task, finished: false, proxy, done: Promise.resolve(undefined) };
    entry.done = task.promise.then(
      () => {
        entry.finished = true;
        entry.task = undefined;
        return canvas;
      },
      () => undefined, // cancelled, or a page pdf.js cannot draw
    );
    this.entries.set(index, entry);
    return entry.done;
  }

  /** Keeps the pages listed; cancels and lets go of every other. */
  keepOnly(indexes: readonly number[]) {
    for (const [index, entry] of this.entries) if (!indexes.includes(index)) this.release(index, entry);
  }

  releaseAll() {
    this.keepOnly([]);
  }

  private release(index: number, entry: Entry) {
    this.entries.delete(index);
    entry.task?.cancel();
    // The canvas on screen keeps its pixels until the next one replaces it.
    if (!entry.canvas.isConnected) entry.canvas.width = entry.canvas.height = 0;
    void entry.done.then(() => entry.proxy.cleanup());
  }
}
