import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { App } from '../../../src/app';
import { INITIAL_APP_STATE, useAppStore } from '../../../src/app/appStore';
import { playEntry } from '../../../src/app/handlers';
import type { SavedGame } from '../../../src/model';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import { useGameStore, useTabStore } from '../../../src/stores';
import { settleInkWrites } from '../../../src/viewers/annotationStore';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';
import { makeContainer, FIXED_ISO } from '../../support/gameFixtures';
import { drawnStrokeIds } from '../../support/inkDom';
import { makePdf } from '../../support/pdfFixtures';
import { makeLooseCardGame } from '../../support/tableFixtures';
import { eventually, line, paintedPage, setUpViewerTests } from './helpers';

const setup = setUpViewerTests();
const input = createBrowserInput();
const GAME = 'ink-tabs';
const TABLE_INK = `fs:/documents/game-assets/${GAME}/__play_canvas___annotations.dat`;

/** An empty table, a stored stroke and a PDF viewer shown as a tab. */
function game(): SavedGame {
  const base = makeLooseCardGame(0);
  const rules = makeContainer({
    id: 'rules',
    name: 'Rules',
    type: 'pdfViewer',
    pdfViewerSettings: {
      loadMode: 'preload',
      orientation: 'portrait',
      displayMode: 'tab',
      preloadedFiles: [{ id: 'f1', name: 'Rules.pdf', fileName: 'rules.pdf' }],
    },
  });
  const stored = { id: 's1', points: [], color: '#000000', strokeWidth: 2, createdAtIso: FIXED_ISO };
  return {
    ...base,
    id: GAME,
    template: { ...base.template, containers: [rules] },
    state: { ...base.state, cards: [], drawings: [stored] },
  };
}

const frames = async (count = 3) => {
  for (let i = 0; i < count; i += 1) await nextFrame();
};
const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const press = async (target: string | HTMLElement) => {
  await input.tap(centerOf(typeof target === 'string' ? one(target) : target));
  await frames();
};
const tab = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((entry) => entry.textContent === label)!;
const viewerInk = () => drawnStrokeIds(document, '[data-standalone-viewer]');
const tableInk = () => drawnStrokeIds(document, '[data-ink-layer]');
const storedDrawings = () => useGameStore.getState().activeGame!.state.drawings.map((stroke) => stroke.id);
const writtenTableInk = async () => {
  setup.timers.runAll();
  await settleInkWrites();
  return setup.fs.readText(TABLE_INK);
};
const viewerPage = () => one('[data-standalone-viewer]');

beforeAll(() => setKeyValueStore(createMemoryStore({ 'tzr:onboarded': '1' })));
afterEach(() => {
  useGameStore.setState({ activeGame: null });
  useAppStore.setState({ ...INITIAL_APP_STATE });
});

/** The game in play with the pen on, one stroke on the table, and the Rules tab open beside it. */
async function playWithTableInk() {
  await setup.fs.writeBytes(`fs:/documents/game-assets/${GAME}/rules.pdf`, await makePdf(2));
  const saved = game();
  useGameStore.getState().setActiveGame(saved);
  useAppStore.setState({ mode: 'play', onboardingDue: false });
  playEntry(saved);
  useTabStore.getState().addViewerTab('rules', 'Rules', 'pdfViewer');
  useTabStore.getState().setActiveTab('game');
  await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <App />
    </div>,
  );
  await eventually(() => document.querySelector('[data-ink-layer]')).not.toBeNull();
  await press('[aria-label="Pen"]');
  await drawOnTable(1);
  const tableFile = await writtenTableInk();
  return { tableFile };
}

/** A stroke across the left pane, which the table fills, single or split. */
async function drawOnTable(expected: number) {
  const pane = one('[data-pane="left"]').getBoundingClientRect();
  await input.pen.stroke(
    [0.3, 0.45, 0.6].map((fx, i) => ({
      x: pane.left + pane.width * fx,
      y: pane.top + pane.height * (0.4 + i * 0.05),
    })),
  );
  await eventually(tableInk).toHaveLength(expected);
}

async function drawInViewer(strokes: number) {
  await eventually(() => paintedPage(viewerPage())).toBe(0);
  const before = viewerInk().length;
  for (let i = 0; i < strokes; i++) await input.pen.stroke(line(viewerPage(), 0.2, 0.7, 0.3 + i * 0.1));
  await eventually(viewerInk).toHaveLength(before + strokes);
}

describe("the activity bar's Undo and Clear", () => {
  test('in a PDF tab act on its ink and leave the table ink and the stored strokes', async () => {
    const { tableFile } = await playWithTableInk();
    await press(tab('Rules'));
    await drawInViewer(3);
    const drawn = viewerInk();

    await press('[aria-label="Undo"]');
    await eventually(viewerInk).toEqual(drawn.slice(0, 2));
    await press('[aria-label="Clear ink"]');
    await eventually(viewerInk).toEqual([]);
    expect(await writtenTableInk()).toBe(tableFile);
    expect(storedDrawings()).toEqual(['s1']);

    await press(tab(game().template.name));
    await eventually(tableInk).toHaveLength(1);
  });

  test('split, they act on the pane last drawn in', async () => {
    await playWithTableInk();
    await press('[aria-label="Split view"]');
    await drawInViewer(2);

    await press('[aria-label="Undo"]');
    await eventually(viewerInk).toHaveLength(1);
    expect(tableInk()).toHaveLength(1);

    await drawOnTable(2);
    await press('[aria-label="Clear ink"]');
    await eventually(tableInk).toEqual([]);
    expect(viewerInk()).toHaveLength(1);
    expect(storedDrawings()).toEqual(['s1']);
  });
});
