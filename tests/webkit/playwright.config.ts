// The WebKit journeys: Playwright's runner and reporter, but no Playwright browser. Each test drives
// WebKitGTK through WebKitWebDriver (see fixtures.ts); scripts/webkit.mjs runs this under Xvfb.
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { E2E_PORT } from '../e2e/config';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: `${root}.test-results/webkit-output`,
  reporter: [['list'], ['json', { outputFile: `${root}.test-results/webkit.json` }]],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${E2E_PORT} --strictPort`,
    cwd: root,
    url: `http://127.0.0.1:${E2E_PORT}`,
    reuseExistingServer: false,
  },
});
