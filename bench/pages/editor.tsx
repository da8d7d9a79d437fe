// The layout editor over a template of 200 containers, on production React. The editor is mounted when
// the page loads; `?scheme=dark` sets the colour scheme.
import { LayoutEditorScreen } from '../../src/editor/LayoutEditorScreen';
import type { ContainerTemplate, SavedGame } from '../../src/model';
import { setFileSystem } from '../../src/platform/fs';
import { useGameStore } from '../../src/stores';
import { applyColorScheme, setColorScheme } from '../../src/theme';
import { createMemoryFileSystem } from '../../tests/browser/viewers/memoryFs';
import { makeState } from '../../tests/support/gameFixtures';
import { afterNextPaint, mount, nextFrame, until } from '../harness/inPage';

const ISO = '2026-01-01T00:00:00.000Z';
const COUNT = 200;
const COLUMNS = 20;

/** Piles and markers in a grid, with 30-unit lanes of empty canvas between the columns. */
function gridContainers(): ContainerTemplate[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const marker = i % 3 === 2;
    return {
      id: `c${i}`,
      name: `Box ${i}`,
      type: marker ? 'marker' : 'pile',
      position: { x: 20 + (i % COLUMNS) * 170, y: 20 + Math.floor(i / COLUMNS) * 230 },
      size: marker ? { width: 72, height: 72 } : { width: 140, height: 196 },
      rotationQuarterTurns: 0,
      ...(marker ? { markerSettings: { style: 'meeple', size: 'medium', quantity: 6 } as const } : {}),
    };
  });
}

export async function prepare() {
  const scheme = new URLSearchParams(location.search).get('scheme') === 'dark' ? 'dark' : 'light';
  setColorScheme(scheme);
  applyColorScheme(scheme);
  setFileSystem(createMemoryFileSystem());
  const containers = gridContainers();
  const game: SavedGame = {
    id: 'bench_game',
    createdAtIso: ISO,
    updatedAtIso: ISO,
    template: { id: 't', name: 'Bench Layout', containers, decks: [], images: [], pdfs: [], dicePresets: [] },
    state: makeState({
      piles: containers
        .filter((c) => c.type === 'pile')
        .map((c) => ({ containerId: c.id, orderedCardIds: [] })),
    }),
  };
  useGameStore.getState().setActiveGame(game);
  const view = mount(
    <LayoutEditorScreen selectedContainerId={null} onSelectContainer={() => undefined} />,
    innerWidth,
    innerHeight,
  );
  await until(() => view.host.querySelectorAll('[data-testid="editor-container"]').length === COUNT);
  for (let i = 0; i < 10; i++) await nextFrame();
  await afterNextPaint();
}

export const containerCount = () => document.querySelectorAll('[data-testid="editor-container"]').length;

/** The window centre of a container's drawn box. */
export function containerCentre(id: string) {
  const rect = document.querySelector(`[data-container-id="${id}"]`)!.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** The window top-left of the canvas's content, where world point (0, 0) lies before any pan. */
export function canvasOrigin() {
  const rect = document.querySelector('[data-testid="editor-world"]')!.getBoundingClientRect();
  return { x: rect.left, y: rect.top };
}

export const storedPosition = (id: string) =>
  useGameStore.getState().activeGame?.template.containers.find((container) => container.id === id)?.position;

export const frame = () => nextFrame().then(() => undefined);
