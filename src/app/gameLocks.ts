import type { HeldLock, Locks } from '../platform/locks';

export const GAME_LOCK_PREFIX = 'tzr:game:';
/** Held while the game list is made on a first start, so two windows never make two starter games. */
export const GAME_LIST_LOCK = 'tzr:game-list';

export const HELD_ELSEWHERE_TITLE = 'This game is open in another window.';
export const OPEN_HERE = 'Open Here';

export interface GameLockServices {
  locks: Locks;
  /** Asks whether to take the game from the other window; true for "Open Here". */
  askToTakeOver(): Promise<boolean>;
  /** Another window took the game: this one stops saving it and leaves it. */
  onTakenAway(gameId: string): void;
  /** Another window is taking the game: this one writes what it has not saved yet. */
  beforeHandOver(gameId: string): Promise<void>;
}

/** How long a window taking a game waits for the one holding it to write its last change. */
export const HAND_OVER_TIMEOUT_MS = 3000;

/**
 * One lock per game open in a window: two windows autosaving their own copies of one game would
 * wipe each other's work.
 */
export function createGameLocks({ locks, askToTakeOver, onTakenAway, beforeHandOver }: GameLockServices) {
  const held = new Map<string, HeldLock>();
  let openGameId: string | undefined;

  async function claim(gameId: string): Promise<boolean> {
    if (held.has(gameId)) return true;
    const name = GAME_LOCK_PREFIX + gameId;
    let lock = await locks.tryHold(name);
    if (!lock) {
      if (!(await askToTakeOver())) return false;
      // The holder's last change is stored before this window reads the game.
      await locks.askToHandOver(name, HAND_OVER_TIMEOUT_MS);
      lock = await locks.steal(name);
    }
    const previous = held.get(gameId);
    if (previous && previous !== lock) {
      // A second claim of the same game finished first: keep one lock.
      lock.release();
      return true;
    }
    held.set(gameId, lock);
    lock.onHandOver(() => beforeHandOver(gameId));
    void lock.lost.then(() => {
      if (held.get(gameId) !== lock) return;
      held.delete(gameId);
      onTakenAway(gameId);
    });
    return true;
  }

  /** Keeps only the lock of the game open now. */
  function follow(gameId: string | undefined) {
    openGameId = gameId;
    for (const [id, lock] of held) {
      if (id === gameId) continue;
      held.delete(id);
      lock.release();
    }
  }

  return {
    /** Holds the game's lock, asking first when another window holds it; false when the user keeps it there. */
    claim,
    follow,
    /** Runs work on a game with its lock held, then keeps only the open game's lock; false when not allowed. */
    async withGame(gameId: string, work: () => Promise<void>): Promise<boolean> {
      if (!(await claim(gameId))) return false;
      try {
        await work();
      } finally {
        follow(openGameId);
      }
      return true;
    },
    isHeld: (gameId: string) => held.has(gameId),
  };
}

export type GameLocks = ReturnType<typeof createGameLocks>;
