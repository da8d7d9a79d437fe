import { describe, expect, test, vi } from 'vitest';
import { createUnsavedGames, UNSAVED_GAMES_KEY } from '../../../src/app/unsavedGames';
import type { SavedGame } from '../../../src/model';
import { createMemoryStore } from '../../../src/platform/kv';

const game = (id: string, updatedAtIso: string) => ({ id, updatedAtIso }) as unknown as SavedGame;

function fixture(files: SavedGame[], openElsewhere: string[] = []) {
  const stored = new Map(files.map((file) => [file.id, file]));
  const store = createMemoryStore();
  const markForUpload = vi.fn();
  const unsaved = createUnsavedGames({
    store,
    validate: async (record) =>
      typeof (record as SavedGame)?.id === 'string' ? (record as SavedGame) : undefined,
    load: async (id) => stored.get(id),
    save: async (saved) => void stored.set(saved.id, saved),
    isOpenElsewhere: async (id) => openElsewhere.includes(id),
    markForUpload,
  });
  return { unsaved, stored, store, markForUpload };
}

describe('changes kept as the page went', () => {
  test('at the next start a kept change newer than its file is stored and marked for upload; the key goes', async () => {
    const { unsaved, stored, store, markForUpload } = fixture([game('g1', '2027-01-01T10:00:00.000Z')]);
    await unsaved.keep(game('g1', '2027-01-01T10:00:05.000Z'));
    expect(await unsaved.restore()).toBe(1);
    expect(stored.get('g1')?.updatedAtIso).toBe('2027-01-01T10:00:05.000Z');
    expect(markForUpload).toHaveBeenCalledWith('g1');
    expect(store.snapshot()).toEqual({});
  });

  test.each([
    ['its file is as new (the save landed)', [game('g1', '2027-01-01T10:00:05.000Z')], []],
    ['its file is newer (another window saved later)', [game('g1', '2027-01-01T10:00:09.000Z')], []],
    ['the game was deleted', [], []],
    ['another window holds the game', [game('g1', '2027-01-01T10:00:00.000Z')], ['g1']],
  ])('a kept change is dropped when %s', async (_case, files, openElsewhere) => {
    const { unsaved, stored, store } = fixture(files, openElsewhere);
    const before = stored.get('g1');
    await unsaved.keep(game('g1', '2027-01-01T10:00:05.000Z'));
    expect(await unsaved.restore()).toBe(0);
    expect(stored.get('g1')).toBe(before);
    expect(store.snapshot()).toEqual({});
  });

  test('a landed save forgets its record but not a later change; each game is kept apart', async () => {
    const { unsaved, store } = fixture([]);
    await unsaved.keep(game('g1', '2027-01-01T10:00:05.000Z'));
    await unsaved.keep(game('g2', '2027-01-01T10:00:01.000Z'));
    await unsaved.saved(game('g1', '2027-01-01T10:00:03.000Z'));
    await unsaved.saved(game('g2', '2027-01-01T10:00:01.000Z'));
    expect(Object.keys(JSON.parse(store.snapshot()[UNSAVED_GAMES_KEY]))).toEqual(['g1']);
    await unsaved.saved(game('g1', '2027-01-01T10:00:05.000Z'));
    expect(await unsaved.hasAny()).toBe(false);
  });

  test('an unreadable key is dropped without harm', async () => {
    const { unsaved, store } = fixture([game('g1', '2027-01-01T10:00:00.000Z')]);
    await store.setItem(UNSAVED_GAMES_KEY, '{"g1":');
    expect(await unsaved.restore()).toBe(0);
    expect(store.snapshot()).toEqual({});
  });
});
