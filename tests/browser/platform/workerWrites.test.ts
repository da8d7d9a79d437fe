/*
 * Writes files from a worker while garbage is collected there, to show that no pending write gets
 * lost. The page hands the worker a folder and the names, gathers one reply per name, and gives up
 * after a fixed time so that missing replies can be named. The files are then checked in storage
 * directly, apart from what the worker claims.
 */
import { describe, expect, test } from 'vitest';
import type { CollectingReply, CollectingWrites } from '../../support/collectingWriter.worker';

async function sandbox() {
  const top = await navigator.storage.getDirectory();
  return top.getDirectoryHandle(`worker-writes-${crypto.randomUUID()}`, { create: true });
}

/** Writes in a worker that collects garbage meanwhile; gives the replies and the writes that never settled. */
function writeWhileCollecting(folder: FileSystemDirectoryHandle, names: string[]) {
  const worker = new Worker(new URL('../../support/collectingWriter.worker.ts', import.meta.url), {
    type: 'module',
  });
  const replies: CollectingReply[] = [];
  let driven = false;
  const settled = new Promise<void>((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<CollectingReply>) => {
      if ('driven' in event.data) {
        driven = event.data.driven;
        // If the collector could not be driven the run proves nothing, so waiting ends here and
        // the case fails on driven.
        if (!driven) resolve();
      } else replies.push(event.data);
      if (replies.length === names.length) resolve();
    });
  });
  worker.postMessage({ folder, names } satisfies CollectingWrites);
  // A write that never settles waits for good: after this long it is reported instead.
  const stalled = new Promise<void>((resolve) => setTimeout(resolve, 20_000));
  return Promise.race([settled, stalled]).then(() => {
    worker.terminate();
    const answered = new Set(replies.map((reply) => ('name' in reply ? reply.name : '')));
    // Names without a reply are the writes that never settled.
    return { driven, replies, unsettled: names.filter((name) => !answered.has(name)) };
  });
}

describe('files written from a worker', () => {
  // The limit of 30 seconds lies above the 20 after which a stall is reported, so a stuck write
  // fails with its name and not as a timeout.
  test('every write settles and leaves its file while the collector runs between the storage answers', async () => {
    const folder = await sandbox();
    const names = Array.from({ length: 300 }, (_, index) => `card_${index}.png`);
    const { driven, replies, unsettled } = await writeWhileCollecting(folder, names);
    expect(driven).toBe(true);
    expect(unsettled).toEqual([]);
    expect(replies.filter((reply) => 'ok' in reply && !reply.ok)).toEqual([]);
    const written: string[] = [];
    // Files starting with warm_ are not among the names asked for, so they are left out of the
    // comparison.
    for await (const name of folder.keys()) if (!name.startsWith('warm_')) written.push(name);
    expect(written.sort()).toEqual([...names].sort());
    const file = await (await folder.getFileHandle('card_7.png')).getFile();
    // The expected bytes end with the length of the file's name, 10 for this one.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 'card_7.png'.length]);
    const top = await navigator.storage.getDirectory();
    await top.removeEntry(folder.name, { recursive: true });
  }, 30_000);
});
