// The node part of the archive benchmarks, each function run in a fresh node process by
// exchange.bench.ts: imports of many tiny entries on the node file system, where the time tells how
// the archive is read apart from any browser's storage.
import { mkdirSync } from 'node:fs';
import { cacheDirectory, fs, setFileSystem, type Location } from '../src/platform/fs';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { importGameFromTzr } from '../src/exchange';
import { getGameFolderUri } from '../src/storage';
import { manyImagesArchive } from './exchangeGames';

function openFolder(dir: string) {
  mkdirSync(dir, { recursive: true });
  setFileSystem(createNodeFileSystem(dir));
}

/** An archive of `count` tiny images that its template names. */
export async function writeManyEntries(dir: string, count: number): Promise<Location> {
  openFolder(dir);
  const archive = `${cacheDirectory}many-${count}.tzr`;
  await fs.writeBytes(archive, manyImagesArchive(count, 64));
  return archive;
}

/** One import's time in ms; the new game's folder is removed afterwards. */
export async function importManyOnce(dir: string, archive: Location): Promise<number> {
  openFolder(dir);
  const start = performance.now();
  const { id } = await importGameFromTzr(archive);
  const ms = performance.now() - start;
  await fs.delete(getGameFolderUri(id));
  return ms;
}
