/** Runs work for one game at a time: each piece starts once every earlier one for that game settled. */
export type GameLock = <T>(gameId: string, work: () => Promise<T>) => Promise<T>;

export function createGameLock(): GameLock {
  const tails = new Map<string, Promise<void>>();
  return async function withLock<T>(gameId: string, work: () => Promise<T>): Promise<T> {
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
  };
}

/**
 * The lock on a game's local files: saves and removals of the game take it, and so does a cloud pull
 * for the moment it moves downloaded files into place. Hold it only for local file work, never
 * across a network request, so an autosave never waits for a download.
 */
export const withGameFilesLock: GameLock = createGameLock();
