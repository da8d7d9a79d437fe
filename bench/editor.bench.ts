// The layout editor in the app as it ships (production build, offline cache as it registers): a stored
// game of 200 containers opened from the library and then its editor, each by touch, then by real
// touch through CDP a pile dragged over the others and the canvas panned from an empty lane. Per
// move: main-thread ms net of the same frames idle, frames from one move to the next, and React
// commits; with the CPU 4× slower, the moves whose step kept the main thread busy over a frame
// (16.7 ms). A gesture that did not do what it names (the pile not moved in the stored record, the
// canvas not panned) fails its figures.
import type { Page } from 'playwright-core';
import { MOVES, reportGesture, runInApp, storedTable, type AppGesture } from './harness/gestureSteps';
import { CONTAINERS, dragged, draggedId, game, storedEditor } from './harness/editorGame';

type Point = { x: number; y: number };

interface Gesture extends Pick<AppGesture, 'saves' | 'before' | 'check'> {
  name: string;
  /** Where the finger lands. */
  start(page: Page): Promise<Point>;
  /** The finger's travel over the moves, after the nudge past the slop. */
  travel: Point;
}

const positionOf = async (page: Page) =>
  (await storedTable.storedRecord(page, game.id)).template.containers.find((one) => one.id === draggedId)
    ?.position;

const GESTURES: Gesture[] = [
  {
    name: 'drag a pile over the others',
    async start(page) {
      const box = await page.locator(dragged).boundingBox();
      if (!box) throw new Error(`${dragged} is not on the canvas`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    travel: { x: 300, y: 100 },
    saves: true,
    before: positionOf,
    async check(page, was) {
      const now = await positionOf(page);
      return now && JSON.stringify(now) !== JSON.stringify(was)
        ? undefined
        : 'the pile did not move in the stored record';
    },
  },
  {
    name: 'pan the canvas',
    start: (page) => storedEditor.laneStart(page),
    travel: { x: -250, y: -120 },
    saves: false,
    before: (page) => storedEditor.worldOffset(page),
    async check(page, was) {
      const [from, to] = [was as Point, await storedEditor.worldOffset(page)];
      return to.x < from.x - 200 && to.y < from.y - 100
        ? undefined
        : `the canvas did not pan (from ${from.x}, ${from.y} to ${to.x}, ${to.y})`;
    },
  },
];

/**
 * One finger down at the gesture's start, nudged past the canvas's pan slop along both axes in the
 * direction of travel, then carried over the moves.
 */
function inApp(gesture: Gesture): AppGesture {
  let nudge = { x: 0, y: 0 };
  return {
    ...gesture,
    async down(input, page) {
      const start = await gesture.start(page);
      nudge = {
        x: start.x + Math.sign(gesture.travel.x) * 20,
        y: start.y + Math.sign(gesture.travel.y) * 20,
      };
      await input.touchDown({ id: 1, ...start });
      await input.touchMove({ id: 1, ...nudge });
    },
    move: (input, i) =>
      input.touchMove({
        id: 1,
        x: nudge.x + (gesture.travel.x * i) / MOVES,
        y: nudge.y + (gesture.travel.y * i) / MOVES,
      }),
    up: (input) => input.touchUp(1),
  };
}

for (const gesture of GESTURES) {
  await reportGesture(`editor · ${gesture.name}, ${CONTAINERS} containers`, (throttle) =>
    runInApp(inApp(gesture), throttle, (page, cdp) =>
      storedEditor.openStoredEditor(page, cdp, game, CONTAINERS),
    ),
  );
}
