// Export and import of a 200 MB game (10 PDFs of 12 MB, 40 card images of 2 MB), each operation in a
// fresh node process, as extra peak resident memory; and import time against the entry count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Location } from '../src/platform/fs';
import { inFreshProcess, median, report } from './harness';
import type { Measured } from './exchangeWork';

const work = fileURLToPath(new URL('./exchangeWork.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'tzr-bench-archive-'));
try {
  const { archive, megabytes } = inFreshProcess<{ archive: Location; megabytes: number }>(work, 'setUp', dir);
  const runs = 3;
  const exports = Array.from({ length: runs }, () => inFreshProcess<Measured>(work, 'exportOnce', dir));
  const imports = Array.from({ length: runs }, () =>
    inFreshProcess<Measured>(work, 'importOnce', dir, archive),
  );
  const size = `${Math.round(megabytes)} MB archive`;
  report({
    name: `archive · export, extra peak memory, ${size}`,
    value: median(exports.map((m) => m.extraPeakMb)),
    unit: 'MB',
    stat: 'median',
    atMost: 64,
  });
  report({
    name: `archive · import, extra peak memory, ${size}`,
    value: median(imports.map((m) => m.extraPeakMb)),
    unit: 'MB',
    stat: 'median',
    atMost: 64,
  });
  report({
    name: `archive · export time, ${size}`,
    value: median(exports.map((m) => m.ms)),
    unit: 'ms',
    stat: 'median',
  });
  report({
    name: `archive · import time, ${size}`,
    value: median(imports.map((m) => m.ms)),
    unit: 'ms',
    stat: 'median',
  });

  // Reading the directory once per import keeps the time linear in the number of entries.
  const timeFor = (count: number) => {
    const many = inFreshProcess<Location>(work, 'writeManyEntries', dir, count);
    return median(Array.from({ length: 3 }, () => inFreshProcess<number>(work, 'importManyOnce', dir, many)));
  };
  const small = timeFor(1000);
  const large = timeFor(4000);
  report({ name: 'archive · import of 1,000 tiny entries', value: small, unit: 'ms', stat: 'median' });
  report({ name: 'archive · import of 4,000 tiny entries', value: large, unit: 'ms', stat: 'median' });
  report({
    name: 'archive · 4,000 entries ÷ 1,000 entries (linear is 4)',
    value: large / small,
    unit: '×',
    atMost: 5,
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
