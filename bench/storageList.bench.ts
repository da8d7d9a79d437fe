// Listing reads and parses every "game.json"; this is the library's start-up cost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench } from 'vitest';
import { setFileSystem } from '../src/platform/fs';
import { createNodeFileSystem } from '../src/platform/fs/node';
import { gameRepository } from '../src/storage';
import { makeFullSavedGame } from '../tests/support/gameFixtures';

const dir = mkdtempSync(join(tmpdir(), 'tessarin-bench-list-'));
process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
setFileSystem(createNodeFileSystem(dir));
const game = makeFullSavedGame();
for (let i = 0; i < 200; i++) {
  const updatedAtIso = new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString();
  await gameRepository.save({ ...game, id: `game_${i}`, updatedAtIso });
}

bench('list over 200 saved games', async () => {
  await gameRepository.list();
});
