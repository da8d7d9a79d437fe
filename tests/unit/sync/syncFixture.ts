// Shared set-up for the sync tests: a Drive stand-in, the node file system under a temp folder,
// an in-memory key-value store and the fake Google sign-in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fs, joinLocation, setFileSystem } from '../../../src/platform/fs';
import { createNodeFileSystem } from '../../../src/platform/fs/node';
import {
  createFakeGoogleSignIn,
  setDriveBaseUrl,
  setGoogleSignIn,
  type FakeGoogleSignIn,
} from '../../../src/platform/google';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import type { SavedGame } from '../../../src/model';
import { gameRepository, getGameFolderUri } from '../../../src/storage';
import { startDriveStandIn, type DriveStandIn } from '../../support/driveStandIn';
import { makeState } from '../../support/gameFixtures';

export const TOKEN = 'token-for-tests';

export interface SyncWorld {
  drive: DriveStandIn;
  google: FakeGoogleSignIn;
  kv: ReturnType<typeof createMemoryStore>;
  tmp: string;
}

/** Installs a fresh world before each test; the stand-in lives for the whole file. */
export function setUpSyncWorld(): SyncWorld {
  const world = {} as SyncWorld;
  beforeAll(async () => {
    world.drive = await startDriveStandIn({ tokens: [TOKEN], pageSize: 2 });
    setDriveBaseUrl(world.drive.url);
  });
  afterAll(async () => {
    setDriveBaseUrl(undefined);
    await world.drive.close();
  });
  beforeEach(async () => {
    world.tmp = await mkdtemp(join(tmpdir(), 'tessarin-sync-'));
    setFileSystem(createNodeFileSystem(world.tmp));
    world.kv = createMemoryStore();
    setKeyValueStore(world.kv);
    world.google = createFakeGoogleSignIn({ token: TOKEN, signedIn: true });
    setGoogleSignIn(world.google);
    world.drive.reset();
  });
  afterEach(async () => {
    setGoogleSignIn(undefined);
    setFileSystem(undefined);
    setKeyValueStore(undefined);
    await rm(world.tmp, { recursive: true, force: true });
  });
  return world;
}

export function makeGame(id: string, updatedAtIso: string, name = 'Table'): SavedGame {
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
    state: makeState({
      viewerFiles: [],
      viewerAnnotations: [],
      viewerBookmarks: [],
      viewerPositions: [],
      updatedAtIso,
    }),
    createdAtIso: '2024-01-01T00:00:00.000Z',
    updatedAtIso,
  };
}

/** Saves a game locally together with asset files of the given texts. */
export async function saveLocalGame(game: SavedGame, files: Record<string, string> = {}) {
  await gameRepository.save(game);
  for (const [name, text] of Object.entries(files)) await fs.writeText(localFile(game.id, name), text);
}

export const localFile = (gameId: string, name: string) => joinLocation(getGameFolderUri(gameId), name);

export async function localFiles(gameId: string): Promise<Record<string, string>> {
  const folder = getGameFolderUri(gameId);
  if (!(await fs.exists(folder))) return {};
  const result: Record<string, string> = {};
  for (const entry of await fs.list(folder)) {
    if (entry.kind === 'file') result[entry.name] = await fs.readText(joinLocation(folder, entry.name));
  }
  return result;
}

/** Puts a game's folder into the stand-in as a finished push would leave it. */
export function seedRemoteGame(
  drive: DriveStandIn,
  game: SavedGame | undefined,
  options: { name?: string; appProperties?: Record<string, string>; files?: Record<string, string> } = {},
): string {
  const gameId = game?.id ?? options.name ?? 'game_unnamed';
  const folderId = drive.addFolder(
    options.name ?? gameId,
    options.appProperties ?? { gameId, ...(game ? { updatedAtIso: game.updatedAtIso } : {}) },
  );
  if (game) drive.addFile(folderId, 'game.json', JSON.stringify(game));
  for (const [name, text] of Object.entries(options.files ?? {})) drive.addFile(folderId, name, text);
  return folderId;
}

/** The files of a stand-in folder by name. */
export function remoteFiles(drive: DriveStandIn, folderId: string): Record<string, string> {
  return Object.fromEntries(
    drive.childrenOf(folderId).map((entry) => [entry.name, drive.text(entry.id) ?? '']),
  );
}

/** "METHOD path" of each API request, for asserting what was sent. */
export const requestLines = (drive: DriveStandIn) => drive.apiRequests().map((r) => `${r.method} ${r.path}`);
