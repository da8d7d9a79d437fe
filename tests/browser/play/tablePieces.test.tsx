// Token bags and their letter tiles, markers, image windows and placed dice on the table, as a player
// taps and drags them.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import type { ContainerTemplate, SavedGame, TokenBagEntry } from '../../../src/model';
import { createManualClock, setGestureClock } from '../../../src/platform/gestures';
import { useGameStore } from '../../../src/stores';
import { createBlankGame } from '../../../src/templates';
import { PortalHost } from '../../../src/ui';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import type { Point } from '../../support/input';
import { frames, setUpTableTests, showTable } from './helpers';

setUpTableTests();
const input = createBrowserInput();
// Taps are told apart on a clock of the test's own, so a busy machine cannot stretch one into a hold.
beforeEach(() => setGestureClock(createManualClock()));
afterEach(() => setGestureClock(null));

function bag(
  id: string,
  x: number,
  entries: TokenBagEntry[],
  drawMode: 'random' | 'deterministic' = 'random',
): ContainerTemplate {
  return {
    id,
    name: id,
    type: 'tokenBag',
    position: { x, y: 120 },
    size: { width: 120, height: 120 },
    rotationQuarterTurns: 0,
    tokenBagSettings: { tokenKind: 'letter', entries, drawCount: 2, drawMode, tileSize: 'medium' },
  };
}

/** A random bag of three tiles, a bag to pick from, and a bag whose tiles are all out. */
function bagsGame(): SavedGame {
  const game = createBlankGame();
  const containers = [
    bag('random', 100, [
      { id: 'a', label: 'A', value: 1, count: 2 },
      { id: 'b', label: 'B', value: 3, count: 1 },
    ]),
    bag(
      'picked',
      400,
      [
        { id: 'z', label: 'Z', value: 10, count: 1 },
        { id: 'q', label: 'Q', value: 10, count: 0 },
      ],
      'deterministic',
    ),
    bag('spent', 700, [{ id: 'e', label: 'E', value: 1, count: 1 }]),
  ];
  return {
    ...game,
    template: { ...game.template, containers },
    state: { ...game.state, tokenBags: [{ containerId: 'spent', bagTokenIds: [] }] },
  };
}

const stored = () => useGameStore.getState().activeGame!.state;
const tilesOf = (bagId: string) => stored().placedTokens.filter((token) => token.containerId === bagId);
const bagBody = (id: string) => document.querySelector<HTMLElement>(`[data-container-id="${id}"]`)!;
const tileAt = (id: string) => document.querySelector<HTMLElement>(`[data-token-id="${id}"]`)!;

async function drag(from: Point, to: Point) {
  await input.drag(from, to, { steps: 8 });
  await frames();
}

describe('token bags and letter tiles', () => {
  test('a tap draws, an empty bag ignores taps, a picking bag asks which tile; a tile goes back into its own bag only', async () => {
    await render(<PortalHost />);
    await showTable(bagsGame());

    await input.tap(centerOf(bagBody('random')));
    await expect.poll(() => tilesOf('random')).toHaveLength(2);
    expect(bagBody('random').textContent).toContain('Draw 1');

    const before = stored();
    await input.tap(centerOf(bagBody('spent')));
    await frames(4);
    expect(stored()).toBe(before);
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    await input.tap(centerOf(bagBody('picked')));
    const cell = await expect.poll(() => document.querySelector('[aria-label="Z, 1 left"]')).toBeTruthy();
    void cell;
    // A kind with no tile left is there but takes no tap.
    await input.tap(centerOf(document.querySelector('[aria-label="Q, 0 left"]')!));
    await frames(2);
    expect(tilesOf('picked')).toHaveLength(0);
    await input.tap(centerOf(document.querySelector('[aria-label="Z, 1 left"]')!));
    await expect.poll(() => tilesOf('picked').map((token) => token.entryId)).toEqual(['z']);
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();

    // Dropped on its own bag it goes back; on another bag it only moves there; on the table it moves.
    // The drawn tiles may lie over each other: the one under the finger is the one that moves.
    const start = centerOf(tileAt(tilesOf('random')[0].id));
    const first = document
      .elementFromPoint(start.x, start.y)!
      .closest('[data-token-id]')!
      .getAttribute('data-token-id')!;
    const second = tilesOf('random').find((token) => token.id !== first)!;
    await drag(start, centerOf(bagBody('random')));
    await expect.poll(() => tilesOf('random').map((token) => token.id)).toEqual([second.id]);
    expect(stored().tokenBags.find((entry) => entry.containerId === 'random')!.bagTokenIds).toContain(first);

    await drag(centerOf(tileAt(second.id)), centerOf(bagBody('picked')));
    await expect.poll(() => tilesOf('random')[0]?.position).toEqual({ x: 438, y: 158 });
    expect(stored().tokenBags.find((entry) => entry.containerId === 'picked')!.bagTokenIds).toEqual([]);

    await drag(centerOf(tileAt(second.id)), { x: 640, y: 520 });
    await expect.poll(() => tilesOf('random')[0]?.position).toEqual({ x: 618, y: 498 });
  });

  test('a tile let go past the top-left corner of the world lies wholly inside it', async () => {
    const game = bagsGame();
    const [picked] = game.template.containers.filter((container) => container.id === 'picked');
    const state = {
      ...game.state,
      tokenBags: [...game.state.tokenBags, { containerId: picked.id, bagTokenIds: [] }],
      placedTokens: [
        {
          id: 'picked_tok_z_0',
          containerId: picked.id,
          entryId: 'z',
          position: { x: 60, y: 400 },
          zIndex: 1,
        },
      ],
    };
    await showTable({ ...game, state });
    await drag(centerOf(tileAt('picked_tok_z_0')), { x: 4, y: 4 });
    await expect.poll(() => tilesOf('picked')[0].position).toEqual({ x: 0, y: 0 });
  });
});

describe('pieces let go past the corner of the world', () => {
  test('a marker, an image window and a placed die each lie wholly inside it', async () => {
    const game = createBlankGame();
    const containers: ContainerTemplate[] = [
      {
        id: 'meeples',
        name: 'Meeples',
        type: 'marker',
        position: { x: 300, y: 300 },
        size: { width: 120, height: 60 },
        rotationQuarterTurns: 0,
        markerSettings: { style: 'meeple', size: 'large', quantity: 1 },
      },
      {
        id: 'map',
        name: 'Map',
        type: 'imageViewer',
        position: { x: 500, y: 260 },
        size: { width: 300, height: 240 },
        rotationQuarterTurns: 0,
        imageViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'component' },
      },
      {
        id: 'tray',
        name: 'Dice',
        type: 'dice',
        position: { x: 0, y: 0 },
        size: { width: 64, height: 64 },
        rotationQuarterTurns: 0,
        diceTraySettings: { size: 'medium', diceSelection: [] },
      },
    ];
    // Its centre as fractions of the board (a letter page in the middle of the world): at world (700, 500).
    const die = { id: 'pd1', type: 'd6' as const, value: 3, position: { x: (700 - 962) / 476, y: 8 / 616 } };
    const state = { ...game.state, dice: { ...game.state.dice, placedDice: [die] } };
    const { container } = await showTable({ ...game, template: { ...game.template, containers }, state });
    const stateNow = () => useGameStore.getState().activeGame!.state;
    await expect.poll(() => stateNow().markers).toHaveLength(1);

    const marker = container.querySelector<HTMLElement>('[data-marker-id]')!;
    await drag(centerOf(marker), { x: 3, y: 3 });
    await expect.poll(() => stateNow().markers[0].position).toEqual({ x: 0, y: 0 });

    const map = container.querySelector<HTMLElement>('[data-container-id="map"]')!.getBoundingClientRect();
    await drag({ x: map.left + 40, y: map.top + 20 }, { x: 10, y: 5 });
    await expect
      .poll(() => stateNow().containerOverrides.find((entry) => entry.containerId === 'map')?.position)
      .toEqual({ x: 0, y: 0 });

    // The die's corner comes to the world's corner: it lies whole at its top-left, wherever the board is.
    const placed = container.querySelector<HTMLElement>('[data-placed-die]')!;
    await drag(centerOf(placed), { x: 2, y: 2 });
    await expect.poll(() => centerOf(container.querySelector('[data-placed-die]')!).x).toBeCloseTo(30, 0);
    expect(centerOf(container.querySelector('[data-placed-die]')!).y).toBeCloseTo(30, 0);
  });
});
