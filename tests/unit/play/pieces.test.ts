import { describe, expect, test } from 'vitest';
import type { ContainerTemplate, DiceRoll, GameState, GameTemplate } from '../../../src/model';
import { createBlankGame } from '../../../src/templates';
import {
  bagHint,
  bagStatus,
  boardFractions,
  letterTileFace,
  markerLayout,
  placeDroppedDie,
  reconcileMarkers,
  removePlacedDie,
  updateContainerOverride,
} from '../../../src/play/math/pieces';
import { isOverRect, tableInk } from '../../../src/play/math/tableInk';

const markers = (
  id: string,
  settings?: Partial<NonNullable<ContainerTemplate['markerSettings']>>,
): ContainerTemplate => ({
  id,
  name: 'Meeples',
  type: 'marker',
  position: { x: 100, y: 200 },
  size: { width: 120, height: 60 },
  rotationQuarterTurns: 0,
  ...(settings && { markerSettings: { style: 'meeple', size: 'medium', quantity: 6, ...settings } }),
});

function game(containers: ContainerTemplate[]): { state: GameState; template: GameTemplate } {
  const blank = createBlankGame();
  return { state: blank.state, template: { ...blank.template, containers } };
}

describe('marker rows', () => {
  test.each([
    ['small', 10, 17],
    ['medium', 8, 27],
    ['large', 5, 37],
  ] as const)('%s markers lie %i a row, %i apart', (size, perRow, step) => {
    expect(markerLayout(markers('m', { size }))).toMatchObject({ perRow, step });
  });

  test('20 medium markers fill rows of 8, 8 and 4 from the container corner', () => {
    const { state, template } = game([markers('m', { quantity: 20 })]);
    const placed = reconcileMarkers(state, template).markers;
    expect(placed.map((m) => m.position)).toEqual(
      Array.from({ length: 20 }, (_, i) => ({ x: 100 + (i % 8) * 27, y: 200 + Math.floor(i / 8) * 27 })),
    );
    expect(placed[19].id).toBe('m_marker_19');
  });

  test.each([
    [undefined, 6],
    [0, 1],
    [99_999_999, 100],
  ])('quantity %s gives %i markers', (quantity, count) => {
    const container = quantity === undefined ? markers('m') : markers('m', { quantity });
    const { state, template } = game([container]);
    expect(reconcileMarkers(state, template).markers).toHaveLength(count);
  });

  test('lowering 6 to 4 drops markers 4 and 5, keeps the moved ones, and a settled table writes nothing', () => {
    const { state, template } = game([markers('m', { quantity: 6 })]);
    const first = reconcileMarkers(state, template);
    const moved = {
      ...first,
      markers: first.markers.map((m, i) => (i === 1 ? { ...m, position: { x: 5, y: 5 } } : m)),
    };
    const lowered = reconcileMarkers(moved, { ...template, containers: [markers('m', { quantity: 4 })] });
    expect(lowered.markers.map((m) => m.id)).toEqual([
      'm_marker_0',
      'm_marker_1',
      'm_marker_2',
      'm_marker_3',
    ]);
    expect(lowered.markers[1].position).toEqual({ x: 5, y: 5 });
    expect(reconcileMarkers(lowered, { ...template, containers: [markers('m', { quantity: 4 })] })).toBe(
      lowered,
    );
  });

  test('new markers stand at the override position; a marker naming another container is replaced', () => {
    const { state, template } = game([markers('m', { quantity: 2 })]);
    const withOverride = updateContainerOverride(state, 'm', { position: { x: 0, y: 0 } });
    const stray = {
      ...withOverride,
      markers: [{ id: 'm_marker_0', containerId: 'other', position: { x: 9, y: 9 } }],
    };
    expect(reconcileMarkers(stray, template).markers).toEqual([
      { id: 'm_marker_0', containerId: 'm', position: { x: 0, y: 0 } },
      { id: 'm_marker_1', containerId: 'm', position: { x: 27, y: 0 } },
    ]);
  });
});

describe('tiles and bags', () => {
  test('a 44 tile face', () => {
    const face = letterTileFace(44);
    expect(face.bodySide).toBeCloseTo(41.36);
    expect(face.inset).toBeCloseTo(1.32);
    expect(face.radius).toBeCloseTo(6.16);
    expect([face.labelSize, face.labelBaseline]).toEqual([22, 29.7]);
    expect(face.valueSize).toBeCloseTo(9.68);
    expect([face.valueRight, face.valueBaseline]).toEqual([38.72, 38.72]);
    expect(face.outline).toBeCloseTo(1.98);
  });

  const bag = (settings: Partial<NonNullable<ContainerTemplate['tokenBagSettings']>>) =>
    ({
      tokenBagSettings: { tokenKind: 'letter', entries: [], tileSize: 'medium', ...settings },
    }) as unknown as ContainerTemplate;
  test.each([
    [bag({ drawCount: 3 }), 5, 'Draw 3'],
    [bag({ drawCount: 3 }), 2, 'Draw 2'],
    [bag({}), 5, 'Draw 1'],
    [bag({ drawMode: 'deterministic', drawCount: 1 }), 5, 'Pick a tile'],
    [bag({ drawMode: 'deterministic', drawCount: 1 }), 0, 'Empty'],
  ])('hint of %j with %i left: %j', (container, remaining, hint) => {
    expect(bagHint(container, remaining)).toBe(hint);
  });

  test.each([
    [1, '1 Token'],
    [2, '2 Tokens'],
    [0, 'Empty'],
  ])('status with %i left: %j', (remaining, status) => {
    expect(bagStatus(remaining)).toBe(status);
  });
});

describe('overrides and dice on the table', () => {
  test('hiding then showing a window leaves hidden false beside its position', () => {
    const { state } = game([]);
    let next = updateContainerOverride(state, 'img', { position: { x: 1, y: 2 } });
    next = updateContainerOverride(next, 'img', { hidden: true });
    next = updateContainerOverride(next, 'img', { hidden: false });
    expect(next.containerOverrides).toEqual([
      { containerId: 'img', position: { x: 1, y: 2 }, hidden: false },
    ]);
  });

  const board = { x: 100, y: 50, width: 476, height: 616 };
  test.each([
    [
      { x: 338, y: 358 },
      { x: 0.5, y: 0.5 },
    ],
    [
      { x: 0, y: 358 },
      { x: -100 / 476, y: 0.5 },
    ],
  ])('a die let go at %j lies at board fractions %j', (world, fractions) => {
    expect(boardFractions(world, board)).toEqual(fractions);
    expect(boardFractions(world, { ...board, width: 0 })).toBeUndefined();
  });

  const roll: DiceRoll = {
    id: 'r1',
    presetIds: [],
    presetName: 'Set',
    colorHex: '#6A90B4',
    rolledAtIso: '2026-01-01T00:00:00.000Z',
    results: [
      { id: 'a', type: 'd6', value: 3, isUsed: true },
      { id: 'b', type: 'd6', value: 5, isUsed: false },
    ],
  };
  test('one write places the die and takes the history; removal hands a raised value back', () => {
    const { state } = game([]);
    const placed = placeDroppedDie(state, roll.results[0], { x: 0.5, y: 0.5 }, 'pd1', [roll]);
    expect(placed.dice.placedDice).toEqual([
      { id: 'pd1', type: 'd6', value: 3, historyResultId: 'a', position: { x: 0.5, y: 0.5 } },
    ]);
    expect(placed.dice.lastRoll).toEqual({
      results: [
        { type: 'd6', value: 3 },
        { type: 'd6', value: 5 },
      ],
      rolledAtIso: roll.rolledAtIso,
    });
    const raised = {
      ...placed,
      dice: { ...placed.dice, placedDice: [{ ...placed.dice.placedDice![0], value: 4 }] },
    };
    const removed = removePlacedDie(raised, 'pd1');
    expect(removed.dice.placedDice).toEqual([]);
    expect(removed.dice.rollHistory![0].results[0]).toEqual({ id: 'a', type: 'd6', value: 4, isUsed: false });
    expect(removePlacedDie(removed, 'pd1')).toBe(removed);
  });
});

describe('table ink and drop reach', () => {
  test.each([
    ['#fbfaf6', '#1E1E1E'],
    ['#242427', '#D4D4D4'],
    ['#737373', '#1E1E1E'],
    ['#727272', '#D4D4D4'],
    ['transparent', '#1E1E1E'],
    ['#abc', '#1E1E1E'],
    ['#zzzzzz', '#1E1E1E'],
  ])('%s takes %s ink', (hex, primary) => {
    expect(tableInk(hex).primary).toBe(primary);
  });

  test.each([
    [80, true],
    [79.99, false],
  ])('a drag point at x %d by a rect from 100 is over it: %s', (x, over) => {
    expect(isOverRect(x, 50, { x: 100, y: 0, width: 50, height: 100 })).toBe(over);
  });
});
