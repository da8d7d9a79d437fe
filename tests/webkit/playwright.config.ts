// The WebKit journeys: Playwright's runner and reporter, but no Playwright browser. Each test drives
// WebKitGTK through WebKitWebDriver (see fixtures.ts); scripts/webkit.mjs runs this under Xvfb.
import { defineConfig } from '@playwright/test';
import type { WebKitOptions } from './fixtures';
import { fileURLToPath } from 'node:url';
import { WEBKIT_PORT } from '../e2e/config';

const root = fileURLToPath(new URL('../..', import.meta.url));

// Safari 15.2 to 18 (most iPads) have no createWritable. TZR_WEBKIT_OLDER=1 runs the journeys in
// such an engine too. It is not part of `npm test`: WebKitGTK 2.50 answers a worker's
// createSyncAccessHandle with "NotSupportedError: Backend does not support this operation", so
// there the app has no way to write at all; the Chromium journeys without createWritable cover it.
const older = process.env.TZR_WEBKIT_OLDER
  ? [{ name: 'webkit without createWritable', use: { webkitWithout: ['FileSystemWritableStream'] } }]
  : [];

export default defineConfig<WebKitOptions>({
  testDir: '.',
  testMatch: '*.spec.ts',
  fullyParallel: false,
  workers: 2,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  projects: [{ name: 'webkit' }, ...older],
  outputDir: `${root}.test-results/webkit-output`,
  reporter: [['list'], ['json', { outputFile: `${root}.test-results/webkit.json` }]],
  webServer: {
    // The end-to-end run's server may still be going down: Vite's one-server-per-project lock
    // would refuse this one.
    command: `npx vite preview --bypass-lock --host 127.0.0.1 --port ${WEBKIT_PORT} --strictPort`,
    cwd: root,
    url: `http://127.0.0.1:${WEBKIT_PORT}`,
    reuseExistingServer: false,
  },
});
