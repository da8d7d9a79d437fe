// Chromium for the page benchmarks: a fresh on-disk profile per session (so the origin-private
// file system is the browser's real one), pages from the production build, and a trace of the
// main thread.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
// @ts-expect-error plain JS helper shared with the test scripts
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import type { BenchPageApi } from './inPage';

/** Where the orchestrator serves the bench build (`scripts/bench.mjs` sets it). */
export function benchUrl(): string {
  const url = process.env.TZR_BENCH_URL;
  if (!url) throw new Error('TZR_BENCH_URL is not set: run benchmarks through `npm run bench`.');
  return url.replace(/\/$/, '');
}

/** Where the orchestrator serves the app alone, built as it ships (`scripts/bench.mjs` sets it). */
export function appUrl(): string {
  const url = process.env.TZR_BENCH_APP_URL;
  if (!url) throw new Error('TZR_BENCH_APP_URL is not set: run benchmarks through `npm run bench`.');
  return url.replace(/\/$/, '');
}

export interface SessionOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** The offline cache registers as it ships with 'allow'; pages of the bench build block it. */
  serviceWorkers?: 'allow' | 'block';
}

export interface BrowserSession {
  context: BrowserContext;
  /** Opens a bench page (bench/pages/<name>.tsx) of the production build and waits for it. */
  openBenchPage(name: string, query?: Record<string, string>): Promise<BenchPage>;
  /** Opens any path of the production build (the app itself is at "/"). */
  openPath(path: string, waitUntil?: 'load' | 'commit'): Promise<Page>;
  /** Opens the app alone, built as it ships. */
  openApp(waitUntil?: 'load' | 'commit'): Promise<Page>;
  close(): Promise<void>;
}

export interface BenchPage {
  page: Page;
  /** Calls a function the page module exports, in the page, with JSON arguments. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** Loads the page again (same profile, same files): the next call starts cold. */
  reload(): Promise<void>;
  cdp(): Promise<CDPSession>;
}

/** A fresh profile in its own folder, deleted on close. */
export async function openBrowser(options: SessionOptions = {}): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'tzr-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium({ install: false }),
    args: chromiumArgs(),
    headless: true,
    viewport: options.viewport ?? { width: 1180, height: 820 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? true,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const open = async (url: string, waitUntil: 'load' | 'commit') => {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`  [page error] ${error.message}`));
    await page.goto(url, { waitUntil });
    return page;
  };
  const openPath = (path: string, waitUntil: 'load' | 'commit' = 'load') =>
    open(`${benchUrl()}${path}`, waitUntil);

  return {
    context,
    openPath,
    openApp: (waitUntil = 'load') => open(`${appUrl()}/`, waitUntil),
    async openBenchPage(name, query = {}) {
      const search = new URLSearchParams({ page: name, ...query });
      // The page's module awaits its own preparation, which holds back "load": wait for `ready`.
      const page = await openPath(`/bench/harness/page.html?${search}`, 'commit');
      const ready = () =>
        page.waitForFunction(
          () => (window as unknown as { bench?: BenchPageApi }).bench?.ready === true,
          null,
          {
            timeout: 120_000,
          },
        );
      await ready();
      let session: CDPSession | undefined;
      return {
        page,
        call: (fn, ...args) =>
          page.evaluate(
            ([fn, args]) =>
              (window as unknown as { bench: BenchPageApi }).bench.call(fn as string, args as unknown[]),
            [fn, args] as const,
          ) as never,
        async reload() {
          await page.reload({ waitUntil: 'commit' });
          await ready();
        },
        async cdp() {
          session ??= await context.newCDPSession(page);
          return session;
        },
      };
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface MainThreadTasks {
  /** The longest task of the renderer's main thread while `work` ran, in ms. */
  longest: number;
  /** Tasks over 50 ms. */
  over50: number;
  /** The time of all its tasks together, in ms. */
  busy: number;
  /** Main-thread ms from each animation frame's callbacks to the next frame's (none without rAF). */
  frames: number[];
}

/** Runs `work` while tracing the page's renderer and gives its longest main-thread task. */
export async function traceMainThread<T>(
  bench: BenchPage,
  work: () => Promise<T>,
): Promise<{ result: T; tasks: MainThreadTasks }> {
  const cdp = await bench.cdp();
  const events: TraceEvent[] = [];
  const collect = (payload: { value: object[] }) => void events.push(...(payload.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  const result = await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);

  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      mains.has(`${e.pid}:${e.tid}`),
  );
  const durations = tasks.map((e) => (e.dur ?? 0) / 1000);
  const frameStarts = events
    .filter((e) => e.name === 'FireAnimationFrame' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames = frameStarts.slice(1).map((end, i) => {
    const start = frameStarts[i]!;
    const within = tasks.map((e) => Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(start, e.ts));
    return within.filter((us) => us > 0).reduce((sum, us) => sum + us, 0) / 1000;
  });
  return {
    result,
    tasks: {
      longest: Math.max(0, ...durations),
      over50: durations.filter((d) => d > 50).length,
      busy: durations.reduce((sum, d) => sum + d, 0),
      frames,
    },
  };
}

/** The page's main-thread time so far, in ms (Chromium's TaskDuration; `Performance.enable` first). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread ms over `steps` steps of `step()` each followed by one frame. */
export async function measureSteps(
  page: BenchPage,
  cdp: CDPSession,
  steps: number,
  step: (i: number) => Promise<void>,
): Promise<number> {
  const before = await mainThreadMs(cdp);
  for (let i = 1; i <= steps; i++) {
    await step(i);
    await page.call('frame');
  }
  return (await mainThreadMs(cdp)) - before;
}
