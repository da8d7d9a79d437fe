// The gesture layer on real elements in Chromium: the table's camera and a card's race, a lone
// pan, and a plain box no gesture holds. The time of each pointer move inside the layer's window
// listener is taken between two listeners that surround it: one added before the layer listens, one
// after.
import { attachGesture, Gesture } from '../../src/platform/gestures';

let moves = 0;
let insideMs = 0;
let startedAt = 0;
let updates = 0;
let lastScale = 1;
const capture = { capture: true };
window.addEventListener('pointermove', () => void (startedAt = performance.now()), capture);

function box(name: string, left: number, top: number, width: number, height: number, parent = document.body) {
  const element = document.createElement('div');
  element.dataset.box = name;
  element.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;touch-action:none;background:#ddd`;
  parent.append(element);
  return element;
}

const count = () => void updates++;

function camera() {
  return Gesture.Simultaneous(
    Gesture.Pinch()
      .failOnPen()
      .onUpdate((event) => {
        lastScale = event.scale;
        updates++;
      }),
    Gesture.Pan().activeOffsetX(16).activeOffsetY(16).maxPointers(1).failOnPen().onUpdate(count),
    Gesture.Pan().activeOffsetX(16).failOffsetY(32).maxPointers(1).failOnPen().enabled(false),
  );
}

function card() {
  return Gesture.Race(
    Gesture.Pan().failOnPen().onUpdate(count),
    Gesture.Exclusive(Gesture.Tap().numberOfTaps(2).failOnPen(), Gesture.Tap().failOnPen()),
  );
}

box('plain', 20, 20, 300, 200);
attachGesture(box('lone', 20, 260, 300, 200), Gesture.Pan().onUpdate(count));
const table = box('table', 360, 20, 800, 700);
attachGesture(table, camera());
attachGesture(box('card', 100, 100, 90, 126, table), card());

window.addEventListener(
  'pointermove',
  () => {
    moves++;
    insideMs += performance.now() - startedAt;
  },
  capture,
);

/** Starts a count of moves, of the ms inside the layer and of the gestures' updates. */
export function reset() {
  moves = insideMs = updates = 0;
  lastScale = 1;
}

export const counts = () => ({ moves, insideMs, updates, lastScale });

export function centreOf(name: string) {
  const rect = document.querySelector(`[data-box="${name}"]`)!.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

export const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
