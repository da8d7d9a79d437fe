// The layout editor on a fixed 1000 × 740 area at the page's top-left, over an open game held by the store.
import { Profiler, useState } from 'react';
import { afterEach } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { LayoutEditorScreen } from '../../../src/editor';
import type { ContainerTemplate, GameState, GameTemplate, SavedGame } from '../../../src/model';
import { createManualClock, setGestureClock } from '../../../src/platform/gestures';
import { useGameStore } from '../../../src/stores';
import { FIXED_ISO, makeContainer, makeState } from '../../support/gameFixtures';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';

export const input = createBrowserInput();
export { centerOf, nextFrame };

export const AREA = { width: 1000, height: 740 };
/** The canvas sits 10 inside the area and has a 1-point border: its content starts here. */
export const ORIGIN = { x: 11, y: 11 };
export const CANVAS = { width: AREA.width - 22, height: AREA.height - 22 };

export function makeTemplate(
  containers: ContainerTemplate[],
  overrides: Partial<GameTemplate> = {},
): GameTemplate {
  return {
    id: 't',
    name: 'Editor Test',
    containers,
    decks: [],
    images: [],
    pdfs: [],
    dicePresets: [],
    ...overrides,
  };
}

export function openGame(template: GameTemplate, state: GameState = makeState()) {
  const game: SavedGame = { id: 'game_1', template, state, createdAtIso: FIXED_ISO, updatedAtIso: FIXED_ISO };
  useGameStore.setState({ activeGame: game });
}

export const deck = (id: string, x: number, y: number, extra: Partial<ContainerTemplate> = {}) =>
  makeContainer({
    id,
    name: id,
    type: 'deck',
    position: { x, y },
    size: { width: 140, height: 196 },
    ...extra,
  });

export function template() {
  return useGameStore.getState().activeGame!.template;
}
export function stored(id: string) {
  return template().containers.find((container) => container.id === id);
}

/** Renders the screen and counts its React commits, the store's writes and the selection reports. */
export async function showEditor() {
  // Time stands still unless a test moves it: a busy machine cannot make a tap too long.
  const clock = createManualClock();
  setGestureClock(clock);
  const counts = { commits: 0, writes: 0 };
  const selections: (string | null)[] = [];
  const unsubscribe = useGameStore.subscribe(() => counts.writes++);
  function Harness() {
    const [selected, setSelected] = useState<string | null>(null);
    return (
      <Profiler id="editor" onRender={() => counts.commits++}>
        <LayoutEditorScreen
          selectedContainerId={selected}
          onSelectContainer={(id) => {
            selections.push(id);
            setSelected(id);
          }}
        />
      </Profiler>
    );
  }
  const screen = await render(
    <div style={{ position: 'fixed', left: 0, top: 0, width: AREA.width, height: AREA.height }}>
      <Harness />
    </div>,
  );
  cleanups.push(unsubscribe);
  await nextFrame();
  await nextFrame();
  return { screen, counts, selections, clock };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  setGestureClock(null);
  useGameStore.setState({ activeGame: null });
});

export function containerElement(id: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-container-id="${id}"]`);
  if (!element) throw new Error(`No container ${id} is drawn.`);
  return element;
}

export function dockCard(kind: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-testid="dock-card"][data-kind="${kind}"]`)!;
}

/** A point at a fraction of an element's drawn box, in whole points. */
export function pointOn(element: Element, fx = 0.5, fy = 0.5) {
  const rect = element.getBoundingClientRect();
  return { x: Math.round(rect.left + rect.width * fx), y: Math.round(rect.top + rect.height * fy) };
}

/**
 * The test frame is drawn scaled, and Chromium hands touches back to it within 1e-4 of the point sent:
 * a drag meant to end exactly on a boundary goes this much past it, to the side the case means.
 */
export const TOUCH_NOISE = 0.01;

/** Waits for motion's frame loop to write the live values to the page. */
export async function settle() {
  await nextFrame();
  await nextFrame();
}
