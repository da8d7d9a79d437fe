// Main-thread cost of the gesture layer per pointer move in Chromium, by real touch through CDP:
// the time inside the layer's window listener for each move, on a page of real elements (the table's
// camera with a card's race on it, a lone pan, a box no gesture holds). A scenario whose gestures
// never updated fails its figure.
import { createInput, type Finger } from '../tests/support/input';
import { openBrowser, report, type BenchPage } from './harness';

const MOVES = 200;

interface Counts {
  moves: number;
  insideMs: number;
  updates: number;
  lastScale: number;
}

type Input = ReturnType<typeof createInput>;

interface Scenario {
  name: string;
  down(input: Input, page: BenchPage): Promise<void>;
  move(input: Input, i: number): Promise<void>;
  up(input: Input): Promise<void>;
  /** Why the gestures did not do their work, or nothing; a pointer no gesture holds has none to do. */
  check(counts: Counts): string | undefined;
}

function oneFinger(name: string, box: string, check: Scenario['check']): Scenario {
  let start = { x: 0, y: 0 };
  return {
    name,
    async down(input, page) {
      start = await page.call<{ x: number; y: number }>('centreOf', box);
      await input.touchDown({ id: 1, ...start });
      await input.touchMove({ id: 1, x: start.x + 20, y: start.y + 10 });
    },
    move: (input, i) => input.touchMove({ id: 1, x: start.x + 20 + i, y: start.y + 10 + i / 2 }),
    up: (input) => input.touchUp(1),
    check,
  };
}

const updated = (counts: Counts) => (counts.updates >= MOVES ? undefined : `${counts.updates} updates`);
const at = (distance: number): Finger[] => [
  { id: 11, x: 760 - distance / 2, y: 600 },
  { id: 12, x: 760 + distance / 2, y: 600 },
];

const SCENARIOS: Scenario[] = [
  oneFinger('a pointer that no gesture tracks', 'plain', () => undefined),
  oneFinger('a lone piece dragged by its pan', 'lone', updated),
  oneFinger('a card dragged on the table (card race inside the camera)', 'card', updated),
  {
    name: 'the table pinched (two fingers, each move)',
    async down(input) {
      await input.touchDown(...at(200));
      await input.touchMove(...at(204));
    },
    move: (input, i) => input.touchMove(...at(204 + i)),
    up: (input) => input.touchUp(11, 12),
    check: (counts) =>
      counts.updates >= MOVES && counts.lastScale > 1.5 ? undefined : `the scale reached ${counts.lastScale}`,
  },
];

const session = await openBrowser({ viewport: { width: 1180, height: 820 } });
try {
  const page = await session.openBenchPage('gestures');
  const cdp = await page.cdp();
  const input = createInput(
    (method, params) => cdp.send(method as never, params as never) as Promise<unknown>,
  );
  for (const scenario of SCENARIOS) {
    const samples: number[] = [];
    let failed: string | undefined;
    for (let run = 0; run < 3; run++) {
      await scenario.down(input, page);
      await page.call('frame');
      await page.call('reset');
      for (let i = 1; i <= MOVES; i++) {
        await scenario.move(input, i);
        await page.call('frame');
      }
      const counts = await page.call<Counts>('counts');
      await scenario.up(input);
      await page.call('frame');
      failed ??= counts.moves < MOVES ? `${counts.moves} moves arrived` : scenario.check(counts);
      samples.push((counts.insideMs * 1000) / counts.moves);
    }
    report({
      name: `gesture layer per pointer move in Chromium · ${scenario.name}`,
      value: samples.sort((a, b) => a - b)[1]!,
      unit: 'µs',
      stat: 'median of 3',
      // A third of the 1.6 ms a whole move may take on the main thread.
      atMost: 500,
      failed,
    });
  }
} finally {
  await session.close();
}
