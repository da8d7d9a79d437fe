/*
 * Checks how pushGameToCloud brings a Drive folder into line with the local game: it looks the
 * folder up, creates it if there is none, uploads what differs, deletes what is gone locally, and
 * writes the updatedAtIso stamp last. The stamp marks a finished push, so an equal one ends the
 * next push early, while an old or absent one makes it do the work again. Tests typically save and
 * push a game, change it, clear the request log and push again. A failed push still resolves, so
 * success has to be read from Drive's side.
 */
import { describe, expect, test } from 'vitest';
import { fs } from '../../../src/platform/fs';
import { pushGameToCloud, removeGameFromCloud } from '../../../src/sync';
import {
  localFile,
  makeGame,
  remoteFiles,
  requestLines,
  saveLocalGame,
  seedRemoteGame,
  setUpSyncWorld,
} from './syncFixture';

const world = setUpSyncWorld();
const T1 = '2024-03-01T10:00:00.000Z';
const T2 = '2024-03-02T10:00:00.000Z';

/**
 * Fails on no folder as well as on two, so each use also proves that repeated pushes did not
 * create a second folder for the game.
 */
function onlyFolder(gameId: string) {
  const folders = world.drive.foldersNamed(gameId);
  expect(folders).toHaveLength(1);
  return folders[0];
}

describe('pushing a game to Drive', () => {
  test('the first push creates the folder with gameId alone, uploads every file, then stamps it', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'file_1.png': 'picture', 'deck_journal.pdf': 'pages' });

    await pushGameToCloud(game.id);

    const folder = onlyFolder(game.id);
    expect(folder.parents).toEqual(['appDataFolder']);
    expect(folder.appProperties).toEqual({ gameId: game.id, updatedAtIso: T1 });
    expect(remoteFiles(world.drive, folder.id)).toEqual({
      'deck_journal.pdf': 'pages',
      'file_1.png': 'picture',
      'game.json': JSON.stringify(game),
    });
    // The folder must exist before a file can name it as parent, so the first POST is its
    // creation. The body carries gameId but no stamp: if the push stopped here, the folder would
    // read as unfinished and a pull would pass it over.
    const createFolder = world.drive.apiRequests().find((r) => r.method === 'POST')!;
    expect(createFolder.body).toBe(
      JSON.stringify({
        name: game.id,
        mimeType: 'application/vnd.google-apps.folder',
        parents: ['appDataFolder'],
        appProperties: { gameId: game.id },
      }),
    );
    // The stamp is the last request, after every upload.
    expect(requestLines(world.drive).at(-1)).toBe(`PATCH /drive/v3/files/${folder.id}`);
  });

  test('a second push without a change ends once it finds the folder current', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'file_1.png': 'picture' });
    await pushGameToCloud(game.id);
    // Without this the requests of the first push would be counted too.
    world.drive.clearLog();

    await pushGameToCloud(game.id);

    // The single GET is the folder lookup. The stamps are equal, so the push ends before it lists
    // the folder's children.
    expect(requestLines(world.drive)).toEqual(['GET /drive/v3/files']);
  });

  test('a push after a change uploads game.json and resized or new files, deletes removed ones, and stamps', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'same.png': 'aaaa', 'grown.png': 'a', 'gone.png': 'x' });
    await pushGameToCloud(game.id);
    const folder = onlyFolder(game.id);

    const changed = makeGame(game.id, T2);
    // Saving writes the files it is given and leaves others in place, which is why gone.png needs
    // its own delete. Against the first push, same.png keeps its four bytes, grown.png goes from
    // one to three, and new.png has no Drive copy.
    await saveLocalGame(changed, { 'same.png': 'bbbb', 'grown.png': 'abc', 'new.png': 'fresh' });
    await fs.delete(localFile(game.id, 'gone.png'));
    world.drive.clearLog();

    await pushGameToCloud(game.id);

    // A file whose size did not change is left alone, even though its bytes did.
    expect(remoteFiles(world.drive, folder.id)).toEqual({
      'game.json': JSON.stringify(changed),
      'grown.png': 'abc',
      'new.png': 'fresh',
      'same.png': 'aaaa',
    });
    expect(onlyFolder(game.id).appProperties).toEqual({ gameId: game.id, updatedAtIso: T2 });
    const uploads = world.drive.apiRequests().filter((r) => r.path.startsWith('/upload/'));
    // The three are game.json, grown.png and new.png. The record goes up although both stamps are
    // equally long, so its size would not show the change.
    expect(uploads).toHaveLength(3);
  });

  // Both stroke texts are ten characters long, so size cannot tell them apart. Files with these
  // two kinds of name are rewritten in place and must be compared by content, while a picture goes
  // by size alone.
  test.each([
    ['an ink file', 'viewer_1_0_annotations.dat'],
    ['a journal PDF', 'journal_1_journal.pdf'],
  ])(
    '%s rewritten under its name goes up when its content changed, also at the same size',
    async (_kind, name) => {
      const game = makeGame('game_1_aaaaaa', T1);
      await saveLocalGame(game, { [name]: 'stroke-one', 'same.png': 'aaaa', 'ink_annotations.dat': 'kept' });
      await pushGameToCloud(game.id);
      const folder = onlyFolder(game.id);

      // What the root does after an ink write: a newer stamp, the file rewritten at the same size.
      await saveLocalGame(makeGame(game.id, T2), { [name]: 'stroke-two' });
      world.drive.clearLog();
      await pushGameToCloud(game.id);

      expect(remoteFiles(world.drive, folder.id)).toMatchObject({
        [name]: 'stroke-two',
        'ink_annotations.dat': 'kept',
      });
      // game.json and the changed file; the unchanged ink file and the picture stay where they are.
      expect(world.drive.apiRequests().filter((r) => r.path.startsWith('/upload/'))).toHaveLength(2);
      expect(onlyFolder(game.id).appProperties?.updatedAtIso).toBe(T2);
    },
  );

  test('an ink file whose Drive copy has no checksum goes up again rather than being taken as current', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    // The February stamp is older than T1, so a push is due. Both ink texts are seven characters
    // long, which leaves the checksum as the only sign of a change. With the checksum missing, the
    // push must upload rather than assume a match.
    const folderId = seedRemoteGame(world.drive, makeGame(game.id, '2024-02-01T00:00:00.000Z'), {
      files: { 'v_0_annotations.dat': 'old-ink' },
    });
    await saveLocalGame(game, { 'v_0_annotations.dat': 'new-ink' });
    const original = globalThis.fetch;
    // A list answer without checksums, as an older Drive copy may give.
    globalThis.fetch = async (...args) => {
      const response = await original(...args);
      // Only list answers are rewritten. The question mark right after files tells a list from a
      // request for one file by id, and other answers go back unread, since a response body can be
      // read only once.
      if (!String(args[0]).includes('/drive/v3/files?')) return response;
      const page = (await response.json()) as { files?: Record<string, unknown>[] };
      for (const file of page.files ?? []) delete file.sha256Checksum;
      // Reading the JSON used up the original body, so the client gets a new response built from
      // the edited page.
      return Response.json(page);
    };
    // The replaced fetch is global. Without the finally block, a failing push would leave later
    // tests in this file with lists that lack checksums.
    try {
      await pushGameToCloud(game.id);
    } finally {
      globalThis.fetch = original;
    }
    expect(remoteFiles(world.drive, folderId)['v_0_annotations.dat']).toBe('new-ink');
  });

  test('children beyond one list page are all seen: nothing is uploaded twice or left stale', async () => {
    // With game.json the folder has six children, which fill three pages of two. A push that read
    // only the first page would take the other four for new files.
    const names = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, Object.fromEntries(names.map((name) => [name, name])));
    await pushGameToCloud(game.id);
    const folder = onlyFolder(game.id);
    await fs.delete(localFile(game.id, 'e.png'));
    await saveLocalGame(makeGame(game.id, T2));
    world.drive.clearLog();

    await pushGameToCloud(game.id);

    const lists = world.drive.apiRequests().filter((r) => r.method === 'GET');
    // Reading three pages of children takes two requests with a page token.
    expect(lists.filter((r) => r.query.pageToken).length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(remoteFiles(world.drive, folder.id)).sort()).toEqual([
      'a.png',
      'b.png',
      'c.png',
      'd.png',
      'game.json',
    ]);
    expect(world.drive.apiRequests().filter((r) => r.path.startsWith('/upload/'))).toHaveLength(1);
    // A POST would mean a new entry in Drive. None is sent, so the children on later pages were
    // recognised, and the one upload is game.json.
    expect(world.drive.apiRequests().filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('a Drive copy with a newer stamp is never replaced by an older local game', async () => {
    const remote = makeGame('game_1_aaaaaa', T2, 'Newer elsewhere');
    const folderId = seedRemoteGame(world.drive, remote);
    // T1 sorts before T2, so the push has to stop here as it does at an equal stamp. Only a folder
    // with an older stamp or none may be written.
    await saveLocalGame(makeGame(remote.id, T1, 'Older here'));

    await pushGameToCloud(remote.id);

    expect(remoteFiles(world.drive, folderId)).toEqual({ 'game.json': JSON.stringify(remote) });
    expect(onlyFolder(remote.id).appProperties?.updatedAtIso).toBe(T2);
  });

  test('a failed delete of a stale file leaves the folder unstamped, and the next push finishes the job', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'gone.png': 'x' });
    await pushGameToCloud(game.id);
    await fs.delete(localFile(game.id, 'gone.png'));
    await saveLocalGame(makeGame(game.id, T2));
    // The armed failure strikes one matching request and is then used up, so the second push can
    // delete the file.
    world.drive.failRequest({ method: 'DELETE', status: 500 });

    await pushGameToCloud(game.id);
    // Deletes come before the stamp, and a failed one holds the stamp back. T1 stays on the
    // folder, still older than the local T2, and that is what makes the next push try again.
    expect(onlyFolder(game.id).appProperties?.updatedAtIso).toBe(T1);

    await pushGameToCloud(game.id);
    const folder = onlyFolder(game.id);
    expect(folder.appProperties?.updatedAtIso).toBe(T2);
    expect(Object.keys(remoteFiles(world.drive, folder.id))).toEqual(['game.json']);
  });

  test('a delete answered 404 counts as done', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'gone.png': 'x' });
    await pushGameToCloud(game.id);
    await fs.delete(localFile(game.id, 'gone.png'));
    await saveLocalGame(makeGame(game.id, T2));
    // A 404 says the file is already absent, which is what the delete was for. The push goes on to
    // stamp the folder, unlike after the 500 in the test above.
    world.drive.failRequest({ method: 'DELETE', status: 404 });

    await pushGameToCloud(game.id);

    expect(onlyFolder(game.id).appProperties?.updatedAtIso).toBe(T2);
  });

  // The nth value counts matching requests from one. Failing the second upload leaves a partly
  // filled folder, which the next push has to complete. The stamp row needs its path pattern so
  // that requests under /upload/ are not counted.
  test.each([
    ['the folder lookup', { method: 'GET', nth: 1 }],
    ['the folder creation', { method: 'POST', nth: 1 }],
    ['an upload', { path: /^\/upload\//, nth: 2 }],
    ['the stamp', { method: 'PATCH', path: /^\/drive\//, nth: 1 }],
  ])('a failure at %s never rejects, leaves no stamp, and the next push completes', async (_label, where) => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game, { 'a.png': 'a', 'b.png': 'b' });
    world.drive.failRequest({ ...where, status: 503 });

    await expect(pushGameToCloud(game.id)).resolves.toBeUndefined();
    // When the lookup or the creation failed there is no folder, and this loop checks nothing. The
    // push after it then has to create the folder, and in the other two rows to reuse it.
    for (const folder of world.drive.foldersNamed(game.id))
      expect(folder.appProperties?.updatedAtIso).toBeUndefined();

    await pushGameToCloud(game.id);
    const folder = onlyFolder(game.id);
    expect(folder.appProperties?.updatedAtIso).toBe(T1);
    expect(Object.keys(remoteFiles(world.drive, folder.id)).sort()).toEqual(['a.png', 'b.png', 'game.json']);
  });

  // The first row leaves the disk without a game; the second writes a record with nothing but an
  // id, which fails validation. Both must stop before the folder lookup, since even that would
  // show in the log.
  test.each([
    ['no game loads', async () => undefined],
    [
      'the game record is invalid',
      async () =>
        fs.writeText(localFile('game_1_aaaaaa', 'game.json'), JSON.stringify({ id: 'game_1_aaaaaa' })),
    ],
  ])('nothing is sent when %s', async (_label, arrange) => {
    await arrange();
    await pushGameToCloud('game_1_aaaaaa');
    expect(world.drive.apiRequests()).toEqual([]);
  });

  test('a game whose removal is still pending is not pushed back', async () => {
    const game = makeGame('game_1_aaaaaa', T1);
    await saveLocalGame(game);
    // The sign-in has to expire before the removal, so that the removal cannot reach Drive and
    // stays pending.
    world.google.expire();
    await removeGameFromCloud(game.id);
    world.google.nextSignIn = 'success';
    // Signing in again makes requests possible, so a missing folder below cannot be put down to
    // being signed out. The game was never pushed before, and only this push could create one.
    await world.google.signIn();

    await pushGameToCloud(game.id);

    expect(world.drive.foldersNamed(game.id)).toEqual([]);
  });
});
