import { defineConfig } from '@playwright/test';
import { E2E_ORIGIN, E2E_PORT, ONBOARDED_STORAGE } from './tests/e2e/config';
// @ts-expect-error plain JS helper shared with the test scripts
import { chromiumArgs, chromiumPathOrUndefined } from './scripts/chromium.mjs';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: '.test-results/e2e.json' }]],
  use: {
    baseURL: E2E_ORIGIN,
    storageState: ONBOARDED_STORAGE,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPathOrUndefined(), args: chromiumArgs() },
    viewport: { width: 1180, height: 820 },
    hasTouch: true,
  },
  webServer: {
    // A server of another run may still be going down: Vite's one-server-per-project lock would
    // refuse this one.
    command: `npx vite preview --bypass-lock --host 127.0.0.1 --port ${E2E_PORT} --strictPort`,
    url: `http://127.0.0.1:${E2E_PORT}`,
    reuseExistingServer: false,
  },
});
