// Writes files with `writeNewFile` from optimised code while the collector runs every task, so that
// whatever the write no longer holds is collected while the browser is still answering. Needs Chromium
// started with --js-flags=--expose-gc --allow-natives-syntax (the browser tests are).
import { writeNewFile } from '../../src/platform/fs/workerWrites';

export interface CollectingWrites {
  folder: FileSystemDirectoryHandle;
  names: string[];
}

/** First whether the collector and the optimiser could be driven, then one reply per write as it settles. */
export type CollectingReply =
  { driven: boolean } | { name: string; ok: true } | { name: string; ok: false; message: string };

const collect = (globalThis as unknown as { gc?: () => void }).gc;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function natives(code: string): ((target: unknown) => void) | undefined {
  try {
    return new Function('target', code) as (target: unknown) => void;
  } catch {
    return undefined;
  }
}

self.addEventListener('message', async (event: MessageEvent<CollectingWrites>) => {
  const { folder, names } = event.data;
  const prepare = natives('%PrepareFunctionForOptimization(target)');
  const optimise = natives('%OptimizeFunctionOnNextCall(target)');
  postMessage({ driven: Boolean(collect && prepare && optimise) } satisfies CollectingReply);
  if (!collect || !prepare || !optimise) return;
  // Optimised code keeps only the locals still used after an await, as a long slicing run ends up with.
  prepare(writeNewFile);
  for (const name of names.slice(0, 3)) await writeNewFile(folder, `warm_${name}`, new Uint8Array(1));
  optimise(writeNewFile);
  let pending = names.length;
  const settle = (reply: CollectingReply) => {
    pending--;
    postMessage(reply);
  };
  // One write starts a task, as a slicer hands them over.
  for (const name of names) {
    writeNewFile(folder, name, new Uint8Array([1, 2, 3, name.length])).then(
      () => settle({ name, ok: true }),
      (error: unknown) => settle({ name, ok: false, message: String(error) }),
    );
    collect();
    await nextTask();
  }
  while (pending > 0) {
    collect();
    await nextTask();
  }
});
