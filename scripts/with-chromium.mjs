// Runs a command with CHROMIUM_PATH set to the Chromium that findChromium picks.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const [command, ...args] = process.argv.slice(2);
const result = spawnSync('npx', ['--no-install', command, ...args], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
