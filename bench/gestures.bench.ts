// Main-thread cost of the gesture layer per pointer move during a drag, measured in node with the
// browser's part (event dispatch, layout) left out: a stand-in window and elements feed the real
// routing and recognisers.
import { attachGesture, Gesture } from '../src/platform/gestures';
import { median, report } from './harness';

type Listener = (event: PointerEvent) => void;
const listeners = new Map<string, Listener>();
Object.defineProperty(globalThis, 'window', {
  configurable: true,
  value: {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  },
});

function element(left: number, top: number, width: number, height: number): HTMLElement {
  const rect = { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top };
  return {
    style: {},
    offsetWidth: width,
    offsetHeight: height,
    getBoundingClientRect: () => rect,
    addEventListener() {},
    removeEventListener() {},
    hasPointerCapture: () => false,
    setPointerCapture() {},
  } as unknown as HTMLElement;
}

interface Finger {
  event: PointerEvent;
  move(x: number, y: number): void;
}

/** Puts a finger down on the innermost of `path` and returns a way to move it. */
function fingerDown(id: number, x: number, y: number, path: HTMLElement[]): Finger {
  const event = {
    type: 'pointerdown',
    pointerId: id,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    pressure: 0.5,
    buttons: 1,
    button: 0,
    timeStamp: performance.now(),
    composedPath: () => path,
  };
  listeners.get('pointerdown')!(event as unknown as PointerEvent);
  event.type = 'pointermove';
  return {
    event: event as unknown as PointerEvent,
    move(nextX, nextY) {
      event.clientX = nextX;
      event.clientY = nextY;
      event.timeStamp = performance.now();
      listeners.get('pointermove')!(event as unknown as PointerEvent);
    },
  };
}

// Something must be attached for the routing to listen at all.
attachGesture(element(-1000, -1000, 10, 10), Gesture.Tap());

let sink = 0;
const write = (value: number) => {
  sink += value;
};

function camera() {
  return Gesture.Simultaneous(
    Gesture.Pinch()
      .failOnPen()
      .onUpdate((event) => write(event.scale)),
    Gesture.Pan()
      .activeOffsetX(16)
      .activeOffsetY(16)
      .maxPointers(1)
      .failOnPen()
      .onUpdate((event) => write(event.translationX)),
    Gesture.Pan().activeOffsetX(16).failOffsetY(32).maxPointers(1).failOnPen().enabled(false),
  );
}

function card() {
  return Gesture.Race(
    Gesture.Pan()
      .failOnPen()
      .onUpdate((event) => write(event.translationX)),
    Gesture.Exclusive(Gesture.Tap().numberOfTaps(2).failOnPen(), Gesture.Tap().failOnPen()),
  );
}

const MOVES = 1000;
const SAMPLES = 30;

/** Median cost of one pointer move, in µs; each sample is MOVES moves of the same finger. */
function perMove(setup: () => (step: number) => void): number {
  const step = setup();
  for (let i = 0; i < MOVES; i++) step(i); // warm the code paths first
  const samples: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    const start = performance.now();
    for (let i = 0; i < MOVES; i++) step(i);
    samples.push(((performance.now() - start) * 1000) / MOVES);
  }
  return median(samples);
}

// The whole main thread has 2 ms per move during a drag; the gesture layer is one part of it.
const scenarios: [string, () => (step: number) => void][] = [
  [
    'a pointer that no gesture tracks (hover)',
    () => {
      const hover = fingerDown(90, 5000, 5000, []);
      return (i) => hover.move(5000 + (i % 100), 5000);
    },
  ],
  [
    'a lone piece dragged by its pan',
    () => {
      const piece = element(0, 0, 90, 126);
      attachGesture(
        piece,
        Gesture.Pan().onUpdate((event) => write(event.translationX)),
      );
      const finger = fingerDown(1, 40, 60, [piece]);
      finger.move(100, 60);
      return (i) => finger.move(100 + (i % 100), 60 + (i % 100) / 2);
    },
  ],
  [
    'a card dragged on the table (card race inside the camera)',
    () => {
      const table = element(0, 0, 1200, 800);
      const piece = element(300, 300, 90, 126);
      attachGesture(table, camera());
      attachGesture(piece, card());
      const finger = fingerDown(2, 340, 360, [piece, table]);
      finger.move(380, 360);
      return (i) => finger.move(380 + (i % 100), 360 + (i % 100) / 2);
    },
  ],
  [
    'the table pinched (two fingers, each move)',
    () => {
      const table = element(2000, 0, 1200, 800);
      attachGesture(table, camera());
      const a = fingerDown(3, 2500, 400, [table]);
      const b = fingerDown(4, 2700, 400, [table]);
      return (i) => (i % 2 === 0 ? a : b).move(i % 2 === 0 ? 2500 - (i % 100) : 2700 + (i % 100), 400);
    },
  ],
];

for (const [name, setup] of scenarios) {
  report({
    name: `gesture layer per pointer move · ${name}`,
    value: perMove(setup),
    unit: 'µs',
    stat: 'median',
    atMost: 2000,
  });
}

export { sink };
