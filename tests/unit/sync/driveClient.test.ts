import { describe, expect, test } from 'vitest';
import {
  driveCreateMeta,
  driveDownload,
  driveList,
  drivePatchMeta,
  driveQueryString,
  driveUploadContent,
  folderChildrenQuery,
  gameFolderQuery,
} from '../../../src/sync/driveClient';
import { TOKEN, setUpSyncWorld } from './syncFixture';

const world = setUpSyncWorld();

describe('the Drive client', () => {
  // A backslash and a single quote each gain a backslash in front. The last row holds both: the
  // backslash doubles, then the quote gets its own, giving three backslashes before the quote.
  // Escaping quotes first would double the added backslash too, and the quote would end the string
  // early.
  test.each([
    ['plain', "'plain'"],
    ["o'brien", "'o\\'brien'"],
    ['back\\slash', "'back\\\\slash'"],
    ["\\'", "'\\\\\\''"],
  ])('quotes %s for a query', (text, quoted) => {
    expect(driveQueryString(text)).toBe(quoted);
  });

  test('an id with quotes and backslashes finds its own folder and no other', async () => {
    // Left unescaped, the first name would close the string and add a condition that matches the
    // folder y, and the second would escape the closing quote. The folders y and a are there to be
    // found by mistake.
    const tricky = ["x' or name = 'y", 'a\\', "'"];
    const ids = tricky.map((name) => world.drive.addFolder(name, { gameId: name }));
    world.drive.addFolder('y');
    world.drive.addFolder('a');

    for (const [index, name] of tricky.entries()) {
      const found = await driveList(TOKEN, gameFolderQuery(name));
      expect(found.map((entry) => entry.id)).toEqual([ids[index]]);
    }
  });

  test('a list follows nextPageToken and joins the pages in order, asking for the fields it uses', async () => {
    const folder = world.drive.addFolder('game_1_aaaaaa');
    const names = ['1', '2', '3', '4', '5'];
    for (const name of names) world.drive.addFile(folder, name, name.repeat(3));

    const files = await driveList(TOKEN, folderChildrenQuery(folder));

    expect(files.map((file) => [file.name, file.size])).toEqual(names.map((name) => [name, '3']));
    const lists = world.drive.apiRequests();
    expect(lists).toHaveLength(3);
    expect(Object.keys(lists[1].query)).toEqual(['spaces', 'q', 'fields', 'pageSize', 'pageToken']);
    expect(lists[0].query).toMatchObject({
      spaces: 'appDataFolder',
      fields: 'nextPageToken,files(id,name,size,sha256Checksum,mimeType,appProperties)',
      pageSize: '100',
    });
  });

  // The create pattern has no end anchor because that message goes on with the response body; the
  // others must stop at the status.
  test.each([
    ['list', () => driveList(TOKEN, gameFolderQuery('g')), /^Drive list failed: 500$/],
    ['create', () => driveCreateMeta(TOKEN, { name: 'x' }), /^Drive create failed: 500 \{"error"/],
    ['patch', () => drivePatchMeta(TOKEN, 'id', { name: 'x' }), /^Drive patch failed: 500$/],
    ['upload', () => driveUploadContent(TOKEN, 'id', new Blob(['x'])), /^Drive upload failed: 500$/],
    ['download', () => driveDownload(TOKEN, 'id'), /^Drive download failed: 500$/],
  ])('a failed %s rejects with its status', async (_label, run, message) => {
    world.drive.failRequest({ status: 500 });
    await expect(run()).rejects.toThrow(message);
  });

  test('a bad token gets 401 and the token stays out of the message', async () => {
    // The catch turns the rejection into a value, so the whole message can be compared. If the
    // list succeeded, the array would fail the instance check.
    const error = await driveList('wrong-token', gameFolderQuery('g')).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Drive list failed: 401');
  });

  test('the stand-in answers a browser preflight for the headers the client sends', async () => {
    // A browser sends such a request by itself before a cross-origin PATCH, so here it is written
    // out by hand.
    const response = await fetch(`${world.drive.url}/drive/v3/files/abc`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });
});
