import { fileSystemContract } from '../../support/fsContract';
import { createOpfsFileSystem } from '../../../src/platform/fs/opfs';

let run = 0;

fileSystemContract('OPFS', async () => {
  const top = await navigator.storage.getDirectory();
  for await (const name of top.keys()) await top.removeEntry(name, { recursive: true });
  const rootName = `contract-${++run}`;
  const root = await top.getDirectoryHandle(rootName, { create: true });
  return {
    fs: createOpfsFileSystem(async () => root),
    outsideRoot: async () => {
      const names: string[] = [];
      for await (const name of top.keys()) if (name !== rootName) names.push(name);
      return names;
    },
  };
});
