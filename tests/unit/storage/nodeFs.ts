// A fresh node file system under a temporary folder for each test.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { setFileSystem } from '../../../src/platform/fs';
import { createNodeFileSystem } from '../../../src/platform/fs/node';

/**
 * Call at the top level of a test file, so the hooks apply to all its tests. The returned object
 * is updated in place: read dir inside a test, since it is empty until the first hook has run.
 */
export function withNodeFileSystem(): { readonly dir: string } {
  const state = { dir: '' };
  beforeEach(async () => {
    state.dir = await mkdtemp(join(tmpdir(), 'tessarin-storage-'));
    setFileSystem(createNodeFileSystem(state.dir));
  });
  afterEach(async () => {
    setFileSystem(undefined);
    await rm(state.dir, { recursive: true, force: true });
  });
  return state;
}
