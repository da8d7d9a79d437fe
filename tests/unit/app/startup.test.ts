import { describe, expect, test, vi } from 'vitest';
import { runStartup, type StartupServices } from '../../../src/app/startup';
import type { SavedGameSummary } from '../../../src/model';

const summary = (id: string): SavedGameSummary => ({
  id,
  name: `Game ${id}`,
  updatedAtIso: '2026-01-01T00:00:00.000Z',
});

function services(overrides: Partial<StartupServices> = {}) {
  const events: string[] = [];
  const keys: Record<string, string> = {};
  const base: StartupServices = {
    readKey: async (key) => keys[key] ?? null,
    applyColorScheme: (scheme) => events.push(`scheme ${scheme}`),
    hydrateSettings: async () => void events.push('hydrate'),
    setOnboardingDue: (due) => events.push(`tour ${due}`),
    setLoadingGames: (loading) => events.push(`loading ${loading}`),
    loadGames: (games) => events.push(`games ${games.map((game) => game.id).join(',')}`),
    ensureGameIndex: async () => [summary('a')],
    pullNewerGamesFromCloud: async () => 0,
    cloudSyncAvailable: async () => true,
    driveAccountEmail: async () => 'player@example.com',
    beginAccountAnswer: () => (email) => events.push(`email ${email}`),
    pushAllGamesToCloud: async () => void events.push('push all'),
    firstListingShown: () => events.push('first listing shown'),
    log: (...parts) => events.push(`log ${parts.join(' ')}`),
  };
  return { services: { ...base, ...overrides }, events, keys };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  test('a normal start lists, pulls nothing, asks for the account and marks every game', async () => {
    const { services: s, events, keys } = services();
    keys['tzr:colorScheme'] = 'dark';
    keys['tzr:onboarded'] = '1';
    await runStartup(s, () => false);
    await settle();
    expect(events).toEqual(
      expect.arrayContaining([
        'scheme dark',
        'hydrate',
        'tour false',
        'email player@example.com',
        'push all',
      ]),
    );
    const games = events.filter((event) => /^(loading|games)/.test(event));
    expect(games).toEqual(['loading true', 'games a', 'loading false']);
    expect(events.some((event) => event.startsWith('log'))).toBe(false);
  });

  test.each([
    ['Dark', false],
    ['', false],
    ['light', true],
  ])('a stored scheme %j is applied only when exactly "dark" or "light"', async (stored, applied) => {
    const { services: s, events, keys } = services();
    keys['tzr:colorScheme'] = stored;
    await runStartup(s, () => false);
    expect(events.includes(`scheme ${stored}`)).toBe(applied);
  });

  test('an absent tour key makes the tour due', async () => {
    const { services: s, events } = services();
    await runStartup(s, () => false);
    expect(events).toContain('tour true');
  });

  test.each([
    ['games listed', async () => [summary('a')]],
    ['the listing failed', async () => Promise.reject(new Error('disk'))],
  ])(
    'the tour and what waits for the first screen come after the first listing (%s)',
    async (_case, ensureGameIndex) => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const { services: s, events } = services({
        ensureGameIndex: async () => {
          await held;
          return ensureGameIndex();
        },
      });
      const run = runStartup(s, () => false);
      await settle();
      expect(events.some((event) => event.startsWith('tour') || event === 'first listing shown')).toBe(false);
      release();
      await run;
      const tourAt = events.indexOf('tour true');
      expect(tourAt).toBeGreaterThan(events.lastIndexOf('loading false'));
      expect(events.filter((event) => event === 'first listing shown')).toHaveLength(1);
      expect(events.indexOf('first listing shown')).toBeGreaterThan(events.lastIndexOf('loading false'));
    },
  );

  test('a pull that brings games logs the count and lists again', async () => {
    const lists = [[summary('a')], [summary('b'), summary('a')]];
    const { services: s, events } = services({
      pullNewerGamesFromCloud: async () => 2,
      ensureGameIndex: async () => lists.shift()!,
    });
    await runStartup(s, () => false);
    expect(events).toContain('log [sync] pulled 2 game(s)');
    expect(events.filter((event) => event.startsWith('games'))).toEqual(['games a', 'games b,a']);
    expect(events.filter((event) => event === 'first listing shown')).toHaveLength(1);
  });

  test('leftovers are swept once the pull has brought its games, never before', async () => {
    const { services: s, events } = services({
      pullNewerGamesFromCloud: async () => {
        events.push('pull');
        await settle();
        events.push('pulled');
        return 1;
      },
      sweepGameLeftovers: async () => void events.push('sweep'),
    });
    await runStartup(s, () => false);
    expect(events.filter((event) => /^(pull|sweep|games)/.test(event))).toEqual([
      'games a',
      'pull',
      'pulled',
      'games a',
      'sweep',
    ]);
  });

  test('a failed pull counts as none: no log line and no second listing', async () => {
    const ensureGameIndex = vi.fn(async () => [summary('a')]);
    const { services: s, events } = services({
      pullNewerGamesFromCloud: async () => Promise.reject(new Error('offline')),
      ensureGameIndex,
    });
    await runStartup(s, () => false);
    expect(ensureGameIndex).toHaveBeenCalledTimes(1);
    expect(events.some((event) => event.startsWith('log'))).toBe(false);
  });

  test('a failed listing lowers the flag and ends the games work', async () => {
    const pull = vi.fn(async () => 0);
    const { services: s, events } = services({
      ensureGameIndex: async () => Promise.reject(new Error('disk')),
      pullNewerGamesFromCloud: pull,
    });
    await runStartup(s, () => false);
    await settle();
    expect(events.filter((event) => event.startsWith('loading'))).toEqual(['loading true', 'loading false']);
    expect(pull).not.toHaveBeenCalled();
    expect(events.some((event) => event.startsWith('email') || event === 'push all')).toBe(false);
  });

  test('without cloud sync nothing is marked, but the account is still asked for', async () => {
    const { services: s, events } = services({
      cloudSyncAvailable: async () => false,
      driveAccountEmail: async () => undefined,
    });
    await runStartup(s, () => false);
    await settle();
    expect(events).toContain('email undefined');
    expect(events).not.toContain('push all');
  });

  test('once the component has gone away, nothing more changes', async () => {
    let gone = false;
    let release!: (games: SavedGameSummary[]) => void;
    const { services: s, events } = services({
      ensureGameIndex: () => new Promise((resolve) => (release = resolve)),
    });
    const run = runStartup(s, () => gone);
    gone = true;
    release([summary('a')]);
    await run;
    await settle();
    expect(events.filter((event) => !event.startsWith('loading true'))).toEqual([]);
  });
});
