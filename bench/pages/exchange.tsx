// Archive export and import on the real path in Chromium: the browser's file storage, the import
// worker, the files written into a game's folder.
import { cacheDirectory, fs, type Location } from '../../src/platform/fs';
import { exportGameToTzr, importGameFromTzr } from '../../src/exchange';
import { deleteAllGameAssets, getAssetFileUri } from '../../src/storage';
import { MB, bigGame, manyImagesArchive, noise } from '../exchangeGames';

const game = bigGame(10, 40);
const archiveOf = (count: number, bytes: number) => `${cacheDirectory}bench-${count}x${bytes}.tzr`;

/** Writes an archive of `count` images of `bytes` each; gives its size in MB. */
export async function writeManyImages(count: number, bytes: number): Promise<number> {
  const location = archiveOf(count, bytes);
  if (!(await fs.exists(location))) await fs.writeBytes(location, manyImagesArchive(count, bytes));
  return (await fs.readBlob(location)).size / MB;
}

/** From the call to the last file written; the new game's folder is removed afterwards. */
export async function importManyOnce(count: number, bytes: number): Promise<number> {
  const start = performance.now();
  const { id } = await importGameFromTzr(archiveOf(count, bytes));
  const ms = performance.now() - start;
  await deleteAllGameAssets(id);
  return ms;
}

/** Writes the 200 MB game's files into its folder. */
export async function writeBigGame() {
  for (const [i, file] of game.state.viewerFiles!.entries()) {
    await fs.writeBytes(getAssetFileUri(game.id, file.fileName), noise(12 * MB, 100 + i));
  }
  const deck = game.template.decks[1].cardSource as { config: { slicedAssets: { fileName: string }[] } };
  for (const [i, asset] of deck.config.slicedAssets.entries()) {
    await fs.writeBytes(getAssetFileUri(game.id, asset.fileName), noise(2 * MB, i + 1));
  }
}

let archive: Location | undefined;

export async function exportBigOnce(): Promise<{ ms: number; megabytes: number }> {
  if (archive) await fs.delete(archive);
  const start = performance.now();
  archive = await exportGameToTzr(game, 'full');
  const ms = performance.now() - start;
  return { ms, megabytes: (await fs.readBlob(archive)).size / MB };
}

export async function importBigOnce(): Promise<number> {
  const start = performance.now();
  const { id } = await importGameFromTzr(archive!);
  const ms = performance.now() - start;
  await deleteAllGameAssets(id);
  return ms;
}
