const tails = new Map<string, Promise<void>>();

/**
 * Runs `work` once every earlier piece of work for the same game has settled. Pushes, pulls and
 * removals of one game never overlap, so two of them never create the same Drive folder or mix files.
 */
export async function withGameLock<T>(gameId: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(gameId) ?? Promise.resolve();
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  const tail = previous.then(() => done);
  tails.set(gameId, tail);
  await previous;
  try {
    return await work();
  } finally {
    release();
    if (tails.get(gameId) === tail) tails.delete(gameId);
  }
}
