/*
 * Fills the cache with leftovers and other entries, sweeps it, and checks what survives.
 */
import { describe, expect, test } from 'vitest';
import { cacheDirectory, fs, joinLocation } from '../../../src/platform/fs';
import { sweepCacheLeftovers } from '../../../src/storage';
import { withNodeFileSystem } from './nodeFs';

withNodeFileSystem();

describe('sweepCacheLeftovers', () => {
  test('deletes rendered page folders and picked copies, and keeps everything else in the cache', async () => {
    const at = (...names: string[]) => joinLocation(cacheDirectory, ...names);
    await fs.writeText(at('pdf-pages-abc-123456', 'page-001.png'), 'p');
    await fs.writeText(at('picked', 'picked-1-abcdef.pdf'), 'x');
    // Shares the prefix of the page folders but is a plain file, so the sweep has to look at the
    // kind of entry as well as its name.
    await fs.writeText(at('pdf-pages-note.txt'), 'a file, not a folder');
    await fs.writeText(at('staging', 'game.json'), '{}');
    await sweepCacheLeftovers();
    expect((await fs.list(cacheDirectory)).map((entry) => entry.name)).toEqual([
      'pdf-pages-note.txt',
      'staging',
    ]);
    // A second sweep finds nothing to delete and still resolves.
    await expect(sweepCacheLeftovers()).resolves.toBeUndefined();
  });
});
