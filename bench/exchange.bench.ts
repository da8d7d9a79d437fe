// Archive export and import in Chromium on the browser's file storage (production build): a 200 MB
// game (10 PDFs of 12 MB, 40 card images of 2 MB) as extra peak resident memory of the page's
// renderer and as time; 300 card images of 65 KB as time with the longest main-thread task; and, in
// node, the import time against the entry count.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inFreshProcess, median, openBrowser, report, traceMainThread, type BrowserSession } from './harness';

/** The page renderers of the session's browser, found by its profile folder (they carry it). */
async function rendererPids(session: BrowserSession): Promise<number[]> {
  const probe = await session.context.newPage();
  await probe.goto('chrome://version');
  const profile = (await probe.textContent('#profile_path'))!.trim().replace(/\/Default$/, '');
  await probe.close();
  const renderers = readdirSync('/proc')
    .filter((pid) => /^\d+$/.test(pid))
    .filter((pid) => {
      let command: string;
      try {
        // Chromium rewrites its children's command lines: one text, the switches apart by spaces.
        command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      } catch {
        return false;
      }
      const has = (flag: string) => ` ${command} `.includes(` ${flag} `);
      return has('--type=renderer') && !has('--top-chrome-webui') && has(`--user-data-dir=${profile}`);
    });
  if (renderers.length === 0) throw new Error(`no renderer process of the session at ${profile} was found`);
  return renderers.map(Number);
}

const statusKb = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);

/** Extra peak resident memory of the renderers while `work` runs, in MB, and its result. */
async function peakDuring<T>(
  pids: number[],
  work: () => Promise<T>,
): Promise<{ result: T; extraMb: number }> {
  const before = pids.map((pid) => statusKb(pid, 'VmRSS'));
  // Writing 5 resets the peak to the present size (Linux).
  for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const result = await work();
  const extra = pids.reduce((sum, pid, i) => sum + statusKb(pid, 'VmHWM') - before[i], 0);
  return { result, extraMb: extra / 1024 };
}

const session = await openBrowser();
try {
  const page = await session.openBenchPage('exchange');
  const pids = await rendererPids(session);
  console.log(`  renderers: ${pids.join(', ')}`);

  const megabytes = await page.call<number>('writeManyImages', 300, 65 * 1024);
  await page.call('importManyOnce', 300, 65 * 1024); // the worker's code loads on first use
  const totals: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { result, tasks } = await traceMainThread(page, () =>
      page.call<number>('importManyOnce', 300, 65 * 1024),
    );
    totals.push(result);
    longest.push(tasks.longest);
  }
  report({
    name: `archive · import of 300 card images of 65 KB (${megabytes.toFixed(1)} MB)`,
    value: median(totals),
    unit: 'ms',
    stat: 'median',
    atMost: 2000,
  });
  report({
    name: 'archive · longest main-thread task during that import',
    value: Math.max(...longest),
    unit: 'ms',
    stat: 'max of 5',
    atMost: 50,
  });

  await page.call('writeBigGame');
  const exports: { ms: number; extraMb: number }[] = [];
  const imports: { ms: number; extraMb: number }[] = [];
  let size = 0;
  for (let i = 0; i < 3; i++) {
    const exported = await peakDuring(pids, () =>
      page.call<{ ms: number; megabytes: number }>('exportBigOnce'),
    );
    size = exported.result.megabytes;
    exports.push({ ms: exported.result.ms, extraMb: exported.extraMb });
    const imported = await peakDuring(pids, () => page.call<number>('importBigOnce'));
    imports.push({ ms: imported.result, extraMb: imported.extraMb });
  }
  const big = `${Math.round(size)} MB archive`;
  report({
    name: `archive · export, extra peak memory of the page, ${big}`,
    value: median(exports.map((m) => m.extraMb)),
    unit: 'MB',
    stat: 'median',
    atMost: 64,
  });
  report({
    name: `archive · import, extra peak memory of the page, ${big}`,
    value: median(imports.map((m) => m.extraMb)),
    unit: 'MB',
    stat: 'median',
    atMost: 64,
  });
  report({
    name: `archive · export time, ${big}`,
    value: median(exports.map((m) => m.ms)),
    unit: 'ms',
    stat: 'median',
  });
  report({
    name: `archive · import time, ${big}`,
    value: median(imports.map((m) => m.ms)),
    unit: 'ms',
    stat: 'median',
  });
} finally {
  await session.close();
}

// Reading the directory once per import keeps the time linear in the number of entries: measured on
// the node file system, whose cost per file stays flat, so the figure is the archive reader's.
const work = fileURLToPath(new URL('./exchangeWork.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'tzr-bench-archive-'));
try {
  const timeFor = (count: number) => {
    const many = inFreshProcess<string>(work, 'writeManyEntries', dir, count);
    return median(Array.from({ length: 3 }, () => inFreshProcess<number>(work, 'importManyOnce', dir, many)));
  };
  const small = timeFor(1000);
  const large = timeFor(4000);
  report({ name: 'archive · import of 1,000 tiny entries (node)', value: small, unit: 'ms', stat: 'median' });
  report({ name: 'archive · import of 4,000 tiny entries (node)', value: large, unit: 'ms', stat: 'median' });
  report({
    name: 'archive · 4,000 entries ÷ 1,000 entries (linear is 4)',
    value: large / small,
    unit: '×',
    atMost: 5,
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
