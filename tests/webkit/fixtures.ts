import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, WebDriverSession } from './webdriver';
// @ts-expect-error plain JS helper shared with the test scripts
import { WEBKIT_BROWSER, findWebKit } from '../../scripts/webkit.mjs';

export interface WebKit {
  /** A folder for one device's site data, removed when the worker ends. */
  newDataFolder(): string;
  /** A browser session whose site data lives in `dataFolder`. */
  open(dataFolder: string): Promise<WebDriverSession>;
  /** What the browser and its pages printed so far (console messages included). */
  output(): string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startDriver(driver: string, log: string[]): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout!.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${log.join('')}`);
    const ready = await request<{ ready: boolean }>(`${url}/status`, 'GET').catch(() => undefined);
    if (ready?.ready) return { url, process: child };
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface WebKitOptions {
  /** Storage features left off in this project's browser (see scripts/webkit-browser.py). */
  webkitWithout: string[];
}

export const test = base.extend<object, { webkit: WebKit } & WebKitOptions>({
  webkitWithout: [[], { scope: 'worker', option: true }],
  webkit: [
    async ({ webkitWithout }, use, workerInfo) => {
      const { driver, python } = findWebKit({ install: false });
      const log: string[] = [];
      const { url, process: driverProcess } = await startDriver(driver, log);
      const folders: string[] = [];
      await use({
        newDataFolder() {
          const folder = mkdtempSync(join(tmpdir(), 'tzr-webkit-'));
          folders.push(folder);
          return folder;
        },
        open: (dataFolder) =>
          WebDriverSession.start(url, {
            'webkitgtk:browserOptions': {
              binary: python,
              args: [
                WEBKIT_BROWSER,
                ...['--data-dir', dataFolder, '--size', '1180x820'],
                ...webkitWithout.flatMap((feature) => ['--without', feature]),
              ],
            },
          }),
        output: () => log.join(''),
      });
      driverProcess.kill();
      mkdirSync(workerInfo.project.outputDir, { recursive: true });
      // What the pages printed, kept for a look after a run (WebKit prints console messages here).
      writeFileSync(
        join(workerInfo.project.outputDir, `browser-${workerInfo.workerIndex}.log`),
        log.join(''),
      );
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
