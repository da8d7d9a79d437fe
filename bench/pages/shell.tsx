// The whole app in play mode over 150 loose cards, on production React: what a card drop renders
// of the shell (activity bar, tab bar, frame) and how long the drop's work takes on the main thread.
// React loads only once the render counter listens, so everything that reaches it is imported late.
import { commits, renders, watchRenders } from './shellRenders';

let frame: () => Promise<void> = async () => undefined;
let storedPosition: (id: string) => unknown = () => undefined;

export async function prepare() {
  const [{ App }, { useAppStore }, { playEntry }, fs, kv, shell, stores, memoryFs, fixtures, table, inPage] =
    await Promise.all([
      import('../../src/app'),
      import('../../src/app/appStore'),
      import('../../src/app/handlers'),
      import('../../src/platform/fs'),
      import('../../src/platform/kv'),
      import('../../src/shell'),
      import('../../src/stores'),
      import('../../tests/browser/viewers/memoryFs'),
      import('../../tests/support/gameFixtures'),
      import('../../tests/support/tableFixtures'),
      import('../harness/inPage'),
    ]);
  watchRenders('AppShell', shell.AppShell);
  watchRenders('ActivityBar', shell.ActivityBar);
  watchRenders('TabBar', shell.TabBar);
  fs.setFileSystem(memoryFs.createMemoryFileSystem());
  kv.setKeyValueStore(kv.createMemoryStore({ 'tzr:onboarded': '1' }));
  const base = table.makeLooseCardGame(150);
  const game = {
    ...base,
    template: {
      ...base.template,
      containers: [
        ...base.template.containers,
        fixtures.makeContainer({ id: 'journal1', name: 'Notes', type: 'journal' }),
      ],
    },
  };
  stores.useGameStore.getState().setActiveGame(game);
  useAppStore.setState({ mode: 'play', onboardingDue: false });
  playEntry(game);
  inPage.mount(<App />, innerWidth, innerHeight);
  await inPage.until(() => document.querySelectorAll('[data-card-id]').length >= 150);
  for (let quiet = 0, last = -1; quiet < 10;) {
    await inPage.nextFrame();
    quiet = commits === last ? quiet + 1 : 0;
    last = commits;
  }
  await inPage.afterNextPaint();
  frame = () => inPage.nextFrame().then(() => undefined);
  storedPosition = (id) =>
    stores.useGameStore.getState().activeGame?.state.cards.find((card) => card.id === id)?.position;
}

export const shellRenders = () => ({ ...renders });

/** The id and window centre of the card nearest the middle of the table's pane. */
export function middleCard() {
  const pane = document.querySelector('[data-pane="left"]')!.getBoundingClientRect();
  const middle = { x: pane.left + pane.width / 2, y: pane.top + pane.height / 2 };
  let best: { id: string | undefined; x: number; y: number; distance: number } | undefined;
  for (const element of document.querySelectorAll<HTMLElement>('[data-card-id]')) {
    const rect = element.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const distance = Math.hypot(x - middle.x, y - middle.y);
    if (!best || distance < best.distance) best = { id: element.dataset.cardId, x, y, distance };
  }
  return best!;
}

export const position = (id: string) => storedPosition(id);
export const nextFrame = () => frame();
