/*
 * Exercises saving, loading, listing and removing game records, each stored as game.json in a
 * folder named after the game's id. Records go in either through the repository or, for damaged
 * ones, as text written straight to disk, and are then read back through list and load. Listing is
 * lenient and needs little more than a matching id and a template, while load and save validate
 * the whole record. The first-run helpers are covered as well, along with the order of a save and
 * a removal that overlap.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fs, documentDirectory } from '../../../src/platform/fs';
import {
  FileGameRepository,
  GAME_ASSETS_DIR,
  InvalidGameRecordError,
  ensureGameIndex,
  firstGameIndex,
  gameAssetsRoot,
  gameRepository,
  getAssetFileUri,
  loadGameById,
  persistGame,
} from '../../../src/storage';
import type { SavedGame } from '../../../src/model';
import { makeFullSavedGame, makeState } from '../../support/gameFixtures';
import { withNodeFileSystem } from './nodeFs';

withNodeFileSystem();
// Gives console.error back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

/**
 * Smallest record that passes validation, with empty lists throughout. One stamp fills every date,
 * so a test controls the listing order with a single argument.
 */
function game(id: string, updatedAtIso: string, name = `Game ${id}`): SavedGame {
  return {
    id,
    template: {
      id: `template_${id}`,
      name,
      containers: [],
      decks: [],
      images: [],
      pdfs: [],
      dicePresets: [],
    },
    state: makeState({ updatedAtIso }),
    createdAtIso: updatedAtIso,
    updatedAtIso,
  };
}

/**
 * Built by hand so tests can plant files that save would refuse, and so gameFile has something
 * independent to be compared with.
 */
const gameJson = (id: string) => `${gameAssetsRoot}/${id}/game.json`;

describe('game repository', () => {
  test('the root is game-assets in the documents directory; gameFile needs no file', async () => {
    expect(gameAssetsRoot).toBe(`${documentDirectory}${GAME_ASSETS_DIR}`);
    expect(gameRepository.gameFile('game_x')).toBe(gameJson('game_x'));
    // Asking for a path must not create the root as a side effect.
    expect(await fs.exists(gameAssetsRoot)).toBe(false);
  });

  test('a fresh install: no root lists nothing, and ensureGameIndex saves the starter game', async () => {
    expect(await gameRepository.list()).toEqual([]);
    const games = await ensureGameIndex(gameRepository);
    expect(games).toHaveLength(1);
    expect(games[0].name).toBe('Starter Table');
    const folders = await fs.list(gameAssetsRoot);
    expect(folders).toEqual([{ name: games[0].id, kind: 'folder', size: 0 }]);
    expect((await loadGameById(gameRepository, games[0].id))?.template.name).toBe('Starter Table');
    // Games present: nothing more is made.
    expect(await ensureGameIndex(gameRepository)).toEqual(games);
  });

  test('the first listing of a fresh install gives the starter game as it is saved and checked', async () => {
    // The games can be shown before they are on disk; saved settles once the write is done. The
    // disk is read only after awaiting it, since an earlier listing could miss the game.
    const { games, saved } = await firstGameIndex(gameRepository);
    expect(games).toEqual([expect.objectContaining({ name: 'Starter Table' })]);
    await saved;
    expect(await gameRepository.list()).toEqual(games);
    expect((await loadGameById(gameRepository, games[0].id))?.template.name).toBe('Starter Table');
    // Games present: they are listed and nothing more is made.
    const again = await firstGameIndex(gameRepository);
    // The second call must return the stored game with its old id, and the folder count below
    // stays at one.
    expect(again.games).toEqual(games);
    await again.saved;
    expect(await fs.list(gameAssetsRoot)).toHaveLength(1);
  });

  test('save writes compact JSON whole, and load reads it back validated', async () => {
    const full = makeFullSavedGame();
    // The cast lets an unknown field past the type checker. It reaches the file as given, but load
    // strips it, so the loaded game equals the original without it.
    await persistGame(gameRepository, { ...full, state: { ...full.state, extra: 'dropped' } as never });
    const text = await fs.readText(gameJson(full.id));
    expect(text).not.toMatch(/\n/);
    expect(JSON.parse(text).state.extra).toBe('dropped');
    expect(await gameRepository.load(full.id)).toEqual(full);

    // The second record is shorter than the first. If the old text were not replaced whole, its
    // tail would remain after the new JSON and the parse below would fail.
    await gameRepository.save(game(full.id, '2025-01-01T00:00:00.000Z', 'Shorter'));
    expect(JSON.parse(await fs.readText(gameJson(full.id))).template.name).toBe('Shorter');
  });

  test('lists newest first; skips what is not a readable game and records naming another id', async () => {
    await gameRepository.save(game('game_old', '2024-01-01T00:00:00.000Z'));
    await gameRepository.save(game('game_new', '2024-06-01T00:00:00.000Z'));
    // The folder is game_moved but the record says game_real. Listing it would offer an id whose
    // folder does not exist.
    await fs.writeText(
      `${gameAssetsRoot}/game_moved/game.json`,
      JSON.stringify(game('game_real', '2024-03-01T00:00:00.000Z')),
    );
    await fs.writeText(`${gameAssetsRoot}/stray.json`, '{}');
    await fs.makeFolder(`${gameAssetsRoot}/empty_folder`);
    await fs.writeText(gameJson('not_json'), '{"id": "x", ');
    await fs.writeText(
      gameJson('no_template'),
      '{"id":"no_template","updatedAtIso":"2024-09-01T00:00:00.000Z"}',
    );
    // Valid JSON that is not a record, unlike the truncated text in not_json, which cannot be
    // parsed at all.
    await fs.writeText(gameJson('array'), '[1,2]');

    expect(await gameRepository.list()).toEqual([
      { id: 'game_new', name: 'Game game_new', updatedAtIso: '2024-06-01T00:00:00.000Z' },
      { id: 'game_old', name: 'Game game_old', updatedAtIso: '2024-01-01T00:00:00.000Z' },
    ]);
  });

  // The ids cover a path leaving the root, a plausible but different game, a nested path and an
  // empty string. None of them may make the listing fail or make load reject.
  test.each(['../victim', 'game_real', 'a/b', ''])(
    'a folder whose record names the id %j: the rest are listed and loading that id gives nothing',
    async (recordId) => {
      await gameRepository.save(game('game_kept', '2024-01-01T00:00:00.000Z'));
      // Its stamp is newer than that of game_kept, so an accepted record would show up first in
      // the listing.
      await fs.writeText(
        gameJson('odd'),
        JSON.stringify({ ...game('odd', '2024-09-01T00:00:00.000Z'), id: recordId }),
      );

      expect((await gameRepository.list()).map((summary) => summary.id)).toEqual(['game_kept']);
      await expect(gameRepository.load(recordId)).resolves.toBeUndefined();
      expect(await fs.exists(gameJson('odd'))).toBe(true);
    },
  );

  test('a record that fails validation is listed but does not load', async () => {
    // The template and stamp are sound and only the state is wrong, which listing does not look at
    // but load does.
    const broken = { ...game('game_bad', '2024-02-02T00:00:00.000Z'), state: { cards: 'nope' } };
    await fs.writeText(gameJson('game_bad'), JSON.stringify(broken));
    expect(await gameRepository.list()).toEqual([
      { id: 'game_bad', name: 'Game game_bad', updatedAtIso: '2024-02-02T00:00:00.000Z' },
    ]);
    expect(await loadGameById(gameRepository, 'game_bad')).toBeUndefined();
    expect(await loadGameById(gameRepository, 'game_missing')).toBeUndefined();
  });

  // Each odd record lacks something different: the stamp, the name, or a stamp of the right type.
  // The missing or mistyped value becomes an empty string in the summary.
  test('records without a stamp or a name are listed last without failing the listing', async () => {
    await gameRepository.save(game('game_a', '2024-01-01T00:00:00.000Z'));
    await fs.writeText(
      gameJson('no_stamp'),
      JSON.stringify({ id: 'no_stamp', template: { name: 'Stampless' } }),
    );
    await fs.writeText(
      gameJson('no_name'),
      JSON.stringify({ id: 'no_name', template: {}, updatedAtIso: '2030-01-01T00:00:00.000Z' }),
    );
    await fs.writeText(
      gameJson('odd_stamp'),
      JSON.stringify({ id: 'odd_stamp', template: { name: 'Odd' }, updatedAtIso: 7 }),
    );
    const listed = await gameRepository.list();
    expect(listed).toHaveLength(4);
    // no_name carries a 2030 stamp, later than the 2024 one of game_a, yet still comes after it: a
    // missing name sends a record to the end just as a missing stamp does.
    expect(listed[0].id).toBe('game_a');
    // The order among the incomplete records is left open, so they are compared as a set.
    expect(listed.slice(1)).toEqual(
      expect.arrayContaining([
        { id: 'no_stamp', name: 'Stampless', updatedAtIso: '' },
        { id: 'no_name', name: '', updatedAtIso: '2030-01-01T00:00:00.000Z' },
        { id: 'odd_stamp', name: 'Odd', updatedAtIso: '' },
      ]),
    );
  });

  // Each function spoils one value of an otherwise good record. NaN and Infinity would both become
  // null in JSON, so a save without validation would leave a file holding values the game never
  // had.
  test.each([
    [
      'a NaN',
      (g: SavedGame) => ({ ...g, state: { ...g.state, cards: [{ ...g.state.cards[0], zIndex: NaN }] } }),
    ],
    [
      'an Infinity, which JSON writes as null',
      (g: SavedGame) => ({
        ...g,
        template: {
          ...g.template,
          containers: [{ ...g.template.containers[0], position: { x: Infinity, y: 0 } }],
        },
      }),
    ],
    ['an empty name', (g: SavedGame) => ({ ...g, template: { ...g.template, name: '' } })],
  ])('save refuses a record holding %s, keeps the last good file and logs the failure', async (_, spoil) => {
    // Keeps the expected error out of the test output while recording the call for the check at
    // the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const good = makeFullSavedGame();
    await gameRepository.save(good);
    const before = await fs.readText(gameJson(good.id));

    await expect(persistGame(gameRepository, spoil(good) as SavedGame)).rejects.toBeInstanceOf(
      InvalidGameRecordError,
    );
    // Validation has to happen before the file is touched; comparing the full text shows that the
    // refused save changed nothing.
    expect(await fs.readText(gameJson(good.id))).toBe(before);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[storage\]/), good.id, expect.any(Array));
  });

  test('save refuses an id that is not a safe folder name, writing nothing', async () => {
    await expect(gameRepository.save(game('../escape', '2024-01-01T00:00:00.000Z'))).rejects.toThrow(
      /Refused/,
    );
    // Not even the parent directories exist, so the id is checked before any folder is made.
    expect(await fs.exists(documentDirectory)).toBe(false);
  });

  test('remove deletes the folder with its asset files; a missing id is no error', async () => {
    await gameRepository.save(game('game_r', '2024-01-01T00:00:00.000Z'));
    await fs.writeText(getAssetFileUri('game_r', 'file_1.pdf'), 'pdf');
    await gameRepository.remove('game_r');
    expect(await fs.exists(`${gameAssetsRoot}/game_r`)).toBe(false);
    await expect(gameRepository.remove('game_never')).resolves.toBeUndefined();
  });

  test('a removal called after a save wins even though the save is still writing', async () => {
    const repository = new FileGameRepository(gameAssetsRoot);
    // Deliberately not awaited, so the removal is requested while the save is pending. Unless the
    // repository runs them in call order, the late write could bring the folder back after its
    // deletion.
    const saving = repository.save(game('game_race', '2024-01-01T00:00:00.000Z'));
    const removing = repository.remove('game_race');
    await Promise.all([saving, removing]);
    expect(await fs.exists(`${gameAssetsRoot}/game_race`)).toBe(false);
  });
});
