import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { createNodeFileSystem } from '../../../src/platform/fs/node';
import { fileSystemContract } from '../../support/fsContract';

const made: string[] = [];
afterAll(async () => {
  await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
});

fileSystemContract('node', async () => {
  // The root sits inside a sandbox folder, so anything written beside the root shows up there.
  const sandbox = await mkdtemp(join(tmpdir(), 'tessarin-fs-'));
  made.push(sandbox);
  const root = join(sandbox, 'root');
  return {
    fs: createNodeFileSystem(root),
    outsideRoot: async () => (await readdir(sandbox)).filter((name) => name !== 'root'),
  };
});
