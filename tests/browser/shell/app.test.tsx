import { memo, useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { App } from '../../../src/app';
import { INITIAL_APP_STATE, useAppStore } from '../../../src/app/appStore';
import { playEntry } from '../../../src/app/handlers';
import type { SavedGame } from '../../../src/model';
import { setFileSystem } from '../../../src/platform/fs';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import { useGameStore } from '../../../src/stores';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';
import { makeCard, makeContainer } from '../../support/gameFixtures';
import { makeLooseCardGame } from '../../support/tableFixtures';
import { createMemoryFileSystem } from '../viewers/memoryFs';

// Each part of the frame counts its own renders; the table counts its mounts.
const counts = vi.hoisted(() => ({ AppShell: 0, ActivityBar: 0, TabBar: 0, tableMounts: 0 }));

function counting<P extends object>(name: 'AppShell' | 'ActivityBar' | 'TabBar', real: unknown) {
  const inner = (real as { type: (props: P) => ReactNode }).type;
  return memo((props: P) => {
    counts[name] += 1;
    return inner(props);
  });
}

vi.mock(import('../../../src/shell/AppShell'), async (importOriginal) => {
  const real = await importOriginal();
  return { ...real, AppShell: counting('AppShell', real.AppShell) };
});
vi.mock(import('../../../src/shell/ActivityBar'), async (importOriginal) => {
  const real = await importOriginal();
  return { ...real, ActivityBar: counting('ActivityBar', real.ActivityBar) };
});
vi.mock(import('../../../src/shell/TabBar'), async (importOriginal) => {
  const real = await importOriginal();
  return { ...real, TabBar: counting('TabBar', real.TabBar) };
});
vi.mock(import('../../../src/play/PlayScreen'), async (importOriginal) => {
  const real = await importOriginal();
  function PlayScreen(props: Parameters<typeof real.PlayScreen>[0]) {
    useEffect(() => {
      counts.tableMounts += 1;
    }, []);
    return <real.PlayScreen {...props} />;
  }
  return { ...real, PlayScreen };
});

const input = createBrowserInput();
const CARD = 'extra1:hearts:7';

/** One loose card and a journal, so the tab bar has two tabs and a split button. */
function game(): SavedGame {
  const base = makeLooseCardGame(0);
  return {
    ...base,
    template: {
      ...base.template,
      name: 'Quest',
      containers: [
        makeContainer({ id: 'journal1', name: 'Notes', type: 'journal', position: { x: 900, y: 600 } }),
      ],
    },
    state: {
      ...base.state,
      cards: [makeCard(CARD, { position: { x: 300, y: 200 }, zIndex: 1, faceUp: true })],
    },
  };
}

const frames = async (count = 3) => {
  for (let i = 0; i < count; i += 1) await nextFrame();
};

beforeAll(() => {
  setFileSystem(createMemoryFileSystem());
  setKeyValueStore(createMemoryStore({ 'tzr:onboarded': '1' }));
});

afterEach(async () => {
  await cleanup();
  useGameStore.setState({ activeGame: null });
  useAppStore.setState({ ...INITIAL_APP_STATE });
});

async function showGame() {
  counts.tableMounts = 0;
  const saved = game();
  useGameStore.getState().setActiveGame(saved);
  useAppStore.setState({ mode: 'play', onboardingDue: false });
  playEntry(saved);
  const screen = await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <App />
    </div>,
  );
  const card = () => screen.container.querySelector<HTMLElement>(`[data-card-id="${CARD}"]`);
  await expect.poll(card, { timeout: 8000 }).not.toBeNull();
  await frames(6);
  return { screen, card: () => card()! };
}

test('a card dropped on the table renders no part of the shell', async () => {
  const { card } = await showGame();
  const before = { ...counts };
  expect(before.AppShell * before.ActivityBar * before.TabBar).toBeGreaterThan(0);
  const from = centerOf(card());
  await input.drag(from, { x: from.x + 160, y: from.y + 90 }, { steps: 12 });
  await frames();
  const moved = useGameStore.getState().activeGame!.state.cards.find((entry) => entry.id === CARD)!;
  expect(moved.position.x).toBeGreaterThan(300);
  expect([counts.AppShell, counts.ActivityBar, counts.TabBar]).toEqual([
    before.AppShell,
    before.ActivityBar,
    before.TabBar,
  ]);
});

test('split view on and off twice keeps one play table in the tree', async () => {
  const { screen } = await showGame();
  const split = () => screen.container.querySelector<HTMLElement>('[aria-label="Split view"]')!;
  expect(counts.tableMounts).toBe(1);
  for (let turn = 0; turn < 4; turn += 1) {
    await input.tap(centerOf(split()));
    await frames();
    expect(screen.container.querySelector('[data-pane="right"]') !== null).toBe(turn % 2 === 0);
  }
  expect(screen.container.querySelectorAll('[data-world-layer]')).toHaveLength(1);
  expect(counts.tableMounts).toBe(1);
});
