/*
 * Runs one function in a separate node process and blocks until it exits, so heap and warmed code
 * never carry over between runs. The result returns as JSON on a marked stdout line.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const runFile = fileURLToPath(new URL('./runFile.mjs', import.meta.url));

/** Runs `moduleFile`'s export `fn` with JSON `args` in a new node process and gives its JSON result. */
export function inFreshProcess<T>(moduleFile: string, fn: string, ...args: unknown[]): T {
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', runFile, moduleFile, '--call', fn, '--args', JSON.stringify(args)],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, TZR_BENCH_FIGURES: '' },
    },
  );
  if (run.status !== 0) throw new Error(`${fn} in ${moduleFile} failed:\n${run.stderr}`);
  // Takes the first marked line, so whatever else the child prints is ignored.
  const line = run.stdout.split('\n').find((text) => text.startsWith('@@result '));
  if (!line) throw new Error(`${fn} in ${moduleFile} gave no result:\n${run.stdout}`);
  return JSON.parse(line.slice('@@result '.length)) as T;
}
