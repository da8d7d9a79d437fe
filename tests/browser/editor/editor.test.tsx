import { describe, expect, test } from 'vitest';
import { setFileSystem } from '../../../src/platform/fs';
import { getEmbeddedFileUri } from '../../../src/storage';
import { useGameStore } from '../../../src/stores';
import { makePdf } from '../../support/pdfFixtures';
import { createMemoryFileSystem } from '../viewers/memoryFs';
import { makeContainer, makeState } from '../../support/gameFixtures';
import {
  CANVAS,
  ORIGIN,
  TOUCH_NOISE,
  containerElement,
  deck,
  dockCard,
  input,
  makeTemplate,
  openGame,
  pointOn,
  settle,
  showEditor,
  stored,
  template,
} from './fixture';

const dice = makeContainer({
  id: 'dice_1',
  name: 'Dice',
  type: 'dice',
  position: { x: 700, y: 500 },
  size: { width: 168, height: 168 },
});
const hand = makeContainer({
  id: 'hand_1',
  name: 'Hand',
  type: 'area',
  position: { x: 300, y: 300 },
  size: { width: 240, height: 96 },
  handDockSettings: { handLimit: 10, autoDealCount: 0 },
});

function drawnAt(id: string) {
  const rect = containerElement(id).getBoundingClientRect();
  return { x: rect.left - ORIGIN.x, y: rect.top - ORIGIN.y, width: rect.width, height: rect.height };
}

function worldLayerView() {
  const rect = document.querySelector('[data-testid="editor-world"]')!.getBoundingClientRect();
  const scale = rect.width / 2400;
  return { scale, translateX: rect.left - ORIGIN.x, translateY: rect.top - ORIGIN.y };
}

describe('dragging a container', () => {
  test('a deck let go within 12 of another snaps beside it, with no render while moving and one store write', async () => {
    openGame(makeTemplate([deck('a', 300, 200), deck('b', 600, 200)]));
    const { counts } = await showEditor();
    const start = pointOn(containerElement('b'));
    // Raw top-left (453, 203): 5 from a's right edge plus the gap, 3 from its top.
    await input.drag(start, { x: start.x - 147, y: start.y + 3 }, { steps: 12, release: false });
    await settle();
    const commitsBefore = counts.commits;
    const writesBefore = counts.writes;
    await input.drag(
      { x: start.x - 147, y: start.y + 3 },
      { x: start.x - 147, y: start.y + 3 },
      { steps: 8, release: false },
    );
    await settle();
    expect(counts.commits).toBe(commitsBefore);
    expect(counts.writes).toBe(writesBefore);
    await input.touchUp();
    await settle();
    expect(counts.writes).toBe(writesBefore + 1);
    expect(stored('b')!.position).toStrictEqual({ x: 448, y: 200 });
    expect(drawnAt('b')).toMatchObject({ x: 448, y: 200 });
  });

  test('a drop clamped to the world edge is drawn where it is stored', async () => {
    openGame(makeTemplate([deck('a', 0, 100)]));
    await showEditor();
    const start = pointOn(containerElement('a'));
    await input.drag(start, { x: start.x - 30, y: start.y }, { steps: 6 });
    await settle();
    expect(stored('a')!.position).toStrictEqual({ x: 0, y: 100 });
    expect(drawnAt('a')).toMatchObject({ x: 0, y: 100 });
  });

  test('a two-finger pinch at 1.2 resizes a deck in steps of 35 about its centre', async () => {
    openGame(makeTemplate([deck('a', 100, 100)]));
    const { counts } = await showEditor();
    const writes = counts.writes;
    await input.pinch(pointOn(containerElement('a')), 100, 120, { steps: 6 });
    await settle();
    expect(counts.writes).toBe(writes + 1);
    expect(stored('a')).toMatchObject({ size: { width: 175, height: 245 }, position: { x: 83, y: 76 } });
    const drawn = drawnAt('a');
    expect(drawn.width).toBeCloseTo(175, 0);
    expect(drawn.x).toBeCloseTo(83, 0);
  });

  test('a touch keeps the stacking order: a covered container stays under, a tapped one goes back to its place', async () => {
    // a lies under b where they overlap; c comes later than both.
    openGame(makeTemplate([deck('a', 100, 100), deck('b', 180, 160), deck('c', 900, 100)]));
    await showEditor();
    const containerAt = (point: { x: number; y: number }) =>
      document
        .elementFromPoint(point.x, point.y)
        ?.closest('[data-container-id]')
        ?.getAttribute('data-container-id');
    const overlap = pointOn(containerElement('b'), 0.2, 0.2);
    await input.touchDown({ id: 1, ...pointOn(containerElement('a'), 0.1, 0.1) });
    expect(containerAt(overlap)).toBe('b');
    await input.touchUp(1);
    await input.tap(pointOn(containerElement('b'), 0.8, 0.8));
    // c dropped over b lies above it, as it comes later.
    await input.drag(pointOn(containerElement('c')), pointOn(containerElement('b'), 0.6, 0.6), { steps: 8 });
    await settle();
    expect(containerAt(pointOn(containerElement('b'), 0.5, 0.5))).toBe('c');
  });

  test('a tap selects a container, a tap on empty canvas clears the selection', async () => {
    openGame(makeTemplate([deck('a', 100, 100)]));
    const { selections } = await showEditor();
    await input.tap(pointOn(containerElement('a')));
    await input.tap({ x: 800, y: 120 });
    expect(selections).toStrictEqual(['a', null]);
  });

  test('touching the canvas lets a focused field blur and commit', async () => {
    openGame(makeTemplate([deck('a', 100, 100)]));
    await showEditor();
    const field = document.createElement('input');
    field.style.cssText = 'position:fixed;right:0;top:0;width:20px';
    document.body.append(field);
    field.focus();
    let blurred = false;
    field.addEventListener('blur', () => (blurred = true));
    await input.tap(pointOn(containerElement('a')));
    await input.drag({ x: 800, y: 150 }, { x: 700, y: 150 });
    field.remove();
    expect(blurred).toBe(true);
  });
});

describe('container labels', () => {
  /** The name's shown box (its clip, or its text where it has none) and how many lines it shows. */
  function shownName(id: string) {
    const name = containerElement(id).querySelector('span')!;
    const text = document.createRange();
    text.selectNodeContents(name);
    const lines = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size;
    const clips = getComputedStyle(name).overflow !== 'visible';
    const shown = clips ? name.getBoundingClientRect() : text.getBoundingClientRect();
    const lineHeight = text.getClientRects()[0]!.height;
    return { shown, lines: clips ? Math.round(shown.height / lineHeight) : lines };
  }

  test('a name of any length shows on at most two lines inside its box', async () => {
    const names = [
      'Box 21',
      'Discard',
      'A pile name that runs on over many more lines than two',
      'Supercalifragilisticexpialidocious',
      '⸻⸻⸻⸻',
      '🂡🂡🂡🂡🂡🂡🂡🂡',
    ];
    openGame(
      makeTemplate(
        names.flatMap((name, i) => [
          deck(`pile${i}`, 20 + i * 150, 20, { name, type: 'pile' }),
          deck(`marker${i}`, 20 + i * 150, 300, { name, type: 'marker', size: { width: 72, height: 72 } }),
        ]),
      ),
    );
    await showEditor();
    for (const id of names.flatMap((_name, i) => [`pile${i}`, `marker${i}`])) {
      const box = containerElement(id).getBoundingClientRect();
      const { shown, lines } = shownName(id);
      expect({ id, lines: Math.min(lines, 2) }).toStrictEqual({ id, lines });
      expect([shown.left >= box.left - 0.5, shown.right <= box.right + 0.5], id).toStrictEqual([true, true]);
    }
  });
});

describe('the delete band', () => {
  // The canvas's content is 978 × 718: the dice rests with its bottom 56 above it, the hand 210.
  test.each([
    ['the dice dragged up 63 is deleted', dice, -63, true, null],
    ['the dice dragged up 64 returns', dice, -64 - TOUCH_NOISE, false, 'Dice has a fixed location'],
    ['the hand dragged down 91 is deleted', hand, 91, true, null],
    ['the hand dragged down 90 returns', hand, 90 - TOUCH_NOISE, false, 'Hand has a fixed location'],
  ])('%s', async (_name, container, dy, deleted, toast) => {
    openGame(makeTemplate([container, deck('a', 400, 80)]));
    const { screen, clock } = await showEditor();
    const before = drawnAt(container.id);
    const start = pointOn(containerElement(container.id), 0.5, 0.3);
    await input.drag(start, { x: start.x + 20, y: start.y + dy }, { steps: 8 });
    await settle();
    expect(stored(container.id) === undefined).toBe(deleted);
    if (deleted) return;
    expect(drawnAt(container.id)).toMatchObject({ x: before.x, y: before.y });
    // The stored place is not where it is drawn and does not change.
    expect(stored(container.id)!.position).toStrictEqual(container.position);
    await expect.element(screen.getByRole('status')).toHaveTextContent(toast!);
    clock.advance(1599);
    await expect.element(screen.getByRole('status')).toBeVisible();
    clock.advance(1);
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
  });

  test('a second notice within the time shows its own text for the full time', async () => {
    openGame(makeTemplate([dice, hand]));
    const { screen, clock } = await showEditor();
    const flick = async (id: string) => {
      const start = pointOn(containerElement(id), 0.5, 0.3);
      await input.drag(start, { x: start.x + 40, y: start.y - 80 }, { steps: 6 });
    };
    await flick('dice_1');
    clock.advance(1000);
    await flick('hand_1');
    await expect.element(screen.getByRole('status')).toHaveTextContent('Hand has a fixed location');
    clock.advance(1000);
    await expect.element(screen.getByRole('status')).toBeVisible();
    clock.advance(600);
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
  });

  test('at view scale 2 the band is 60 world units high', async () => {
    openGame(
      makeTemplate([
        makeContainer({
          id: 'm',
          name: 'M',
          type: 'marker',
          position: { x: 300, y: 200 },
          size: { width: 72, height: 72 },
        }),
      ]),
    );
    await showEditor();
    await input.pinch({ x: ORIGIN.x + 150, y: ORIGIN.y + 60 }, 100, 200, { steps: 8 });
    await settle();
    const view = worldLayerView();
    expect(view.scale).toBeCloseTo(2, 3);
    const visibleBottom = (CANVAS.height - view.translateY) / view.scale;
    // Moves the marker's bottom edge to `offset` world units below the band's top edge.
    const dragBottomTo = async (offset: number) => {
      const bottom = stored('m')!.position.y + 72;
      const dy = (visibleBottom - 60 + offset - bottom) * view.scale;
      const start = pointOn(containerElement('m'));
      await input.touchDown({ id: 1, ...start });
      await input.touchMove({ id: 1, x: start.x, y: start.y + 30 });
      await input.touchMove({ id: 1, x: start.x, y: start.y + dy });
      await input.touchUp(1);
      await settle();
    };
    await dragBottomTo(-0.5);
    expect(stored('m')!.position.y).toBe(Math.round(visibleBottom - 60 - 0.5 - 72));
    await dragBottomTo(0.5);
    expect(stored('m')).toBeUndefined();
  });
});

describe('the canvas', () => {
  test('a one-finger move of 16 points does not pan; a longer one does', async () => {
    openGame(makeTemplate([deck('a', 100, 100)]));
    await showEditor();
    await input.drag({ x: 700, y: 300 }, { x: 716, y: 316 }, { steps: 8 });
    await settle();
    expect(worldLayerView()).toMatchObject({ translateX: 0, translateY: 0 });
    await input.drag({ x: 700, y: 300 }, { x: 660, y: 330 }, { steps: 8 });
    await settle();
    expect(worldLayerView()).toMatchObject({ translateX: -40, translateY: 30 });
  });

  test('a pinch keeps the world point under the fingers; the dice and the hand stay put', async () => {
    openGame(makeTemplate([deck('a', 100, 100), dice, hand]));
    const { counts } = await showEditor();
    const diceBefore = drawnAt('dice_1');
    const handBefore = drawnAt('hand_1');
    const focal = { x: 760, y: 250 };
    const worldBefore = { x: focal.x - ORIGIN.x, y: focal.y - ORIGIN.y };
    const commits = counts.commits;
    await input.pinch(focal, 100, 160, { steps: 8, release: false });
    await settle();
    expect(counts.commits).toBe(commits);
    await input.touchUp();
    await settle();
    const view = worldLayerView();
    expect(view.scale).toBeCloseTo(1.6, 2);
    expect((focal.x - ORIGIN.x - view.translateX) / view.scale).toBeCloseTo(worldBefore.x, 0);
    expect((focal.y - ORIGIN.y - view.translateY) / view.scale).toBeCloseTo(worldBefore.y, 0);
    expect(drawnAt('dice_1')).toStrictEqual(diceBefore);
    expect(drawnAt('hand_1')).toStrictEqual(handBefore);
  });

  test('a changed background PDF returns the view to the fit; an equal record keeps the zoom', async () => {
    const board = makeContainer({
      id: 'board',
      name: 'Board',
      type: 'pdfViewer',
      pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait', displayMode: 'background' },
    });
    openGame(makeTemplate([board]));
    await showEditor();
    const fitted = worldLayerView();
    const replaceBoard = async (change: Partial<typeof board>) => {
      useGameStore.getState().updateTemplate((current) => ({
        ...current,
        containers: current.containers.map((c) => (c.id === 'board' ? { ...c, ...change } : c)),
      }));
      await settle();
    };
    await input.pinch({ x: 500, y: 300 }, 100, 180, { steps: 8 });
    await settle();
    const zoomed = worldLayerView();
    expect(zoomed.scale).toBeCloseTo(fitted.scale * 1.8, 2);

    await replaceBoard({ pdfViewerSettings: { ...board.pdfViewerSettings! } });
    expect(worldLayerView()).toEqual(zoomed);

    await replaceBoard({ pdfViewerSettings: { ...board.pdfViewerSettings!, orientation: 'landscape' } });
    const landscape = worldLayerView();
    expect(landscape.scale).not.toBeCloseTo(zoomed.scale, 2);
    const page = document.querySelector('[data-testid="editor-board"]')!.getBoundingClientRect();
    expect(page.width).toBeGreaterThan(page.height);
    // The whole board, centred, with room to spare on every side.
    expect(page.left - ORIGIN.x).toBeGreaterThanOrEqual(16);
    expect(page.top - ORIGIN.y).toBeGreaterThanOrEqual(16);
    expect(page.left - ORIGIN.x).toBeCloseTo(CANVAS.width - (page.right - ORIGIN.x), 0);

    await input.drag({ x: 700, y: 300 }, { x: 600, y: 360 }, { steps: 8 });
    await settle();
    expect(worldLayerView()).not.toEqual(landscape);
    const rules = { id: 'rules', name: 'Rules.pdf', fileName: 'rules.pdf' };
    const files = createMemoryFileSystem();
    setFileSystem(files);
    await files.writeBytes(getEmbeddedFileUri('game_1', rules), await makePdf(1));
    await replaceBoard({
      pdfViewerSettings: { ...board.pdfViewerSettings!, orientation: 'landscape', preloadedFiles: [rules] },
    });
    expect(worldLayerView()).toEqual(landscape);
  });

  test('the zoom stays within 0.3 and 4', async () => {
    openGame(makeTemplate([]));
    await showEditor();
    await input.pinch({ x: 500, y: 300 }, 40, 400, { steps: 8 });
    await settle();
    expect(worldLayerView().scale).toBeCloseTo(4, 3);
    await input.pinch({ x: 500, y: 300 }, 400, 20, { steps: 8 });
    await settle();
    expect(worldLayerView().scale).toBeCloseTo(0.3, 3);
  });
});

/** Waits until the card has sprung back and stands still. */
async function restingCard(kind: string) {
  // Still over several polls: on a loaded machine two alike readings can fall at the turn of its spring.
  let last = '';
  let still = 0;
  await expect
    .poll(() => {
      const rect = dockCard(kind).getBoundingClientRect();
      const now = `${rect.left.toFixed(1)},${rect.top.toFixed(1)}`;
      still = now === last ? still + 1 : 0;
      last = now;
      return still >= 3;
    })
    .toBe(true);
}

describe('the element dock', () => {
  test.each([
    ['up 61 drops a deck centred under the finger', 0, -61, true],
    ['up exactly 60 drops nothing', 0, -60 + TOUCH_NOISE, false],
    ['sideways drops nothing', 240, -10, false],
  ])('a card dragged %s', async (_name, dx, dy, drops) => {
    openGame(makeTemplate([]));
    await showEditor();
    // Zoom and pan first: the drop must use the view the canvas reported.
    await input.pinch({ x: 600, y: 300 }, 100, 150, { steps: 6 });
    await input.drag({ x: 600, y: 300 }, { x: 560, y: 340 }, { steps: 6 });
    await settle();
    const view = worldLayerView();
    const card = dockCard('deck').getBoundingClientRect();
    const start = { x: card.left + 30, y: card.top + 50 };
    const end = { x: start.x + dx, y: start.y + dy };
    await input.drag(start, end, { steps: 8 });
    await settle();
    const added = template().containers;
    if (!drops) {
      expect(added).toHaveLength(0);
      return;
    }
    expect(added).toHaveLength(1);
    const world = {
      x: (end.x - ORIGIN.x - view.translateX) / view.scale,
      y: (end.y - ORIGIN.y - view.translateY) / view.scale,
    };
    expect(added[0].position).toStrictEqual({ x: Math.round(world.x - 70), y: Math.round(world.y - 98) });
    const drawn = containerElement(added[0].id).getBoundingClientRect();
    expect(drawn.left + drawn.width / 2).toBeCloseTo(end.x, -0.5);
    expect(drawn.top + drawn.height / 2).toBeCloseTo(end.y, -0.5);
    expect(useGameStore.getState().activeGame!.state.decks).toHaveLength(1);
  });

  test('"Dice" dropped twice gives one dice container, selected both times', async () => {
    openGame(makeTemplate([]));
    const { selections } = await showEditor();
    for (let i = 0; i < 2; i++) {
      await restingCard('dice');
      const card = dockCard('dice').getBoundingClientRect();
      const start = { x: card.left + 30, y: card.top + 50 };
      await input.drag(start, { x: start.x, y: start.y - 200 }, { steps: 8 });
      await settle();
    }
    const diceContainers = template().containers.filter((container) => container.type === 'dice');
    expect(diceContainers).toHaveLength(1);
    expect(selections).toStrictEqual([diceContainers[0].id, diceContainers[0].id]);
    expect(template().dicePresets).toHaveLength(1);
  });

  test('two cards dropped by two fingers at once both keep their play-state entries', async () => {
    openGame(makeTemplate([]), makeState());
    await showEditor();
    const deckCard = dockCard('deck').getBoundingClientRect();
    const pileCard = dockCard('pile').getBoundingClientRect();
    const a = { id: 1, x: deckCard.left + 25, y: deckCard.top + 50 };
    const b = { id: 2, x: pileCard.left + 25, y: pileCard.top + 50 };
    await input.touchDown(a, b);
    for (let step = 1; step <= 8; step++) {
      await input.touchMove({ ...a, y: a.y - step * 30 }, { ...b, x: b.x + step * 20, y: b.y - step * 30 });
    }
    await input.touchUp(1, 2);
    await settle();
    const kinds = template()
      .containers.map((container) => container.type)
      .sort();
    expect(kinds).toStrictEqual(['deck', 'pile']);
    const state = useGameStore.getState().activeGame!.state;
    expect(state.decks).toHaveLength(1);
    expect(state.decks[0].drawOrder).toHaveLength(52);
    expect(state.piles).toHaveLength(1);
  });
});
