import { describe, expect, test } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { cacheDirectory, fs } from '../../../src/platform/fs';
import { exportGameToTzr, importGameFromTzr } from '../../../src/exchange';
import { gameRepository, persistGame } from '../../../src/storage';
import { initializeTokenBag } from '../../../src/rules';
import {
  createBlankGame,
  createRegicideGame,
  createSolitaireGame,
  createStarterGame,
} from '../../../src/templates';
import type { GameTemplate, SavedGame } from '../../../src/model';
import { makeContainer, makeDeckDefinition } from '../../support/gameFixtures';
import { withNodeFileSystem } from '../storage/nodeFs';

withNodeFileSystem();

const manifest = {
  format: 'tessarin',
  version: 1,
  exportedAtIso: '2024-05-06T07:08:09.010Z',
  exportType: 'bare',
};

function template(overrides: Partial<GameTemplate>): GameTemplate {
  return {
    id: 'tpl',
    name: 'Greedy',
    containers: [],
    decks: [],
    images: [],
    pdfs: [],
    dicePresets: [],
    ...overrides,
  };
}

/** A bare archive holding only a manifest and the template, deflated as a hostile one would be. */
async function bareArchive(record: GameTemplate): Promise<{ location: string; bytes: number }> {
  const zipped = zipSync(
    {
      'manifest.json': strToU8(JSON.stringify(manifest)),
      'template.json': strToU8(JSON.stringify(record)),
    },
    { level: 9 },
  );
  const location = `${cacheDirectory}greedy.tzr`;
  await fs.writeBytes(location, zipped);
  return { location, bytes: zipped.length };
}

describe('archives whose counts ask for too much', () => {
  test.each([
    {
      asks: '200,000 jokers',
      record: template({
        containers: [makeContainer({ id: 'deck', type: 'deck' })],
        decks: [makeDeckDefinition({ id: 'deck', jokerCount: 200_000 })],
      }),
      check: (game: SavedGame) => {
        expect(game.state.cards).toHaveLength(52 + 100);
        expect(game.template.decks[0].jokerCount).toBe(200_000);
      },
    },
    {
      asks: 'a bag entry of 99,999,999',
      record: template({
        containers: [
          makeContainer({
            id: 'bag',
            type: 'tokenBag',
            tokenBagSettings: {
              tokenKind: 'letter',
              entries: [{ id: 'A', label: 'A', value: 1, count: 99_999_999 }],
              drawCount: 1,
              tileSize: 'medium',
            },
          }),
        ],
      }),
      check: (game: SavedGame) => {
        const bag = game.template.containers[0];
        expect(bag.tokenBagSettings!.entries[0].count).toBe(99_999_999);
        expect(initializeTokenBag(game.state, bag).tokenBags[0].bagTokenIds).toHaveLength(100);
      },
    },
    {
      asks: '1,000,000 dice of one kind',
      record: template({
        dicePresets: [{ id: 'set', name: 'Bucket', dice: [{ type: 'd6', count: 1_000_000 }] }],
      }),
      check: (game: SavedGame) => {
        expect(game.template.dicePresets[0].dice[0].count).toBe(1_000_000);
        expect(game.state.dice).toEqual({});
      },
    },
  ])(
    '$asks: a tiny archive imports as a game of normal size, the record keeping its count',
    async ({ record, check }) => {
      const { location, bytes } = await bareArchive(record);
      expect(bytes).toBeLessThan(2048);
      const game = await importGameFromTzr(location);
      check(game);
      await persistGame(gameRepository, game);
      const stored = await fs.readText(gameRepository.gameFile(game.id));
      expect(stored.length).toBeLessThan(64 * 1024);
      const loaded = await gameRepository.load(game.id);
      expect(loaded?.template).toEqual(game.template);
      expect(loaded?.state.cards).toEqual(game.state.cards);
    },
  );
});

const NO_VIEWER_RECORDS = {
  viewerFiles: [],
  viewerAnnotations: [],
  viewerBookmarks: [],
  viewerPositions: [],
};

describe('the built-in games', () => {
  test.each([
    ['starter', createStarterGame],
    ['regicide', createRegicideGame],
    ['solitaire', createSolitaireGame],
    ['blank', createBlankGame],
  ])(
    '%s exports and imports whole: a full archive keeps template and state, a bare one stocks the same cards',
    async (_kind, create) => {
      const game = create();
      await persistGame(gameRepository, game);
      const full = await importGameFromTzr(await exportGameToTzr(game, 'full'));
      expect(full.id).not.toBe(game.id);
      expect(full.template).toEqual(game.template);
      // Absent viewer lists read as empty ones.
      expect(full.state).toEqual({ ...NO_VIEWER_RECORDS, ...game.state });
      const bare = await importGameFromTzr(await exportGameToTzr(game, 'bare'));
      expect(bare.template).toEqual(game.template);
      expect(bare.state.cards.map((card) => card.id).sort()).toEqual(
        game.state.cards.map((card) => card.id).sort(),
      );
    },
  );
});
