// The whole check: types, lint, unit, browser and end-to-end tests, with one summary line at the end.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { findWebKit } from './webkit.mjs';

let chromium;
try {
  chromium = findChromium();
  findWebKit();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium };
// The end-to-end build signs in with a faked Google script and backs up to a Drive stand-in on loopback.
// TZR_E2E_PORT moves both ports, so several checkouts can run their tests side by side.
const e2ePort = Number(process.env.TZR_E2E_PORT ?? 4174);
const E2E_BUILD_ENV = {
  VITE_DRIVE_BASE_URL: `http://127.0.0.1:${e2ePort + 1}`,
  VITE_GOOGLE_WEB_CLIENT_ID: 'e2e-client.apps.example',
};
const steps = [
  ['type check', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '--max-warnings', '0', '.']],
  ['unit and browser tests', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.test-results/vitest.json']],
  ['build', ['vite', 'build', '--logLevel', 'warn'], E2E_BUILD_ENV],
  ['end-to-end tests', ['playwright', 'test']],
  ['end-to-end tests in WebKit', ['node', 'scripts/webkit.mjs']],
];

for (const [name, [command, ...args], extraEnv = {}] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync('npx', ['--no-install', command, ...args], { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
}

// One closing line over every runner, in the plain form CI reads.
import { readFileSync } from 'node:fs';
const vitest = JSON.parse(readFileSync('.test-results/vitest.json', 'utf8'));
const playwright = ['e2e', 'webkit'].map(
  (run) => JSON.parse(readFileSync(`.test-results/${run}.json`, 'utf8')).stats ?? {},
);
const sum = (count) => playwright.reduce((total, stats) => total + (stats[count] ?? 0), 0);
const passed = vitest.numPassedTests + sum('expected');
const failed = vitest.numFailedTests + sum('unexpected');
const skipped = vitest.numPendingTests + vitest.numTodoTests + sum('skipped');
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
