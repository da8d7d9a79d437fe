import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { drawnStrokeIds } from '../../support/inkDom';
import { cleanup } from 'vitest-browser-react';
import { setFileSystem } from '../../../src/platform/fs';
import { forgetInkCache, settleInkWrites } from '../../../src/viewers/annotationStore';
import { decodeInk } from '../../../src/viewers/annotationFormat';
import { setInkTimers, type InkTimers } from '../../../src/viewers/inkTimers';
import { openPdf } from '../../../src/viewers/pdfjs';
import { makePdf, pageColor } from '../../support/pdfFixtures';
import { createMemoryFileSystem, type MemoryFileSystem } from './memoryFs';

export interface ManualTimers extends InkTimers {
  pending(): number;
  /** Runs every timer that is due, as if its delay had passed. */
  runAll(): void;
}

export function createManualTimers(): ManualTimers {
  let next = 0;
  const due = new Map<number, () => void>();
  return {
    set(run) {
      due.set(++next, run);
      return next;
    },
    clear(handle) {
      due.delete(handle as number);
    },
    pending: () => due.size,
    runAll() {
      const runs = [...due.values()];
      due.clear();
      for (const run of runs) run();
    },
  };
}

/** A fresh in-memory file system and manual autosave timers for every test. */
export function setUpViewerTests() {
  const context = {} as { fs: MemoryFileSystem; timers: ManualTimers };
  // Rendering PDFs and sending real touch through CDP is slow on a busy machine; a wait that succeeds
  // ends as soon as it does, so only a stuck test pays for the room.
  vi.setConfig({ testTimeout: 45_000 });
  // pdf.js and its worker start once per page, before the first test: on a busy machine that start
  // alone can take longer than a test's wait for its first painted page.
  beforeAll(async () => {
    const task = await openPdf(await makePdf(1));
    const doc = await task.promise;
    await (await doc.getPage(1)).getOperatorList();
    await task.destroy();
  }, 60_000);
  beforeEach(() => {
    context.fs = createMemoryFileSystem();
    setFileSystem(context.fs);
    forgetInkCache();
    context.timers = createManualTimers();
    setInkTimers(context.timers);
  });
  afterEach(async () => {
    await cleanup();
    await settleInkWrites();
    setInkTimers();
  });
  return context;
}

/** pdf.js takes a while to start in a fresh page. */
export const eventually = <T>(read: () => T, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 20 });

/** The page of a fixture PDF that the view has painted, told by its colour; -1 for none. */
export function paintedPage(container: Element): number {
  const canvas = container.querySelector('canvas');
  if (!canvas || canvas.width === 0) return -1;
  const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
  for (let index = 0; index < 6; index++) {
    const [pr, pg, pb] = pageColor(index);
    if (Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b) < 30) return index;
  }
  return -1;
}

/** A point at fractions of the page (or canvas) box, in viewport coordinates. */
export function onPage(container: Element, fx: number, fy: number) {
  const svg = container.querySelector('[data-pdf-ink-view] svg')!;
  const rect = svg.getBoundingClientRect();
  return { x: rect.left + rect.width * fx, y: rect.top + rect.height * fy };
}

/** Ids of the strokes drawn in the view, in drawing order. */
export const strokeIds = (container: Element) => drawnStrokeIds(container);

/** A horizontal line of points across the page box from fx0 to fx1 at height fy. */
export function line(container: Element, fx0: number, fx1: number, fy: number, steps = 8) {
  return Array.from({ length: steps + 1 }, (_, i) => onPage(container, fx0 + ((fx1 - fx0) * i) / steps, fy));
}

export async function storedInk(fs: MemoryFileSystem, location: string) {
  await settleInkWrites();
  const text = await fs.readText(location);
  const decoded = decodeInk(text);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.pages;
}
