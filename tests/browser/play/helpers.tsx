// Shows the play table of a game made in code, with an in-memory file system and manual ink timers.
import { Profiler, type CSSProperties } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { cdp } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import type { SavedGame } from '../../../src/model';
import { setFileSystem } from '../../../src/platform/fs';
import { PlayScreen, type PlayScreenProps } from '../../../src/play';
import { useGameStore, useSettingsStore } from '../../../src/stores';
import { forgetInkCache, settleInkWrites } from '../../../src/viewers/annotationStore';
import { setInkTimers } from '../../../src/viewers/inkTimers';
import { frameToTop, nextFrame, pageIdle } from '../../support/browser-input';
import { createInput } from '../../support/input';
import { createMemoryFileSystem, type MemoryFileSystem } from '../viewers/memoryFs';
import { createManualTimers, type ManualTimers } from '../viewers/helpers';

export function setUpTableTests() {
  const context = {} as { fs: MemoryFileSystem; timers: ManualTimers };
  beforeEach(() => {
    context.fs = createMemoryFileSystem();
    setFileSystem(context.fs);
    forgetInkCache();
    context.timers = createManualTimers();
    setInkTimers(context.timers);
    useSettingsStore.setState({ swipeTurnsPdfPages: false });
  });
  afterEach(async () => {
    await cleanup();
    await settleInkWrites();
    setInkTimers();
    useGameStore.setState({ activeGame: null });
  });
  return context;
}

/**
 * Waits until three frames pass without a commit: the grain tiles, the ink file and the typefaces
 * that dice and tiles draw with have arrived (on a busy machine a typeface can take longer than that).
 */
async function settled(commits: { count: number }) {
  await pageIdle();
  await document.fonts.ready;
  for (let quiet = 0, last = commits.count, guard = 0; quiet < 3 && guard < 200; guard++) {
    await nextFrame();
    quiet = commits.count === last ? quiet + 1 : 0;
    last = commits.count;
  }
}

export const frames = async (count = 2) => {
  for (let i = 0; i < count; i++) await nextFrame();
};

const BASE_PROPS: PlayScreenProps = { isDrawingMode: false, penType: 'draw', strokeColor: '#1a1a1a' };

/** The table in a box at the frame's top-left, counting React commits under it. */
export async function showTable(
  game: SavedGame | null,
  props: Partial<PlayScreenProps> = {},
  style: CSSProperties = { width: '100vw', height: '100vh' },
) {
  useGameStore.getState().setActiveGame(game);
  const commits = { count: 0 };
  const element = (next: Partial<PlayScreenProps>, nextStyle: CSSProperties) => (
    <div style={{ position: 'fixed', left: 0, top: 0, ...nextStyle }}>
      <Profiler id="table" onRender={() => void commits.count++}>
        <PlayScreen {...BASE_PROPS} {...next} />
      </Profiler>
    </div>
  );
  const screen = await render(element(props, style));
  await settled(commits);
  return {
    ...screen,
    commits,
    rerenderWith: async (next: Partial<PlayScreenProps>, nextStyle = style) => {
      await screen.rerender(element(next, nextStyle));
      await frames();
    },
  };
}

/** The camera as the world layer shows it: scale and the canvas point of world (0, 0). */
export function shownCamera(container: Element) {
  const canvas = container.querySelector<HTMLElement>('[data-play-canvas]')!.getBoundingClientRect();
  const worldLayer = container.querySelector<HTMLElement>('[data-world-layer]')!;
  const rect = worldLayer.getBoundingClientRect();
  return {
    scale: rect.width / worldLayer.offsetWidth,
    translateX: rect.left - canvas.left,
    translateY: rect.top - canvas.top,
  };
}

/** Real input whose events carry the time that `clock.at` holds, in milliseconds. */
export function createTimedInput() {
  // CDP takes seconds since 1970; the events then carry that moment on the page's own time line.
  const clock = { at: performance.timeOrigin + performance.now() };
  const input = createInput(
    (method, params) => cdp().send(method as never, params as never) as Promise<unknown>,
    {
      toScreen: frameToTop,
      now: () => clock.at / 1000,
    },
  );
  return { input, clock };
}
