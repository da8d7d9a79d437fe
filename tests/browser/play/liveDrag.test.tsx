// What the table does while a finger is still down: drop highlights and camera, with React and the
// store left alone until the release.
import { describe, expect, test } from 'vitest';
import '../../../src/styles.css';
import type { ContainerTemplate, SavedGame } from '../../../src/model';
import { useGameStore } from '../../../src/stores';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { makeCard, makeContainer } from '../../support/gameFixtures';
import { makeKlondikeWithPieces, makeLooseCardGame } from '../../support/tableFixtures';
import { frames, setUpTableTests, showTable, shownCamera } from './helpers';

setUpTableTests();
const input = createBrowserInput();

const CARD = 'extra1:hearts:7';

/** One loose 90-wide card at (100, 100) and the given containers. */
function oneCardWith(...containers: ContainerTemplate[]): SavedGame {
  const game = makeLooseCardGame(0);
  return {
    ...game,
    template: { ...game.template, containers },
    state: {
      ...game.state,
      cards: [makeCard(CARD, { position: { x: 100, y: 100 }, zIndex: 1, faceUp: true })],
    },
  };
}

/** Counts the writes of the open game from now on. */
function countStoreWrites() {
  const writes = { count: 0 };
  const stop = useGameStore.subscribe((now, before) => {
    if (now.activeGame !== before.activeGame) writes.count++;
  });
  return { writes, stop };
}

const one = (container: Element, selector: string) => container.querySelector<HTMLElement>(selector)!;
const shownScale = (element: HTMLElement) => element.getBoundingClientRect().width / element.offsetWidth;

describe('a card over an area', () => {
  // A stack of 120 × 160 shows its cards 105.714 wide.
  const area = makeContainer({
    id: 'area1',
    name: 'Play',
    type: 'area',
    position: { x: 500, y: 200 },
    size: { width: 120, height: 160 },
    cardLayout: { mode: 'stack' },
  });

  test("takes the area's card width while the area grows to 1.08, and gives both back when it leaves, with no transition events", async () => {
    const { container, commits } = await showTable(oneCardWith(area));
    const card = one(container, `[data-card-id="${CARD}"]`);
    const body = one(container, '[data-container-id="area1"]');
    const before = commits.count;
    // Both growths are animations of their own: the page (and React's root with it) is sent no
    // transition events for them.
    let transitionEvents = 0;
    const countTransition = (event: Event) =>
      (event.target === body || event.target === card) && transitionEvents++;
    document.addEventListener('transitionrun', countTransition, true);
    await input.drag(centerOf(card), { x: 560, y: 280 }, { steps: 12, release: false });
    await expect.poll(() => card.getBoundingClientRect().width, { timeout: 5000 }).toBeCloseTo(105.714, 0);
    await expect.poll(() => shownScale(body), { timeout: 5000 }).toBeCloseTo(1.08, 2);
    await input.touchMove({ id: 1, x: 300, y: 500 });
    await expect.poll(() => card.getBoundingClientRect().width, { timeout: 5000 }).toBeCloseTo(90, 0);
    await expect.poll(() => shownScale(body), { timeout: 5000 }).toBeCloseTo(1, 2);
    expect(commits.count).toBe(before);
    await input.touchUp(1);
    document.removeEventListener('transitionrun', countTransition, true);
    expect(transitionEvents).toBe(0);
  });

  test("a hand card carried over the area takes the area's card width at the table's zoom, and gives it back, with no transition events", async () => {
    const game = oneCardWith(area);
    const { container } = await showTable({
      ...game,
      state: { ...game.state, hand: { orderedCardIds: [CARD] } },
    });
    const card = one(container, `[data-hand-card][data-card-id="${CARD}"]`);
    const body = one(container, '[data-container-id="area1"]');
    const zoom = shownCamera(container).scale;
    const atRest = card.getBoundingClientRect().width;
    let transitionEvents = 0;
    const countTransition = (event: Event) => event.target === card && transitionEvents++;
    document.addEventListener('transitionrun', countTransition, true);
    await input.drag(centerOf(card), centerOf(body), { steps: 12, release: false });
    // The fan's tilt widens the card's box alike at both sizes: the ratio is the card's scale.
    await expect
      .poll(() => card.getBoundingClientRect().width / atRest, { timeout: 5000 })
      .toBeCloseTo((105.714 * zoom) / 95, 2);
    await input.touchMove({ id: 1, x: centerOf(body).x + 300, y: centerOf(body).y });
    await expect.poll(() => card.getBoundingClientRect().width / atRest, { timeout: 5000 }).toBeCloseTo(1, 2);
    await input.touchUp(1);
    document.removeEventListener('transitionrun', countTransition, true);
    expect(transitionEvents).toBe(0);
  });
});

describe('an image window', () => {
  const window = makeContainer({
    id: 'img1',
    name: 'Map',
    type: 'imageViewer',
    position: { x: 50, y: 50 },
    size: { width: 300, height: 240 },
    imageViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'component' },
  });
  const storedWindow = () =>
    useGameStore
      .getState()
      .activeGame!.state.containerOverrides.find((entry) => entry.containerId === 'img1');

  test.each([
    [60, 'the card'],
    [10, 'the window'],
  ])('a card at stacking order %i over the window (49): %s is on top', async (zIndex, onTop) => {
    const game = oneCardWith(window);
    const card = makeCard(CARD, { position: { x: 150, y: 120 }, zIndex, faceUp: true });
    const { container } = await showTable({ ...game, state: { ...game.state, cards: [card] } });
    const shown = one(container, `[data-card-id="${CARD}"]`).getBoundingClientRect();
    const hit = document.elementFromPoint(shown.left + 20, shown.top + 40);
    expect(hit?.closest('[data-card-id]') ? 'the card' : 'the window').toBe(onTop);
  });

  test('a header drag moves the window and never pans the table; the same drag on empty table pans it', async () => {
    const { container } = await showTable(oneCardWith(window));
    const rect = one(container, '[data-container-id="img1"]').getBoundingClientRect();
    const header = { x: rect.left + 40, y: rect.top + 20 };
    await input.drag(header, { x: header.x + 150, y: header.y + 100 }, { steps: 10 });
    await frames();
    expect(shownCamera(container)).toEqual({ scale: 1, translateX: 0, translateY: 0 });
    expect(storedWindow()?.position).toEqual({ x: 200, y: 150 });

    await input.drag({ x: 700, y: 600 }, { x: 850, y: 700 }, { steps: 10 });
    await frames();
    expect(shownCamera(container).translateX).not.toBe(0);
  });
});

describe('a tile or a marker on the move', () => {
  /** Klondike with ten tiles and ten markers, laid in two rows inside the test's frame. */
  function tilesAndMarkers(): SavedGame {
    const game = makeKlondikeWithPieces({ tiles: 10, markers: 10 });
    const row = (index: number, y: number) => ({ x: 40 + index * 60, y });
    return {
      ...game,
      state: {
        ...game.state,
        placedTokens: game.state.placedTokens.map((token, index) => ({
          ...token,
          position: row(index, 560),
        })),
        markers: game.state.markers.map((marker, index) => ({ ...marker, position: row(index, 640) })),
      },
    };
  }

  test.each([
    ['tile', '[data-token-id]', (game: SavedGame) => game.state.placedTokens[3]!.position, 560],
    ['marker', '[data-marker-id]', (game: SavedGame) => game.state.markers[3]!.position, 640],
  ])(
    'a %s moves with no table render and no store write until its one write at the release',
    async (_, selector, position, rowY) => {
      const { container, commits } = await showTable(tilesAndMarkers());
      const piece = container.querySelectorAll<HTMLElement>(selector)[3]!;
      const start = centerOf(piece);
      const before = commits.count;
      const { writes, stop } = countStoreWrites();
      await input.drag(start, { x: start.x + 120, y: start.y - 200 }, { steps: 12, release: false });
      await frames();
      expect(piece.getBoundingClientRect().top).toBeCloseTo(start.y - 200 - piece.offsetHeight / 2, 0);
      expect(commits.count).toBe(before);
      expect(writes.count).toBe(0);
      await input.touchUp(1);
      await frames();
      stop();
      expect(writes.count).toBe(1);
      expect(position(useGameStore.getState().activeGame!)).toEqual({ x: 220 + 120, y: rowY - 200 });
      expect(container.querySelectorAll<HTMLElement>(selector)[3]!.getAnimations()).toEqual([]);
    },
  );
});
