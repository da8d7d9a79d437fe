// The play table over 150 loose cards (Klondike's cards and more), on production React. The table is
// mounted when the page loads, so tools that drive the page by real input (drag-cost.mjs) find it;
// `?pieces=` sets the count, `?scheme=dark` the colour scheme, `?containers=0` leaves Klondike's
// containers out. React commits are counted throughout.
import { Profiler } from 'react';
import { setFileSystem } from '../../src/platform/fs';
import { PlayScreen } from '../../src/play';
import { useGameStore } from '../../src/stores';
import { applyColorScheme, setColorScheme } from '../../src/theme';
import { createMemoryFileSystem } from '../../tests/browser/viewers/memoryFs';
import { makeLooseCardGame } from '../../tests/support/tableFixtures';
import { afterNextPaint, mount, nextFrame } from '../harness/inPage';

const params = new URLSearchParams(location.search);
let commits = 0;

export async function prepare() {
  const scheme = params.get('scheme') === 'dark' ? 'dark' : 'light';
  setColorScheme(scheme);
  applyColorScheme(scheme);
  setFileSystem(createMemoryFileSystem());
  const game = makeLooseCardGame(Number(params.get('pieces') ?? 150));
  if (params.get('containers') === '0') game.template = { ...game.template, containers: [] };
  useGameStore.getState().setActiveGame(game);
  mount(
    <Profiler id="table" onRender={() => void commits++}>
      <PlayScreen isDrawingMode={false} penType="draw" strokeColor="#1a1a1a" />
    </Profiler>,
    innerWidth,
    innerHeight,
  );
  // Settled: the grain tile and the ink file have arrived and nothing commits any more.
  for (let quiet = 0, last = -1; quiet < 10;) {
    await nextFrame();
    quiet = commits === last ? quiet + 1 : 0;
    last = commits;
  }
  await afterNextPaint();
}

export const commitCount = () => commits;

export const pieceCount = () => document.querySelectorAll('[data-card-id]').length;

/** The window centre of the index-th card, and its id. */
export function cardCentre(index: number) {
  const element = document.querySelectorAll<HTMLElement>('[data-card-id]')[index];
  const rect = element.getBoundingClientRect();
  return { id: element.dataset.cardId, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

export const storedPosition = (id: string) =>
  useGameStore.getState().activeGame?.state.cards.find((card) => card.id === id)?.position;

export const frame = () => nextFrame().then(() => undefined);
