import { fileSystemContract } from '../../support/fsContract';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';

// Each case gets a sandbox folder of its own, so other test files sharing this origin's storage are untouched;
// anything written beside the root shows up in the sandbox.
fileSystemContract('OPFS', async () => {
  const top = await navigator.storage.getDirectory();
  const sandbox = await top.getDirectoryHandle(`fs-contract-${crypto.randomUUID()}`, { create: true });
  const root = await sandbox.getDirectoryHandle('root', { create: true });
  return {
    fs: createOpfsFileSystem(async () => root),
    outsideRoot: async () => {
      const names: string[] = [];
      for await (const name of sandbox.keys()) if (name !== 'root') names.push(name);
      return names;
    },
  };
});
