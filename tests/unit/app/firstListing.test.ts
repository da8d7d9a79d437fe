import { describe, expect, test } from 'vitest';
import { createFirstListing } from '../../../src/app/firstListing';
import { GAME_LIST_LOCK } from '../../../src/app/gameLocks';
import { createMemoryLocks } from '../../../src/platform/locks';
import type { SavedGame, SavedGameSummary } from '../../../src/model';
import type { GameRepository } from '../../../src/storage';

const kept: SavedGameSummary = { id: 'game_kept', name: 'Kept', updatedAtIso: '2026-01-01T00:00:00.000Z' };

// A repository whose saves wait until released; `list` gives what was saved so far.
function heldRepository(start: SavedGameSummary[], { listFails = false } = {}) {
  const listed = [...start];
  const saves: { game: SavedGame; release(fail?: boolean): void }[] = [];
  const repository: GameRepository = {
    list: async () => {
      if (listFails) throw new Error('disk');
      return [...listed];
    },
    load: async () => undefined,
    save: (game) =>
      new Promise((resolve, reject) =>
        saves.push({
          game,
          release: (fail) => {
            if (fail) return reject(new Error('refused'));
            listed.push({ id: game.id, name: game.template.name, updatedAtIso: game.updatedAtIso });
            resolve();
          },
        }),
      ),
    remove: async () => undefined,
  };
  return { repository, saves };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first listing of a start', () => {
  test('a fresh install lists its starter game while it is saved, holding the list lock until it is stored', async () => {
    const locks = createMemoryLocks();
    const { repository, saves } = heldRepository([]);
    const first = createFirstListing(locks, repository);
    first.begin();
    const games = await first.take()!;
    expect(games).toEqual([
      { id: saves[0].game.id, name: 'Starter Table', updatedAtIso: saves[0].game.updatedAtIso },
    ]);
    expect(first.take()).toBeUndefined();

    let stored = false;
    void first.stored().then(() => (stored = true));
    let secondListing = false;
    void locks.runExclusive(GAME_LIST_LOCK, async () => void (secondListing = true));
    await settle();
    expect([stored, secondListing]).toEqual([false, false]);

    saves[0].release();
    await first.stored();
    await settle();
    expect(secondListing).toBe(true);
    expect(await repository.list()).toEqual(games);
  });

  test('with games present it lists them and saves nothing', async () => {
    const { repository, saves } = heldRepository([kept]);
    const first = createFirstListing(createMemoryLocks(), repository);
    first.begin();
    first.begin();
    expect(await first.take()).toEqual([kept]);
    await first.stored();
    expect(saves).toEqual([]);
  });

  test('game files read ahead are listed as read, newest first, without listing again', async () => {
    const { repository, saves } = heldRepository([]);
    let listed = 0;
    const counting = { ...repository, list: () => ((listed += 1), repository.list()) };
    const record = (id: string, updatedAtIso: string) =>
      JSON.stringify({ id, template: { name: `Game ${id}` }, updatedAtIso });
    const first = createFirstListing(createMemoryLocks(), counting, async () => [
      { folder: 'game_a', text: record('game_a', '2026-01-01T00:00:00.000Z') },
      { folder: 'game_b', text: record('game_b', '2026-02-01T00:00:00.000Z') },
      { folder: 'odd', text: record('game_c', '2026-03-01T00:00:00.000Z') },
      { folder: 'empty' },
    ]);
    first.begin();
    expect((await first.take())!.map((game) => game.id)).toEqual(['game_b', 'game_a']);
    await first.stored();
    expect([listed, saves.length]).toEqual([0, 0]);
  });

  test.each([
    ['found no games', async () => []],
    ['failed', async () => Promise.reject(new Error('no storage'))],
  ])(
    'game files read ahead that %s: the library is listed under the lock, a starter game made',
    async (_case, readAhead) => {
      const { repository, saves } = heldRepository([]);
      const first = createFirstListing(createMemoryLocks(), repository, readAhead);
      first.begin();
      expect((await first.take())!.map((game) => game.name)).toEqual(['Starter Table']);
      expect(saves).toHaveLength(1);
    },
  );

  test.each([
    ['the listing fails', true, 'disk'],
    ['the starter game is refused', false, 'refused'],
  ])('%s: start-up learns of it', async (_case, listFails, message) => {
    const { repository, saves } = heldRepository([], { listFails });
    const first = createFirstListing(createMemoryLocks(), repository);
    first.begin();
    const taken = first.take()!;
    if (listFails) {
      await expect(taken).rejects.toThrow(message);
    } else {
      expect(await taken).toHaveLength(1);
      saves[0].release(true);
    }
    await expect(first.stored()).rejects.toThrow(message);
  });
});
