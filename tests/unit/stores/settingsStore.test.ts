/*
 * Tests how settings travel between the settings store and the key-value store. hydrateSettings
 * reads its keys one after another, applies each value before reading the next and stops quietly
 * at the first failure, while the setters change the state at once and write behind it. Both
 * stores are shared by the whole module, so each test begins with an empty memory store and ends
 * by restoring the initial settings. Flags and the width are kept as JSON, the accent as plain
 * text.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStore, setKeyValueStore, type KeyValueStore } from '../../../src/platform/kv';
import { DEFAULT_DICE_PANEL_WIDTH, SETTINGS_KEYS, useSettingsStore } from '../../../src/stores';

/**
 * Fetches the state anew on each call, since a state object held from earlier would not show later
 * changes.
 */
const settings = () => useSettingsStore.getState();
/**
 * Leaves the actions out, so the result can be compared with DEFAULTS by toEqual.
 */
const values = () => {
  const { markPriorRollUsed, swipeTurnsPdfPages, dicePanelWidth, accentId } = settings();
  return { markPriorRollUsed, swipeTurnsPdfPages, dicePanelWidth, accentId };
};
const DEFAULTS = {
  markPriorRollUsed: true,
  swipeTurnsPdfPages: false,
  dicePanelWidth: 260,
  accentId: 'brick',
};

let store: ReturnType<typeof createMemoryStore>;

/**
 * Replaces both the installed store and the handle that the tests inspect. A test calling this
 * overrides the empty store from beforeEach.
 */
function useStored(entries: Record<string, string>) {
  store = createMemoryStore(entries);
  setKeyValueStore(store);
}

beforeEach(() => useStored({}));
afterEach(() => {
  useSettingsStore.setState(useSettingsStore.getInitialState());
  setKeyValueStore(undefined);
});

// Lets the setters' unawaited writes land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hydrateSettings', () => {
  test('an empty store leaves the defaults', async () => {
    await settings().hydrateSettings();
    expect(values()).toEqual(DEFAULTS);
    expect(DEFAULT_DICE_PANEL_WIDTH).toBe(260);
  });

  // Only JSON true turns a flag on. The number 1, the string "true" and null all parse but read as
  // false, even for markPriorRollUsed, whose default is true.
  test.each([
    ['true', true],
    ['false', false],
    ['1', false],
    ['"true"', false],
    ['null', false],
  ])('a stored flag of %s reads as %s', async (stored, expected) => {
    useStored({ [SETTINGS_KEYS.markPriorRollUsed]: stored, [SETTINGS_KEYS.swipeTurnsPdfPages]: stored });
    await settings().hydrateSettings();
    expect(values()).toMatchObject({ markPriorRollUsed: expected, swipeTurnsPdfPages: expected });
  });

  // Zero, negatives and values that make no number fall back to 260. A quoted "320" is converted
  // to a number, and 300.7 is kept as it is, because rounding happens in the setter and not on
  // loading.
  test.each([
    ['0', 260],
    ['-40', 260],
    ['"wide"', 260],
    ['null', 260],
    ['300.7', 300.7],
    ['900', 900],
    ['"320"', 320],
  ])('a stored width of %s gives %s', async (stored, expected) => {
    useStored({ [SETTINGS_KEYS.dicePanelWidth]: stored });
    await settings().hydrateSettings();
    expect(settings().dicePanelWidth).toBe(expected);
  });

  // The accent is compared as raw text, so the quotes in "teal" become part of the id and match
  // nothing. Matching is case-sensitive, and an unknown id gives brick.
  test.each([
    ['teal', 'teal'],
    ['Teal', 'brick'],
    ['"teal"', 'brick'],
    ['#68B4B4', 'brick'],
  ])('a stored accent of %s gives %s', async (stored, expected) => {
    useStored({ [SETTINGS_KEYS.accentId]: stored });
    await settings().hydrateSettings();
    expect(settings().accentId).toBe(expected);
  });

  test('reads the keys in order and applies each as it arrives', async () => {
    const reads: string[] = [];
    const seen: unknown[] = [];
    const backing = createMemoryStore({
      [SETTINGS_KEYS.markPriorRollUsed]: 'false',
      [SETTINGS_KEYS.swipeTurnsPdfPages]: 'true',
      [SETTINGS_KEYS.dicePanelWidth]: '333',
      [SETTINGS_KEYS.accentId]: 'sage',
    });
    setKeyValueStore({
      ...backing,
      // Records the settings as they stand just before each read, so seen[2] holds the state at
      // the third key, the width.
      getItem: async (key) => {
        reads.push(key);
        seen.push(values());
        return backing.getItem(key);
      },
    });
    await settings().hydrateSettings();
    expect(reads).toEqual([
      'settings.markPriorRollUsed',
      'settings.swipeTurnsPdfPages',
      'settings.dicePanelWidth',
      'settings.accentColor',
    ]);
    // When the width is read, both flags are already in place.
    expect(seen[2]).toEqual({ ...DEFAULTS, markPriorRollUsed: false, swipeTurnsPdfPages: true });
    expect(values()).toEqual({
      markPriorRollUsed: false,
      swipeTurnsPdfPages: true,
      dicePanelWidth: 333,
      accentId: 'sage',
    });
  });

  test('bad JSON ends hydration at that key, keeping it and the later ones', async () => {
    useStored({
      [SETTINGS_KEYS.markPriorRollUsed]: 'false',
      [SETTINGS_KEYS.swipeTurnsPdfPages]: '{not json',
      [SETTINGS_KEYS.dicePanelWidth]: '333',
      [SETTINGS_KEYS.accentId]: 'sage',
    });
    // The failure is swallowed: the promise resolves, the first flag stays applied, and the valid
    // width and accent after the bad entry are never taken up.
    await expect(settings().hydrateSettings()).resolves.toBeUndefined();
    expect(values()).toEqual({ ...DEFAULTS, markPriorRollUsed: false });
  });

  test('a failed read ends hydration at that key', async () => {
    // The swipe flag is left out on purpose of the entries: a missing key keeps its default and
    // the reading goes on to the width, where it fails.
    const backing = createMemoryStore({
      [SETTINGS_KEYS.markPriorRollUsed]: 'false',
      [SETTINGS_KEYS.dicePanelWidth]: '333',
      [SETTINGS_KEYS.accentId]: 'sage',
    });
    const failing: KeyValueStore = {
      ...backing,
      getItem: (key) =>
        key === SETTINGS_KEYS.dicePanelWidth ? Promise.reject(new Error('gone')) : backing.getItem(key),
    };
    setKeyValueStore(failing);
    await settings().hydrateSettings();
    expect(values()).toEqual({ ...DEFAULTS, markPriorRollUsed: false });
  });

  test('a choice made while hydration is reading is not overwritten by the stored value', async () => {
    // Writes do not reach what hydration reads, as when the setter's write is still on its way.
    const backing = createMemoryStore({
      [SETTINGS_KEYS.accentId]: 'sage',
      [SETTINGS_KEYS.dicePanelWidth]: '333',
    });
    setKeyValueStore({ ...backing, setItem: async () => undefined });
    const hydrating = settings().hydrateSettings();
    // Hydration is still waiting on its reads here, so this choice lands before the stored accent
    // arrives. Only the accent is protected; the stored width is still applied.
    settings().setAccentId('teal');
    await hydrating;
    expect(settings().accentId).toBe('teal');
    expect(settings().dicePanelWidth).toBe(333);
  });
});

describe('setters', () => {
  test('change the state at once and store JSON under their keys', async () => {
    settings().setMarkPriorRollUsed(false);
    settings().setSwipeTurnsPdfPages(true);
    expect(values()).toMatchObject({ markPriorRollUsed: false, swipeTurnsPdfPages: true });
    // The state could be checked at once, but the writes land later, so the snapshot has to wait.
    await settle();
    expect(store.snapshot()).toEqual({
      'settings.markPriorRollUsed': 'false',
      'settings.swipeTurnsPdfPages': 'true',
    });
  });

  // The width is rounded to a whole number before it is held or written, so 300.5 becomes 301 in
  // both places and 900.49 becomes 900.
  test.each([
    [300.5, 301],
    [300.4, 300],
    [12, 12],
    [900.49, 900],
  ])('setDicePanelWidth(%s) holds and stores %s', async (width, expected) => {
    settings().setDicePanelWidth(width);
    expect(settings().dicePanelWidth).toBe(expected);
    await settle();
    expect(store.snapshot()['settings.dicePanelWidth']).toBe(String(expected));
  });

  // Neither value is a usable width, and JSON would turn both into null, so the setter must skip
  // the write as well as the change.
  test.each([Number.NaN, Infinity])('setDicePanelWidth(%s) changes nothing', async (width) => {
    settings().setDicePanelWidth(width);
    await settle();
    expect(settings().dicePanelWidth).toBe(260);
    expect(store.snapshot()).toEqual({});
  });

  test('an unknown accent holds brick at once but stores the given id as plain text', async () => {
    settings().setAccentId('steel');
    expect(settings().accentId).toBe('steel');
    settings().setAccentId('chartreuse');
    expect(settings().accentId).toBe('brick');
    await settle();
    // The id is stored as given, without JSON quotes, although the state already shows brick.
    // Reading it back falls back to brick again.
    expect(store.snapshot()).toEqual({ 'settings.accentColor': 'chartreuse' });
    await settings().hydrateSettings();
    expect(settings().accentId).toBe('brick');
  });

  test('a failing write neither throws nor undoes the change', async () => {
    setKeyValueStore({ ...createMemoryStore(), setItem: () => Promise.reject(new Error('full')) });
    expect(() => settings().setAccentId('mauve')).not.toThrow();
    // Waiting also gives an unhandled rejection time to surface, which Vitest would report as an
    // error.
    await settle();
    expect(settings().accentId).toBe('mauve');
  });

  test('the last of several changes is the one stored', async () => {
    // Three writes are started without waiting in between, so they must land in the order they
    // were issued.
    for (const width of [200, 250, 310]) settings().setDicePanelWidth(width);
    await settle();
    expect(store.snapshot()['settings.dicePanelWidth']).toBe('310');
  });
});
