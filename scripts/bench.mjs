// `npm run bench`: builds the app and the bench pages (production), and the app alone, serves them,
// runs each bench/*.bench.ts in its own node process and ends with every figure beside its goal.
// Words after `--` pick files: `npm run bench -- pdf ink`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { preview } from 'vite';
import { findChromium } from './chromium.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const words = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) {
  console.error(`No benchmark matches ${words.join(', ')}.`);
  process.exit(1);
}

// The bench pages are built together with the app, which splits the app's chunks otherwise than its
// own build does; start-up is measured on the app alone, built as it ships, served on the next port.
const BUILDS = [
  ['the app and the bench pages', '.bench-build', ['--config', 'bench/harness/vite.config.ts']],
  [
    'the app alone',
    '.bench-app-build',
    ['--outDir', '.bench-app-build', '--emptyOutDir', '--logLevel', 'warn'],
  ],
];
// TZR_BENCH_REUSE_BUILD=1 skips the builds while working on one benchmark.
for (const [what, outDir, args] of BUILDS) {
  if (process.env.TZR_BENCH_REUSE_BUILD === '1' && existsSync(outDir)) continue;
  console.log(`▶ production build of ${what}`);
  const build = spawnSync('npx', ['--no-install', 'vite', 'build', ...args], {
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = Number(process.env.TZR_BENCH_PORT ?? Number(process.env.TZR_E2E_PORT ?? 4174) + 3);
const serve = (outDir, at) =>
  preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: at, strictPort: true },
  });
const servers = [await serve('.bench-build', port), await serve('.bench-app-build', port + 1)];
const url = `http://127.0.0.1:${port}`;
const appUrl = `http://127.0.0.1:${port + 1}`;

mkdirSync('.bench-results', { recursive: true });
const sink = '.bench-results/figures.jsonl';
rmSync(sink, { force: true });
const failures = [];
for (const file of files) {
  console.log(`\n▶ ${file}`);
  // Not spawnSync: this process serves the pages the benchmark loads.
  const child = spawn(process.execPath, ['bench/harness/runFile.mjs', `bench/${file}`], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      TZR_BENCH_URL: url,
      TZR_BENCH_APP_URL: appUrl,
      TZR_BENCH_FIGURES: sink,
    },
  });
  const status = await new Promise((resolve) => child.on('close', resolve));
  if (status !== 0) failures.push(file);
}
await Promise.all(servers.map((server) => server.close()));

// The closing table.
const figures = existsSync(sink)
  ? readFileSync(sink, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
const round = (v) =>
  Number.isInteger(v)
    ? String(v)
    : Math.abs(v) >= 100
      ? v.toFixed(0)
      : Math.abs(v) >= 10
        ? v.toFixed(1)
        : v.toFixed(2);
const goalOf = (f) =>
  f.atMost !== undefined
    ? `≤ ${round(f.atMost)} ${f.unit}`
    : f.atLeast !== undefined
      ? `≥ ${round(f.atLeast)} ${f.unit}`
      : '—';
const over = (f) =>
  f.failed !== undefined ||
  (f.atMost !== undefined && f.value > f.atMost) || (f.atLeast !== undefined && f.value < f.atLeast);
const rows = figures.map((f) => [
  f.stat ? `${f.name} (${f.stat})` : f.name,
  `${round(f.value)} ${f.unit}`,
  goalOf(f),
  f.failed ? `✖ failed: ${f.failed}` : over(f) ? '✖ over' : f.atMost === undefined && f.atLeast === undefined ? '' : 'ok',
]);
const widths = [0, 1, 2, 3].map((i) =>
  Math.max(['benchmark', 'figure', 'goal', ''][i].length, ...rows.map((r) => r[i].length)),
);
const line = (cells) =>
  cells.map((cell, i) => (i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ');
console.log('\n' + line(['benchmark', 'figure', 'goal', '']));
console.log(widths.map((w) => '─'.repeat(w)).join('  '));
for (const row of rows) console.log(line(row));
const overCount = figures.filter(over).length;
console.log(
  `\n${figures.length} figures, ${overCount} over goal${failures.length ? `; failed to run: ${failures.join(', ')}` : ''}`,
);
process.exit(failures.length ? 1 : 0);
