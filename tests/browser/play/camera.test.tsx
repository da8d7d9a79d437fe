/*
 * Checks the camera of the play table: panning, pinching, fitting a board, and page swipes that
 * take the place of one-finger panning. Each case shows a game, sends touch, mouse or pen input,
 * waits for frames and reads scale and translation back from what is rendered. A world point p
 * appears on screen at p × scale + translate, which is where the expected numbers come from. Games
 * with a background PDF open fitted to the view, others at scale 1 without an offset.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { SavedGame } from '../../../src/model';
import { useGameStore, useSettingsStore } from '../../../src/stores';
import { createBrowserInput } from '../../support/browser-input';
import { makePdf } from '../../support/pdfFixtures';
import { makeLooseCardGame } from '../../support/tableFixtures';
import { createTimedInput, frames, setUpTableTests, shownCamera, showTable } from './helpers';

const setup = setUpTableTests();
const input = createBrowserInput();

// The background file exists, as it would in a game: the page is drawn, not a failed load.
beforeEach(async () => {
  // The path is made of the game id and file name that backgroundPdfGame uses, so the three have
  // to change together.
  await setup.fs.writeBytes('fs:/documents/game-assets/bg-game/f1.pdf', await makePdf(2));
});

/**
 * A table without loose cards plus one PDF container in background mode, which is what makes the
 * camera fit on opening and allows page swipes.
 */
function backgroundPdfGame(): SavedGame {
  const game = makeLooseCardGame(0);
  return {
    ...game,
    id: 'bg-game',
    template: {
      ...game.template,
      containers: [
        ...game.template.containers,
        {
          id: 'bgc',
          name: 'Board',
          type: 'pdfViewer',
          position: { x: 0, y: 0 },
          size: { width: 200, height: 200 },
          rotationQuarterTurns: 0,
          pdfViewerSettings: {
            loadMode: 'preload',
            orientation: 'portrait',
            displayMode: 'background',
            preloadedFiles: [{ id: 'f1', name: 'Board.pdf', fileName: 'f1.pdf' }],
          },
        },
      ],
    },
  };
}

// Empty table, well away from every card of the fixture (cards start at world y 40).
const EMPTY = { x: 60, y: 700 };

describe('panning and pinching', () => {
  // The threshold lies between 15 and 17 and counts per axis: 15 + 15 is about 21 in a straight
  // line and still does not pan.
  test.each([
    { name: '15 + 15 diagonally never pans', dx: 15, dy: 15, moved: false },
    { name: '17 across pans', dx: 17, dy: 0, moved: true },
    { name: '17 down pans', dx: 0, dy: 17, moved: true },
  ])('$name', async ({ dx, dy, moved }) => {
    const { container } = await showTable(makeLooseCardGame(0));
    await input.drag(EMPTY, { x: EMPTY.x + dx, y: EMPTY.y + dy }, { steps: 4 });
    await frames();
    const camera = shownCamera(container);
    expect(Math.abs(camera.translateX) + Math.abs(camera.translateY) > 1).toBe(moved);
    if (moved) {
      // The camera follows the full distance, including the part travelled before the pan was
      // recognised.
      expect(camera.translateX).toBeCloseTo(dx, 0);
      expect(camera.translateY).toBeCloseTo(dy, 0);
    }
  });

  // The world point under the fingers stays put: at scale 2 the shift is 500 − 500 × 2 = −500 and
  // 400 − 400 × 2 = −400. Spreading to 1000 asks for 5 and is held at 4, giving 500 − 2000 =
  // −1500. Closing to 20 asks for 0.1 and is held at 0.25; there the view is centred instead, with
  // world (1200, 800) in the middle, as 1200 × 0.25 + 212 = 512.
  test.each([
    {
      name: '200 to 400 points about (500, 400) zooms to 2 about the fingers',
      to: 400,
      camera: { scale: 2, translateX: -500, translateY: -400 },
    },
    {
      name: 'pinching far out stops at 4',
      to: 1000,
      camera: { scale: 4, translateX: -1500, translateY: -1200 },
    },
    {
      name: 'pinching far in stops at 0.25, the world centred in 1024 × 768',
      to: 20,
      camera: { scale: 0.25, translateX: 212, translateY: 184 },
    },
  ])('$name', async ({ to, camera }) => {
    const { container, commits } = await showTable(makeLooseCardGame(20));
    const before = commits.count;
    await input.pinch({ x: 500, y: 400 }, 200, to, { steps: 12 });
    await frames();
    const shown = shownCamera(container);
    expect(shown.scale).toBeCloseTo(camera.scale, 2);
    // A precision of −0.5 allows a difference of about 1.6, half of 10 to the power 0.5.
    expect(shown.translateX).toBeCloseTo(camera.translateX, -0.5);
    expect(shown.translateY).toBeCloseTo(camera.translateY, -0.5);
    // The camera moves without React.
    expect(commits.count).toBe(before);
  });

  test('a pen stroke over empty table moves no camera', async () => {
    const { container } = await showTable(makeLooseCardGame(0));
    await input.pen.stroke([EMPTY, { x: 200, y: 650 }, { x: 400, y: 500 }]);
    await frames();
    expect(shownCamera(container)).toEqual({ scale: 1, translateX: 0, translateY: 0 });
  });

  test('a mouse pans the table, except in drawing mode where it draws', async () => {
    const { container, rerenderWith } = await showTable(makeLooseCardGame(0));
    const mouseDrag = async (dx: number) => {
      await input.mouse.down(EMPTY);
      for (let i = 1; i <= 5; i++) await input.mouse.move({ x: EMPTY.x + (dx * i) / 5, y: EMPTY.y });
      await input.mouse.up({ x: EMPTY.x + dx, y: EMPTY.y });
      await frames();
    };
    await mouseDrag(60);
    expect(shownCamera(container).translateX).toBeCloseTo(60, 0);
    await rerenderWith({ isDrawingMode: true });
    await mouseDrag(-60);
    // A pan by −60 would have brought the camera back to 0, so staying at 60 shows that the drag
    // did not move it.
    expect(shownCamera(container).translateX).toBeCloseTo(60, 0);
  });
});

describe('page swipes', () => {
  async function swipeTable() {
    // Page swipes need this setting as well as a game with a background PDF.
    useSettingsStore.setState({ swipeTurnsPdfPages: true });
    const onBgPdfPageDelta = vi.fn();
    const screen = await showTable(backgroundPdfGame(), { onBgPdfPageDelta });
    return { ...screen, onBgPdfPageDelta };
  }

  /** One finger across `dx` (and down `dy` first), one move every `msPerStep`. */
  async function swipe(dx: number, { dy = 0, steps = 6, msPerStep = 40 } = {}) {
    // The clock is moved by hand before each move, so the swipe's speed follows from msPerStep and
    // not from how fast the test runs.
    const { input: timed, clock } = createTimedInput();
    const start = { x: 500, y: 400 };
    await timed.touchDown({ id: 1, ...start });
    if (dy) {
      clock.at += msPerStep;
      await timed.touchMove({ id: 1, x: start.x, y: start.y + dy });
    }
    for (let i = 1; i <= steps; i++) {
      clock.at += msPerStep;
      await timed.touchMove({ id: 1, x: start.x + (dx * i) / steps, y: start.y + dy });
    }
    await timed.touchUp(1);
  }

  // Distance and speed are tried apart. By default 61 takes 6 × 40 = 240 ms, about 254 points a
  // second, so the distance alone turns the page. The slow 60 is both too short and too slow. The
  // flick of 20 takes 20 ms, 1000 points a second, and turns by speed; the flick of 10 is just as
  // fast but too short to be recognised.
  test.each([
    { name: '61 to the left turns to the next page', dx: -61, options: {}, steps: [1] },
    { name: '61 to the right turns back', dx: 61, options: {}, steps: [-1] },
    { name: 'a slow 60 does nothing', dx: -60, options: { msPerStep: 200 }, steps: [] },
    {
      name: 'a flick of 20 faster than 500 points a second turns',
      dx: -20,
      options: { steps: 2, msPerStep: 10 },
      steps: [1],
    },
    { name: 'a flick of 10 never starts', dx: -10, options: { steps: 2, msPerStep: 5 }, steps: [] },
    { name: '32 down first fails the swipe', dx: -100, options: { dy: 32 }, steps: [] },
  ])('$name', async ({ dx, options, steps }) => {
    const { onBgPdfPageDelta } = await swipeTable();
    await swipe(dx, options);
    expect(onBgPdfPageDelta.mock.calls.map(([step]) => step)).toEqual(steps);
  });

  test('in swipe mode one finger never pans; two fingers still pinch', async () => {
    const { container } = await swipeTable();
    // This game opens already fitted, so later values are compared with that camera and not with
    // scale 1.
    const fitted = shownCamera(container);
    await input.drag({ x: 300, y: 300 }, { x: 300, y: 500 }, { steps: 6 });
    await frames();
    expect(shownCamera(container)).toEqual(fitted);
    await input.pinch({ x: 500, y: 400 }, 200, 300, { steps: 6 });
    await frames();
    // Spreading from 200 to 300 multiplies the fitted scale by 1.5.
    expect(shownCamera(container).scale).toBeCloseTo(fitted.scale * 1.5, 2);
  });
});

describe('fitting the board', () => {
  test('a background PDF game in 952 × 1232 fits at scale 2', async () => {
    const { container } = await showTable(backgroundPdfGame(), {}, { width: 952, height: 1232 });
    // World (1200, 800) lands in the middle of the view: 1200 × 2 − 1924 = 476, half of 952, and
    // 800 × 2 − 984 = 616, half of 1232.
    expect(shownCamera(container)).toEqual({ scale: 2, translateX: -1924, translateY: -984 });
  });

  test('also after a pan in another game: opening resets the camera first', async () => {
    const { container } = await showTable(makeLooseCardGame(0), {}, { width: 952, height: 1232 });
    await input.drag(EMPTY, { x: EMPTY.x + 80, y: EMPTY.y - 40 }, { steps: 5 });
    await frames();
    // Makes sure the camera really was moved, since otherwise the comparison after the switch
    // would show nothing about the reset.
    expect(shownCamera(container).translateX).toBeCloseTo(80, 0);
    // Switches games through the store while the table stays mounted; the result must equal that
    // of a fresh opening.
    useGameStore.getState().setActiveGame(backgroundPdfGame());
    await frames(3);
    expect(shownCamera(container)).toEqual({ scale: 2, translateX: -1924, translateY: -984 });
  });

  test('a game without a background PDF opens at scale 1 with world (0, 0) at the corner', async () => {
    const { container } = await showTable(makeLooseCardGame(3), {}, { width: 952, height: 1232 });
    expect(shownCamera(container)).toEqual({ scale: 1, translateX: 0, translateY: 0 });
  });
});
