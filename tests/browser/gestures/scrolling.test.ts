/*
 * Checks who gets a moving finger, the browser's own scrolling or a row's drag, by looking at
 * scrollTop and at the recorded phases. Each case builds a fresh list, sends touches to the centre
 * of a row and waits some frames before reading the scroll position. The hold runs on a clock that
 * the cases advance by hand, so a swipe cannot turn into a hold by being slow.
 */
import { describe, expect, test } from 'vitest';
import { Gesture } from '../../../src/platform/gestures';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';
import { attach, box, recorder, withManualClock } from './fixture';

const input = createBrowserInput();
const time = withManualClock();

/** A scrolling list of rows; each row takes taps and drags, by default after a 200 ms hold. */
function list(drag = () => Gesture.Pan().activateAfterLongPress(200)) {
  const log = recorder();
  const scroller = box({ left: 100, top: 100, width: 300, height: 300 });
  scroller.style.overflowY = 'auto';
  // Twenty rows of 60 px need at least 1200 px in a box 300 px high, so there is plenty of room to
  // scroll.
  const rows = Array.from({ length: 20 }, (_, index) => {
    const row = document.createElement('div');
    row.style.cssText = 'height:60px;border-bottom:1px solid #999;background:#fff';
    scroller.append(row);
    attach(row, Gesture.Race(log.track(`drag ${index}`, drag()), log.track(`tap ${index}`, Gesture.Tap())));
    return row;
  });
  return { log, scroller, rows };
}

/**
 * Scrolling may show up some frames after the touch, so scrollTop is read only after five of them.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextFrame();
}

describe('hold-drag inside a scrolling list', () => {
  test('once the hold has started the drag, the list does not scroll under it', async () => {
    const { log, scroller, rows } = list();
    const from = centerOf(rows[1]);
    await input.touchDown({ id: 1, ...from });
    // The hold must complete before the first move; moving earlier would be a swipe, as in the
    // next case.
    time.clock.advance(200);
    for (let i = 1; i <= 8; i++) await input.touchMove({ id: 1, x: from.x, y: from.y + i * 15 });
    await input.touchUp(1);
    await settle();

    // Eight moves still give a single update in this list. Their 15 px each add up to the 120
    // checked next.
    expect(log.phases('drag 1')).toEqual(['begin', 'start', 'update', 'end:true', 'finalize:true']);
    expect(log.last('drag 1', 'end')!.translationY).toBeCloseTo(120, 2);
    expect(scroller.scrollTop).toBe(0);
  });

  test('a quick swipe scrolls the list and never starts a drag', async () => {
    const { log, scroller, rows } = list();
    const from = centerOf(rows[3]);
    await input.drag(from, { x: from.x, y: from.y - 150 }, { steps: 10 });
    await settle();

    expect(scroller.scrollTop).toBeGreaterThan(50);
    expect(log.started('drag 3')).toBe(false);
  });

  test('after a quick tap the list still scrolls', async () => {
    // Guards against the tap having gone unnoticed, which would make the scroll check below prove
    // nothing about taps.
    const { log, scroller, rows } = list();
    await input.tap(centerOf(rows[2]));
    expect(log.started('tap 2')).toBe(true);

    const from = centerOf(rows[4]);
    await input.drag(from, { x: from.x, y: from.y - 150 }, { steps: 10 });
    await settle();
    expect(scroller.scrollTop).toBeGreaterThan(50);
  });
});

test('a row whose drag needs no hold takes the finger at once: the list never scrolls', async () => {
  const { log, scroller, rows } = list(() => Gesture.Pan());
  const from = centerOf(rows[3]);
  await input.drag(from, { x: from.x, y: from.y - 150 }, { steps: 10 });
  await settle();

  expect(log.started('drag 3')).toBe(true);
  expect(scroller.scrollTop).toBe(0);
});
