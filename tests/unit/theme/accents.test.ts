/*
 * Checks the accent presets, the lookup of an accent by id and the theme colours built from the
 * two. The chosen accent lives in the settings store, which the theme reads, so these tests set
 * the store first and then ask for colours. The expected colours are written out as text, and
 * letter case counts in the comparison.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ACCENT_PRESETS, DEFAULT_ACCENT_ID, getAccent, getThemeColors } from '../../../src/theme';
import { useSettingsStore } from '../../../src/stores';

// The store is shared by all tests of this file, so an accent set in one test would otherwise
// still be active in the next.
afterEach(() => useSettingsStore.setState(useSettingsStore.getInitialState()));

describe('ACCENT_PRESETS', () => {
  // id, name, base, light accentHover, light accentBg, dark primary, dark accentBg
  const table = [
    ['brick', 'Brick', '#c9211e', '#a81b19', '#f9e4e4', '#d24542', '#3a1819'],
    ['clay', 'Clay', '#C86A5A', '#A85448', '#f8edeb', '#d18274', '#3a2725'],
    ['amber', 'Amber', '#CC8840', '#A86E30', '#f9f1e8', '#d49b5f', '#3a2d20'],
    ['olive', 'Olive', '#A8A850', '#8A8A3C', '#f5f5ea', '#b6b66c', '#333323'],
    ['sage', 'Sage', '#6AAE8A', '#529270', '#edf5f1', '#82bb9d', '#27342f'],
    ['steel', 'Steel', '#6A90B4', '#527898', '#edf2f6', '#82a2c0', '#272e37'],
    ['lavender', 'Lavender', '#9B7AC4', '#7E5EAA', '#f3eff8', '#ab8fcd', '#312a3a'],
    ['mauve', 'Mauve', '#BE7A9A', '#A06080', '#f7eff3', '#c88faa', '#382a32'],
    ['teal', 'Teal', '#68B4B4', '#4E9696', '#edf6f6', '#80c0c0', '#263637'],
  ];

  // In brick's row the dark primary lies 16 percent of the way from the base to white: green goes
  // from 33 to 33 + 0.16 * 222 = 68.5, rounded to 69, or 45 in hex.
  test('are the nine presets in order, with colours kept or mixed as the table gives', () => {
    expect(
      ACCENT_PRESETS.map(({ id, name, base, light, dark }) => {
        // Light primary and dark accentHover are the base itself, text unchanged.
        expect(light.primary).toBe(base);
        expect(dark.accentHover).toBe(base);
        return [id, name, base, light.accentHover, light.accentBg, dark.primary, dark.accentBg];
      }),
    ).toEqual(table);
  });

  test('cannot be changed at run time', () => {
    expect(() => {
      // The cast gets past the readonly type so that the run-time guard itself is tested. The
      // nested light record has to be protected too, not just the list.
      (ACCENT_PRESETS[0].light as { primary: string }).primary = '#000000';
    }).toThrow(TypeError);
  });
});

describe('getAccent', () => {
  test.each([
    ['teal', 'teal'],
    ['steel', 'steel'],
    ['Brick', 'brick'],
    ['Teal', 'brick'],
    ['', 'brick'],
    ['off-black', 'brick'],
    ['off-white', 'brick'],
    ['no-such-accent', 'brick'],
  ])('getAccent(%j) is %s', (id, expected) => {
    // Ids are matched with their case: "Teal" falls back to brick although "teal" exists. The
    // "Brick" row gives the same result through that fallback.
    expect(getAccent(id).id).toBe(expected);
  });

  test('the default accent is brick', () => {
    // toBe asks for the very same object, so the lookup must not hand out a copy.
    expect(getAccent(DEFAULT_ACCENT_ID)).toBe(ACCENT_PRESETS[0]);
  });
});

describe('getThemeColors', () => {
  test('lays the current accent over the fixed colours of the scheme', () => {
    useSettingsStore.setState({ accentId: 'steel' });
    // The whole record is compared, so an added or missing key fails as well. The accent supplies
    // primary, accent and accentBg; primary and accent are the same colour.
    expect(getThemeColors('dark')).toEqual({
      foreground: '#e9e7e1',
      text: '#e9e7e1',
      textSecondary: '#a9a59d',
      textMuted: '#7b7870',
      mutedForeground: '#a9a59d',
      bgSurface: '#2e2e31',
      bgElevated: '#2e2e31',
      canvasBg: '#242427',
      border: '#414144',
      borderSubtle: '#3a3a3e',
      primaryForeground: '#ffffff',
      primary: '#82a2c0',
      accent: '#82a2c0',
      accentBg: '#272e37',
    });
  });

  // The row with an undefined scheme expects the light canvas colour, so light is the fallback.
  test.each([
    ['light', 'brick', '#c9211e', '#f9e4e4', '#fbfaf6'],
    [undefined, 'clay', '#C86A5A', '#f8edeb', '#fbfaf6'],
    ['dark', 'teal', '#80c0c0', '#263637', '#242427'],
  ] as const)('scheme %s with %s', (scheme, accentId, primary, accentBg, canvasBg) => {
    useSettingsStore.setState({ accentId });
    expect(getThemeColors(scheme)).toMatchObject({ primary, accent: primary, accentBg, canvasBg });
  });

  test('reads the accent at each call and hands out a new record each time', () => {
    const before = getThemeColors('light');
    useSettingsStore.getState().setAccentId('sage');
    const after = getThemeColors('light');
    // The first record is checked after the accent has changed, which shows that a record already
    // handed out keeps its colours. Brick is the accent the store starts with.
    expect(before.primary).toBe('#c9211e');
    expect(after.primary).toBe('#6AAE8A');
    expect(getThemeColors('light')).not.toBe(after);
  });
});
