import { cacheDirectory, fs, joinLocation } from '../platform/fs';
import { clearPickedCopies } from '../platform/pickers';

/** The cache folders of rendered sheet pages begin so. */
export const PDF_PAGES_FOLDER_PREFIX = 'pdf-pages-';

/**
 * Deletes rendered sheet pages and picked copies that a closed or crashed editor left in the cache;
 * for start-up, when nothing is using them.
 */
export async function sweepCacheLeftovers(): Promise<void> {
  if (!(await fs.exists(cacheDirectory))) return;
  for (const entry of await fs.list(cacheDirectory)) {
    if (entry.kind === 'folder' && entry.name.startsWith(PDF_PAGES_FOLDER_PREFIX))
      await fs.delete(joinLocation(cacheDirectory, entry.name));
  }
  await clearPickedCopies();
}
