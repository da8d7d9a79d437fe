/*
 * Pins which saved games, templates, states and summaries the schemas accept, and what they return
 * for them. Nearly every test starts from the full fixture game, changes one thing, and parses the
 * result, so a verdict can be traced to that change. Two tests go further and use `walk` and
 * `setAt` to visit every field of the fixture, which brings new fixture fields under the same
 * rules without a new case. The last test of the main group compares types rather than values,
 * tying the schemas to the hand-written records.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import type { z } from 'zod';
import type { GameState, GameTemplate, SavedGame } from '../../../src/model';
import {
  gameStateSchema,
  gameTemplateSchema,
  parseGameTemplate,
  parseRecord,
  savedGameSummarySchema,
  tessarinGameSchema,
  validateSavedGame,
  ValidationError,
} from '../../../src/model/schemas';
import { FIXED_ISO, makeFullSavedGame } from '../../support/gameFixtures';

/**
 * Builds a new fixture for every call, so a change made in place cannot leak into another case.
 */
function changed(change: (game: SavedGame) => void): SavedGame {
  const game = makeFullSavedGame();
  change(game);
  return game;
}

/**
 * Throws instead of returning undefined, so a case naming a container the fixture lacks stops with
 * a clear message.
 */
function container(game: SavedGame, id: string) {
  const found = game.template.containers.find((c) => c.id === id);
  if (!found) throw new Error(`no container ${id}`);
  return found;
}

type Walk = { path: (string | number)[]; value: unknown };

/**
 * Lists every value below the root, parents before their children, each with the keys leading to
 * it: `{ a: [1] }` yields the paths `a` and `a.0`. The root is left out because it has no path
 * that `setAt` could write to.
 */
function walk(value: unknown, path: (string | number)[] = []): Walk[] {
  const here: Walk[] = path.length > 0 ? [{ path, value }] : [];
  if (Array.isArray(value)) return [...here, ...value.flatMap((item, i) => walk(item, [...path, i]))];
  if (value !== null && typeof value === 'object') {
    return [...here, ...Object.entries(value).flatMap(([key, item]) => walk(item, [...path, key]))];
  }
  return here;
}

/**
 * Changes the object in place, so callers pass a fresh fixture. The loop stops one key short of
 * the end, since replacing or deleting a value needs its parent.
 */
function setAt(root: unknown, path: (string | number)[], next: unknown | typeof REMOVE): void {
  let target = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (next === REMOVE) delete target[last];
  else target[last] = next;
}

/**
 * A unique symbol, so that deleting a field cannot be confused with setting it to null or
 * undefined.
 */
const REMOVE = Symbol('remove');

describe('tessarinGameSchema', () => {
  test('the fixture is a valid game and reads back unchanged, also after a JSON round trip', () => {
    const game = makeFullSavedGame();
    // The trip through JSON feeds the schema what a stored file would hold: plain data without
    // undefined fields.
    const result = tessarinGameSchema.safeParse(JSON.parse(JSON.stringify(game)));
    expect(result.success).toBe(true);
    expect(result.data).toEqual(game);
    const again = tessarinGameSchema.parse(JSON.parse(JSON.stringify(result.data)));
    // Comparing text also catches a change in key order, which `toEqual` ignores. Reading a record
    // that has already been read must change nothing.
    expect(JSON.stringify(again)).toBe(JSON.stringify(result.data));
  });

  // Each case alters one valid fixture, and the last column says whether it is still valid. `as
  // never` and the casts let a case write values the types forbid. Several neighbouring cases
  // differ on purpose: an empty `containerId` on a card or an empty id in a pile passes, while an
  // empty id in a token bag fails. Likewise a whole `markerSettings` record may be absent, but
  // once present it needs its `quantity`. Time stamps must be in the UTC form that `toISOString`
  // writes, except on strokes, where any text passes.
  test.each<[string, (game: SavedGame) => void, boolean]>([
    ['rotationQuarterTurns 4', (g) => (g.template.containers[0].rotationQuarterTurns = 4 as never), false],
    [
      'rotationQuarterTurns "1"',
      (g) => (g.template.containers[0].rotationQuarterTurns = '1' as never),
      false,
    ],
    ['container of width 0', (g) => (g.template.containers[0].size = { width: 0, height: 10 }), false],
    ['container of height -1', (g) => (g.template.containers[0].size = { width: 10, height: -1 }), false],
    ['container with an empty name', (g) => (g.template.containers[0].name = ''), false],
    ['container type not listed', (g) => (g.template.containers[0].type = 'table' as never), false],
    ['template with an empty name', (g) => (g.template.name = ''), false],
    [
      'upper-case colour',
      (g) => (g.template.containers[0].color = { background: '#A1B2C3', border: '#FFFFFF' }),
      true,
    ],
    [
      'short colour',
      (g) => (g.template.containers[0].color = { background: '#abc', border: '#a1b2c3' }),
      false,
    ],
    [
      'colour without #',
      (g) => (g.template.containers[0].color = { background: 'A1B2C3', border: '#a1b2c3' }),
      false,
    ],
    ['updatedAtIso with an offset', (g) => (g.updatedAtIso = '2024-05-06T09:08:09.010+02:00'), false],
    ['updatedAtIso without a time', (g) => (g.updatedAtIso = '2024-05-06'), false],
    ['state stamp in the written form', (g) => (g.state.updatedAtIso = new Date(0).toISOString()), true],
    [
      'grid layout without columns',
      (g) => (container(g, 'area_1').cardLayout = { mode: 'grid' } as never),
      false,
    ],
    [
      'grid layout with 0 columns',
      (g) => (container(g, 'area_1').cardLayout = { mode: 'grid', columns: 0 }),
      false,
    ],
    ['layout mode not listed', (g) => (container(g, 'area_1').cardLayout = { mode: 'fan' } as never), false],
    ['layout without mode', (g) => (container(g, 'area_1').cardLayout = {} as never), false],
    [
      'cascade with a negative offset',
      (g) => (container(g, 'area_2').cardLayout = { mode: 'cascade', faceDownOffset: -0.1, faceUpOffset: 0 }),
      false,
    ],
    ['custom die with one face', (g) => g.template.customDice![0].faces.splice(1), false],
    [
      'dice tray without diceSelection',
      (g) => delete (container(g, 'dice_1').diceTraySettings as { diceSelection?: unknown }).diceSelection,
      false,
    ],
    ['dice tray without size', (g) => delete container(g, 'dice_1').diceTraySettings!.size, true],
    ['dice tray with an empty setId', (g) => (container(g, 'dice_1').diceTraySettings!.setId = ''), true],
    [
      'dice entry with an empty customDieId',
      (g) => (g.template.dicePresets[0].dice[1].customDieId = ''),
      false,
    ],
    ['dice entry with count 0', (g) => (g.template.dicePresets[0].dice[0].count = 0), false],
    ['die type d3', (g) => (g.template.dicePresets[0].dice[0].type = 'd3' as never), false],
    [
      'token entry with empty label and value 0',
      (g) =>
        (container(g, 'tokenbag_1').tokenBagSettings!.entries[0] = {
          id: 'X',
          label: '',
          value: 0,
          count: 1,
        }),
      true,
    ],
    [
      'token entry with an empty id',
      (g) => (container(g, 'tokenbag_1').tokenBagSettings!.entries[0].id = ''),
      false,
    ],
    // "absent means" of a settings record describes a missing record: its own required fields stay required.
    [
      'token bag settings without drawCount',
      (g) => delete (container(g, 'tokenbag_1').tokenBagSettings as { drawCount?: number }).drawCount,
      false,
    ],
    [
      'marker settings without quantity',
      (g) => delete (container(g, 'marker_1').markerSettings as { quantity?: number }).quantity,
      false,
    ],
    [
      'hand dock settings without handLimit',
      (g) => delete (container(g, 'hand_1').handDockSettings as { handLimit?: number }).handLimit,
      false,
    ],
    [
      'pdf viewer settings without loadMode',
      (g) => delete (container(g, 'pdfviewer_1').pdfViewerSettings as { loadMode?: string }).loadMode,
      false,
    ],
    [
      'journal settings without showGrid',
      (g) => delete (container(g, 'journal_1').journalSettings as { showGrid?: boolean }).showGrid,
      false,
    ],
    ['marker settings record absent', (g) => delete container(g, 'marker_1').markerSettings, true],
    ['template without customDice', (g) => delete g.template.customDice, true],
    [
      'template without dicePresets',
      (g) => delete (g.template as { dicePresets?: unknown }).dicePresets,
      false,
    ],
    [
      'segmented strategy with a lowercase rank',
      (g) => (g.template.decks[0].shuffleStrategy = { type: 'segmented', segments: [['j' as never]] }),
      false,
    ],
    [
      'strategy type not listed',
      (g) => (g.template.decks[0].shuffleStrategy = { type: 'riffle' } as never),
      false,
    ],
    [
      'crop rect of width 0',
      (g) => (cfg(g).gridConfig.cropRect = { x: 0, y: 0, width: 0, height: 1 }),
      false,
    ],
    [
      'crop rect with x above 1',
      (g) => (cfg(g).gridConfig.cropRect = { x: 1.1, y: 0, width: 0.5, height: 1 }),
      false,
    ],
    ['cell inset 0.25', (g) => (cfg(g).gridConfig.cellInset = 0.25), false],
    ['page number 0', (g) => (cfg(g).gridConfig.pages = [0]), false],
    ['custom source with no sliced faces', (g) => (cfg(g).slicedAssets = []), true],
    [
      'single-image back without file',
      (g) => (g.template.decks[0].backSource = { type: 'singleImage' } as never),
      false,
    ],
    ['deck with defaultDrawCount 0', (g) => (g.template.decks[0].defaultDrawCount = 0), false],
    ['deck with jokerCount 1.5', (g) => (g.template.decks[0].jokerCount = 1.5), false],
    ['state without drawings', (g) => delete (g.state as { drawings?: unknown }).drawings, false],
    ['state without pdfs', (g) => delete (g.state as { pdfs?: unknown }).pdfs, false],
    ['state without annotations', (g) => delete (g.state as { annotations?: unknown }).annotations, false],
    ['card with zIndex 1.5', (g) => (g.state.cards[0].zIndex = 1.5), false],
    ['card with an empty containerId', (g) => (g.state.cards[0].containerId = ''), true],
    ['card with an infinite x', (g) => (g.state.cards[0].position = { x: Infinity, y: 0 }), false],
    ['card with a NaN y', (g) => (g.state.cards[0].position = { x: 0, y: NaN }), false],
    ['pile holding an empty id', (g) => (g.state.piles[0].orderedCardIds = ['']), true],
    ['bag holding an empty id', (g) => (g.state.tokenBags[0].bagTokenIds = ['']), false],
    ['roll with an empty presetName', (g) => (g.state.dice.rollHistory![0].presetName = ''), false],
    ['roll with a three-digit colour', (g) => (g.state.dice.rollHistory![0].colorHex = '#abc'), false],
    ['die result of value 0', (g) => (g.state.dice.rollHistory![0].results[0].value = 0), false],
    ['stroke with any createdAtIso text', (g) => (g.state.drawings[0].createdAtIso = ''), true],
    ['stroke point with pressure 1.2', (g) => (g.state.drawings[0].points[0].pressure = 1.2), false],
    ['stroke of width 0', (g) => (g.state.drawings[0].strokeWidth = 0), false],
    ['bookmark with an empty label', (g) => (g.state.viewerBookmarks![0].label = ''), false],
    ['game with an empty id', (g) => (g.id = ''), false],
  ])('%s → valid: %s', (_name, change, valid) => {
    // `safeParse` reports failure as a value, so one assertion serves both the accepted and the
    // refused cases.
    expect(tessarinGameSchema.safeParse(changed(change)).success).toBe(valid);
  });

  test.each([
    ['an array', []],
    ['a number', 3],
    ['a text', 'game'],
    ['null', null],
  ])('a game that is %s fails', (_name, value) => {
    expect(tessarinGameSchema.safeParse(value).success).toBe(false);
  });

  test('null fails in every field at every depth, optional ones included', () => {
    const fields = walk(makeFullSavedGame());
    // Guards the test itself: if `walk` found next to nothing, the list of accepted fields would
    // be empty and the check below would pass without testing anything.
    expect(fields.length).toBeGreaterThan(100);
    const accepted = fields
      .filter(({ path }) => {
        // A new fixture for each path, so exactly one field is null at a time and a refusal can
        // only come from that field.
        const game = makeFullSavedGame();
        setAt(game, path, null);
        return tessarinGameSchema.safeParse(game).success;
      })
      .map(({ path }) => path.join('.'));
    // Comparing the list of paths, not a count, makes a failure name the fields that let null
    // through.
    expect(accepted).toEqual([]);
  });

  test('only the eight play-state lists get a default; optional lists stay absent; every other list is required', () => {
    // These are matched by their full path, while the optional names below are matched by their
    // last key wherever they occur. A list of the same name elsewhere in the game therefore gets
    // no default by accident.
    const defaulted = [
      'containerOverrides',
      'markers',
      'tokenBags',
      'placedTokens',
      'viewerFiles',
      'viewerAnnotations',
      'viewerBookmarks',
      'viewerPositions',
    ].map((name) => `state.${name}`);
    const optional = [
      'preloadedFiles',
      'pages',
      'excludedCells',
      'customDice',
      'rollHistory',
      'placedDice',
      'selectedSetIds',
    ];
    // Lists are found by walking the fixture, so a list the fixture does not contain is not
    // covered. A new required list is tested as soon as the fixture holds one.
    for (const { path, value } of walk(makeFullSavedGame())) {
      if (!Array.isArray(value)) continue;
      const name = path.join('.');
      const game = makeFullSavedGame();
      setAt(game, path, REMOVE);
      const result = tessarinGameSchema.safeParse(game);
      // Looks the removed list up in the parsed result by its path. Undefined means it stayed
      // absent, as opposed to coming back empty.
      const read = result.success
        ? walk(result.data).find((f) => f.path.join('.') === name)?.value
        : undefined;
      // A removed list has three possible outcomes: read back as `[]`, still absent, or the whole
      // game refused. The name is part of the compared object so that a failure shows which list
      // broke the rule.
      if (defaulted.includes(name)) {
        expect({ name, success: result.success, read }).toEqual({ name, success: true, read: [] });
      } else if (optional.includes(String(path[path.length - 1]))) {
        expect({ name, success: result.success, read }).toEqual({ name, success: true, read: undefined });
      } else {
        expect({ name, success: result.success }).toEqual({ name, success: false });
      }
    }
  });

  test('fields the schemas do not name are dropped at every depth, inside union variants too', () => {
    // Stays untouched as the expected result, while `changed` works on a fixture of its own.
    const game = makeFullSavedGame();
    const extra = { junk: 1, nested: { deep: true } };
    const withExtras = changed((g) => {
      Object.assign(g, extra);
      Object.assign(g.template, extra);
      Object.assign(g.template.containers[0], extra);
      Object.assign(g.template.containers[0].color!, extra);
      Object.assign(container(g, 'area_1').cardLayout!, extra);
      // `columns` belongs to the grid layout, so it counts as an unknown field on a stack. The
      // parse must judge extra fields by the chosen variant, not by all variants taken together.
      container(g, 'hand_1').cardLayout = { mode: 'stack', columns: 4 } as never;
      Object.assign(g.template.decks[0].shuffleStrategy!, extra);
      Object.assign(cfg(g).gridConfig, extra);
      Object.assign(cfg(g).slicedAssets[1], extra);
      Object.assign(g.state, extra);
      Object.assign(g.state.cards[2], extra);
      Object.assign(g.state.dice.rollHistory![0].results[1], extra);
      Object.assign(g.state.drawings[0].points[0], extra);
      // The same check for dice: an ordinary d20 result does not keep a custom die's id or colour.
      g.state.dice.lastRoll!.results[0] = {
        type: 'd20',
        value: 17,
        customDieId: 'customdie_1',
        colorHex: '#112233',
      } as never;
    });
    const result = tessarinGameSchema.parse(withExtras);
    expect(result).toEqual(game);
    expect(JSON.stringify(result)).not.toContain('junk');
    // `toEqual` treats a key holding undefined like a missing one, so the key list is compared
    // too, to prove that the extra fields are really gone.
    expect(Object.keys(result.state.dice.lastRoll!.results[0])).toEqual(['type', 'value']);
  });

  test('one failing value rejects the whole record, with the problem named', () => {
    // The middle of the list is used on purpose, so the reported path must carry the right index
    // as well as the field name.
    const result = validateSavedGame(changed((g) => (g.state.cards[1].rotationQuarterTurns = 4 as never)));
    expect(result.success).toBe(false);
    if (!result.success) expect(result.problems.join('\n')).toContain('state.cards.1.rotationQuarterTurns');
  });

  test('the raising parse names every problem in its message', () => {
    // Two unrelated mistakes, so a parse that stopped at the first one would leave the other out
    // of its message.
    const bad = { ...makeFullSavedGame().template, name: '', containers: 'none' };
    expect(() => parseGameTemplate(bad)).toThrow(ValidationError);
    // Accepts the two problems in either order. The `s` flag lets `.` match line breaks, in case
    // the message puts each problem on a line of its own.
    expect(() => parseRecord(gameTemplateSchema, bad)).toThrow(/name.*containers|containers.*name/s);
  });

  test('a state missing the viewer lists reads them as empty and otherwise unchanged', () => {
    // Taking the four lists out by destructuring leaves the rest in `state`, which then serves as
    // both the input and the core of the expected value.
    const {
      viewerFiles: _f,
      viewerAnnotations: _a,
      viewerBookmarks: _b,
      viewerPositions: _p,
      ...state
    } = makeFullSavedGame().state;
    const read = gameStateSchema.parse(state);
    expect(read).toEqual({
      ...state,
      viewerFiles: [],
      viewerAnnotations: [],
      viewerBookmarks: [],
      viewerPositions: [],
    });
    expect(read.updatedAtIso).toBe(FIXED_ISO);
  });

  test('the schemas read into the hand-written records, and those records are what the schemas accept', () => {
    // These lines have no effect at run time: a mismatch shows up only when the type checker runs
    // over the tests.
    expectTypeOf<z.output<typeof tessarinGameSchema>>().toExtend<SavedGame>();
    expectTypeOf<z.output<typeof gameTemplateSchema>>().toExtend<GameTemplate>();
    expectTypeOf<z.output<typeof gameStateSchema>>().toExtend<GameState>();
    // The opposite direction, on the input side: every hand-written `SavedGame` must be something
    // the schema takes. The output checks alone would miss a schema that asks for more than the
    // record promises.
    expectTypeOf<SavedGame>().toExtend<z.input<typeof tessarinGameSchema>>();
  });
});

describe('savedGameSummarySchema', () => {
  // The smallest valid summary. The cases below spread it and alter one field, so it must stay
  // valid by itself.
  const summary = { id: 'game_1', name: 'Starter Table', updatedAtIso: FIXED_ISO };

  // The thumbnail name may be absent or even empty, but not null; the name and the id get no such
  // leeway. The stamp follows the same rule as in a full game, so an offset is refused.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a summary of id, name and stamp', summary, true],
    ['with a thumbnail name', { ...summary, thumbnailAssetFileName: '' }, true],
    ['with an empty name', { ...summary, name: '' }, false],
    ['without an id', { name: 'G', updatedAtIso: FIXED_ISO }, false],
    ['with a stamp carrying an offset', { ...summary, updatedAtIso: '2024-05-06T09:08:09.010+02:00' }, false],
    ['with a null thumbnail', { ...summary, thumbnailAssetFileName: null }, false],
  ])('%s → valid: %s', (_name, value, valid) => {
    expect(savedGameSummarySchema.safeParse(value).success).toBe(valid);
  });

  test('drops fields it does not name', () => {
    // A summary may thus be read straight from a larger record: the extra `template` is dropped
    // instead of causing a failure.
    expect(savedGameSummarySchema.parse({ ...summary, template: {} })).toEqual(summary);
  });
});

/**
 * Narrows the card source of the second deck to its custom variant so that the cases above can
 * reach its configuration. As a function declaration it is hoisted, which lets tables earlier in
 * the file use it. A fixture whose second deck has no custom faces raises an error here rather
 * than skewing a verdict.
 */
function cfg(game: SavedGame) {
  const source = game.template.decks[1].cardSource;
  if (source?.type !== 'custom') throw new Error('fixture deck 2 has custom faces');
  return source.config;
}
