/*
 * Pins the colours of containers, from the tables that hold them to the functions that choose or
 * derive from them. The table tests spell out literal values, so a changed shade fails here. The
 * selection tests pass a type, an override and an empty flag, and partly reuse the tables as
 * expected values.
 */
import { describe, expect, test } from 'vitest';
import { COLOR_PRESETS, DEFAULT_COLORS, deriveShadowColor, getContainerColors } from '../../../src/theme';

/**
 * The non-null assertion relies on a preset with the id clay; were it missing, reading color would
 * throw while the module loads and no test here would run.
 */
const clay = COLOR_PRESETS.find((preset) => preset.id === 'clay')!.color;

describe('palette tables', () => {
  test('every container type has its filled and empty pair', () => {
    const table = Object.entries(DEFAULT_COLORS).map(([type, { filled, empty }]) => [
      type,
      filled.background,
      filled.border,
      empty.background,
      empty.border,
    ]);
    // arrayContaining ignores order and accepts extra rows, so it proves just that these ten rows
    // are present. The length check after it closes the gap: ten distinct rows in a table of ten
    // leave no room for another type.
    expect(table).toEqual(
      expect.arrayContaining([
        ['deck', '#9B7AC4', '#7E5EAA', '#3A3640', '#4E4A56'],
        ['pile', '#9B7AC4', '#7E5EAA', '#3A3640', '#4E4A56'],
        ['area', 'transparent', '#6A6560', 'transparent', '#6A6560'],
        ['pdfViewer', '#5A80A8', '#4A6E92', '#5A80A8', '#4A6E92'],
        ['imageViewer', '#B07850', '#966440', '#B07850', '#966440'],
        ['dice', '#7A5E98', '#644A80', '#7A5E98', '#644A80'],
        ['marker', '#6A9E68', '#528450', '#6A9E68', '#528450'],
        ['hand', '#5E8E5A', '#4A7648', '#5E8E5A', '#4A7648'],
        ['journal', '#5A80A8', '#4A6E92', '#5A80A8', '#4A6E92'],
        ['tokenBag', '#B08A50', '#966F40', '#3A3640', '#4E4A56'],
      ]),
    );
    expect(table).toHaveLength(10);
  });

  test('the ten colour presets, in the order lists show them', () => {
    expect(COLOR_PRESETS.map(({ id, name, color }) => [id, name, color.background, color.border])).toEqual([
      ['clay', 'Clay', '#C86A5A', '#A85448'],
      ['amber', 'Amber', '#CC8840', '#A86E30'],
      ['olive', 'Olive', '#A8A850', '#8A8A3C'],
      ['sage', 'Sage', '#6AAE8A', '#529270'],
      ['steel', 'Steel', '#6A90B4', '#527898'],
      ['lavender', 'Lavender', '#9B7AC4', '#7E5EAA'],
      ['mauve', 'Mauve', '#BE7A9A', '#A06080'],
      ['teal', 'Teal', '#68B4B4', '#4E9696'],
      ['off-black', 'Off-Black', '#2A2826', '#1A1816'],
      ['off-white', 'Off-White', '#F2F0EA', '#D4D2CC'],
    ]);
  });
});

describe('getContainerColors', () => {
  test.each([
    ['an empty deck ignores its override', 'deck', clay, true, { background: '#3A3640', border: '#4E4A56' }],
    [
      'a deck with cards shows its override',
      'deck',
      clay,
      false,
      { background: '#C86A5A', border: '#A85448' },
    ],
    ['the flag defaults to not empty', 'pile', clay, undefined, clay],
    ['a pile without override', 'pile', undefined, false, { background: '#9B7AC4', border: '#7E5EAA' }],
    ['an area, filled', 'area', undefined, false, { background: 'transparent', border: '#6A6560' }],
    ['an area, empty', 'area', undefined, true, { background: 'transparent', border: '#6A6560' }],
    ['an empty token bag', 'tokenBag', undefined, true, { background: '#3A3640', border: '#4E4A56' }],
    ['a filled token bag', 'tokenBag', null, false, { background: '#B08A50', border: '#966F40' }],
    ['a journal', 'journal', undefined, true, { background: '#5A80A8', border: '#4A6E92' }],
    [
      'an unknown type, filled, takes the deck pair',
      'sideboard',
      undefined,
      false,
      DEFAULT_COLORS.deck.filled,
    ],
    ['an unknown type, empty, takes the deck pair', 'sideboard', undefined, true, DEFAULT_COLORS.deck.empty],
  ] as const)('%s', (_, type, override, isEmpty, expected) => {
    // Emptiness outranks the override: an empty deck given clay still shows #3A3640, while the
    // same call with false shows #C86A5A. A null override counts as none, so the filled token bag
    // keeps #B08A50.
    expect(getContainerColors(type, override, isEmpty)).toEqual(expected);
  });
});

describe('deriveShadowColor', () => {
  test.each([
    ['#9B7AC4', '#886bac'],
    ['#ffffff', '#e0e0e0'],
    ['#000000', '#000000'],
    // 0x55 × 0.88 = 74.8 rounds to 75, 0x0a × 0.88 = 8.8 to 9.
    ['#550a01', '#4b0901'],
    ['transparent', '#B8B4C8'],
  ])('deriveShadowColor(%s) = %s', (background, expected) => {
    // Channels are scaled by 0.88 and rounded: in #9B7AC4, 155 gives 136.4, 122 gives 107.36 and
    // 196 gives 172.48, hence 136, 107, 172 or #886bac. The word transparent has no channels to
    // scale, so a fixed colour comes back.
    expect(deriveShadowColor(background)).toBe(expected);
  });

  test('refuses a background it cannot read', () => {
    expect(() => deriveShadowColor('#abc')).toThrow(RangeError);
  });
});
