// The play table in the app as it ships (production build, offline cache as it registers): a stored
// game of 150 pieces opened from the library by touch, then by real touch through CDP a card dragged
// out of a tableau column, a letter tile dragged over the others, a card carried out of the hand fan,
// and the table pinched. Per move: main-thread ms net of the same frames idle, frames from one move
// to the next, and React commits; with the CPU 4× slower, the moves whose step kept the main thread
// busy over a frame (16.7 ms). A gesture that did not do what it names (the card not moved in the
// stored record, the camera not zoomed) fails its figures.
import type { Page } from 'playwright-core';
import type { SavedGame } from '../src/model';
import type { Finger } from '../tests/support/input';
import { MOVES, reportGesture, runInApp, storedTable, type AppGesture } from './harness/gestureSteps';
import { footCard, game, handCardId, PIECES, selectors, tile } from './harness/tableGame';

interface Gesture extends Pick<AppGesture, 'down' | 'move' | 'up' | 'saves'> {
  name: string;
  /** Why the gesture did not do what it names, given the stored record before and after it. */
  check(page: Page, before: SavedGame, after: SavedGame): Promise<string | undefined>;
}

const centreOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the table`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A finger on `selector`, nudged past the pan's slop, then carried by (dx, dy) over the moves. */
function drag(name: string, selector: string, dx: number, dy: number, check: Gesture['check']): Gesture {
  let start = { x: 0, y: 0 };
  return {
    name,
    async down(input, page) {
      start = await centreOf(page, selector);
      await input.touchDown({ id: 1, ...start });
      await input.touchMove({ id: 1, x: start.x + 12, y: start.y + 6 });
    },
    move: (input, i) =>
      input.touchMove({
        id: 1,
        x: start.x + 12 + (dx * i) / MOVES,
        y: start.y + 6 + (dy * i) / MOVES,
      }),
    up: (input) => input.touchUp(1),
    saves: true,
    check,
  };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const cardOf = (record: SavedGame, id: string) => record.state.cards.find((card) => card.id === id);

const worldScale = (page: Page) =>
  page.evaluate(() => {
    const layer = document.querySelector('[data-world-layer]');
    return layer ? new DOMMatrix(getComputedStyle(layer).transform).a : NaN;
  });

const fingers = (distance: number): Finger[] => [
  { id: 11, x: 590 - distance / 2, y: 150 },
  { id: 12, x: 590 + distance / 2, y: 150 },
];
let scaleBefore = 1;

const GESTURES: Gesture[] = [
  drag('drag a card out of a tableau column', selectors.card, -600, 200, async (_page, before, after) => {
    const [was, now] = [cardOf(before, footCard.id), cardOf(after, footCard.id)];
    return now && !same([was?.position, was?.containerId], [now.position, now.containerId])
      ? undefined
      : 'the card did not move in the stored record';
  }),
  drag('drag a letter tile over the others', selectors.tile, 500, -150, async (_page, _before, after) => {
    const now = after.state.placedTokens.find((token) => token.id === tile.id);
    return now && !same(now.position, tile.position)
      ? undefined
      : 'the tile did not move in the stored record';
  }),
  drag('carry a card out of the hand fan', selectors.hand, -300, -450, async (_page, _before, after) =>
    !after.state.hand.orderedCardIds.includes(handCardId) && cardOf(after, handCardId)
      ? undefined
      : 'the card is still in the stored hand',
  ),
  {
    name: 'pinch the table',
    async down(input, page) {
      scaleBefore = await worldScale(page);
      await input.touchDown(...fingers(200));
      await input.touchMove(...fingers(204));
    },
    move: (input, i) => input.touchMove(...fingers(204 + (296 * i) / MOVES)),
    up: (input) => input.touchUp(11, 12),
    saves: false,
    async check(page) {
      const scale = await worldScale(page);
      return scale > scaleBefore * 1.5 ? undefined : `the camera did not zoom (scale ${scale})`;
    },
  },
];

// The table's checks read the stored record after the gesture, beside the one before it.
const inApp = (gesture: Gesture): AppGesture => ({
  ...gesture,
  before: (page) => storedTable.storedRecord(page, game.id),
  check: async (page, before) =>
    gesture.check(page, before as SavedGame, await storedTable.storedRecord(page, game.id)),
});

for (const gesture of GESTURES) {
  await reportGesture(`table · ${gesture.name}, ${PIECES} pieces`, (throttle) =>
    runInApp(inApp(gesture), throttle, (page, cdp) => storedTable.openStoredGame(page, cdp, game, PIECES)),
  );
}
