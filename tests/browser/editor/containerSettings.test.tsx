import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ContainerSettingsSidebar } from '../../../src/app/ContainerSettingsSidebar';
import { useAppStore } from '../../../src/app/appStore';
import type { ContainerTemplate, SavedGame, SourceFile } from '../../../src/model';
import {
  Gesture,
  createManualClock,
  setGestureClock,
  useGesture,
  type ManualClock,
} from '../../../src/platform/gestures';
import { useGameStore } from '../../../src/stores';
import { makeContainer, makeDeckDefinition, makeState } from '../../support/gameFixtures';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';

/**
 * The id is the bare name, while the rows and the stored names compared below carry the `.pdf`
 * ending.
 */
const pdf = (name: string): SourceFile => ({ id: name, name: `${name}.pdf`, fileName: `file_${name}.pdf` });

const viewer = makeContainer({
  id: 'viewer',
  type: 'pdfViewer',
  name: 'Rules',
  pdfViewerSettings: {
    loadMode: 'preload',
    orientation: 'portrait',
    preloadedFiles: ['A', 'B', 'C'].map(pdf),
  },
});
const image = makeContainer({
  id: 'image',
  type: 'imageViewer',
  name: 'Map',
  imageViewerSettings: { loadMode: 'preload', orientation: 'landscape', preloadedFile: pdf('Map') },
});
const backgroundPdf = makeContainer({
  id: 'board',
  type: 'pdfViewer',
  name: 'Board',
  pdfViewerSettings: {
    loadMode: 'preload',
    orientation: 'landscape',
    displayMode: 'background',
    startPage: 3,
  },
});
const journal = makeContainer({
  id: 'journal',
  type: 'journal',
  name: 'Notes',
  journalSettings: { pageCount: 4, showGrid: false, gridSize: 'medium', backgroundColor: 'white' },
});
const handDock = makeContainer({
  id: 'hand',
  type: 'hand',
  name: 'Hand',
  handDockSettings: { handLimit: 5, autoDealCount: 2, sourceDeckId: 'deck1' },
});
const deck = makeContainer({ id: 'deck1', type: 'deck', name: 'Deck' });
const marker = makeContainer({ id: 'marker', type: 'marker', name: 'Marker' });
const area = makeContainer({
  id: 'area',
  type: 'area',
  name: 'Area',
  cardLayout: { mode: 'cascade', faceDownOffset: 0.14, faceUpOffset: 0.27 },
});

/**
 * The deck definition has the same id as the `deck` container above, which ties that container to
 * its draw count. It is included whichever containers are passed.
 */
function openGame(containers: ContainerTemplate[]): SavedGame {
  return {
    id: 'game1',
    createdAtIso: '2025-01-01T00:00:00.000Z',
    updatedAtIso: '2025-01-01T00:00:00.000Z',
    template: {
      id: 't',
      name: 'Game',
      containers,
      decks: [makeDeckDefinition({ id: 'deck1', defaultDrawCount: 5 })],
      images: [],
      pdfs: [],
      dicePresets: [],
    },
    state: makeState(),
  };
}

/**
 * Reads the store on each call, so it shows the latest commit. The id must exist in the open game.
 */
const stored = (id: string) =>
  useGameStore.getState().activeGame!.template.containers.find((c) => c.id === id)!;
/**
 * Drives the same selection state that the sidebar follows; null means that nothing is selected.
 */
const select = (id: string | null) => useAppStore.setState({ selectedContainerId: id });

/** A container on the editor's canvas: a tap gesture selects it, and the page keeps the focus where it was. */
function CanvasStandIn({ container }: { container: ContainerTemplate }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useGesture(ref, () => Gesture.Tap().onEnd(() => select(container.id)), [container.id]);
  return (
    <div
      ref={ref}
      aria-label={`Canvas ${container.id}`}
      onPointerDown={(event) => event.preventDefault()}
      onTouchEnd={(event) => event.preventDefault()}
      style={{ width: 120, height: 60, background: '#ccc' }}
    >
      {container.name}
    </div>
  );
}

/** A canvas that selects on a tap as the editor's does, leaving the browser's own touch handling alone. */
function TapToSelect({ id }: { id: string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useGesture(ref, () => Gesture.Tap().onEnd(() => select(id)), [id]);
  return <div ref={ref} style={{ width: '100%', height: '100%', background: '#ddd' }} />;
}

/** The sidebar beside two stand-ins for containers on the editor's canvas, in a short window. */
async function renderPanel(containers: ContainerTemplate[], selected: string, height = 820) {
  // The game and the selection are both set before rendering, so the sidebar opens on the chosen
  // container from its first frame.
  useGameStore.setState({ activeGame: openGame(containers) });
  select(selected);
  const screen = await renderWithHost(
    <div style={{ display: 'flex', height }}>
      <ContainerSettingsSidebar />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
        {containers.map((container) => (
          <CanvasStandIn key={container.id} container={container} />
        ))}
      </div>
    </div>,
  );
  await frames(3);
  return screen;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-file-row]')];
const rowNames = () => rows().map((row) => row.dataset.fileRow);
/**
 * The order in the store, to be compared with `rowNames`, which gives the order on the page.
 */
const storedFileNames = () => stored('viewer').pdfViewerSettings!.preloadedFiles!.map((file) => file.name);
const body = () => document.querySelector<HTMLElement>('[data-sidebar-body]')!;

let clock: ManualClock;
beforeEach(() => {
  // Installed before anything is rendered, so the gestures under test run on this clock and a hold
  // passes only when the test advances it.
  clock = createManualClock();
  setGestureClock(clock);
});
// Takes the manual clock out again and clears both stores, so that no game or selection reaches
// the next test.
afterEach(() => {
  setGestureClock(null);
  useGameStore.setState({ activeGame: null });
  select(null);
});

describe('reordering files by hold-drag in the scrolling sidebar', () => {
  async function showRows() {
    // In the short window the rows can lie outside the visible part of the body. Centring the last
    // one brings them to where a touch can reach them.
    rows().at(-1)!.scrollIntoView({ block: 'center' });
    await frames(2);
  }

  // The frame is scaled, so travels stay clear of the exact half-row boundaries the unit table covers.
  async function holdAndDrag(rowIndex: number, travel: number, { release = true } = {}) {
    // Must come before the centre is measured, because scrolling moves the rows.
    await showRows();
    const from = centerOf(rows()[rowIndex]);
    await input.touchDown({ id: 1, ...from });
    // The hold has to elapse before the first move, or the finger scrolls the sidebar instead.
    clock.advance(200);
    const steps = 6;
    // Equal steps, with the last one landing exactly on the full travel.
    for (let step = 1; step <= steps; step++)
      await input.touchMove({ id: 1, x: from.x, y: from.y + (travel * step) / steps });
    // With `release` false the finger stays down so that the caller can inspect the drag, and the
    // caller must then lift it.
    if (release) await input.touchUp(1);
    await frames(2);
  }

  // Rows are 44 points apart, so each place changes at a half row: 22 for the first and 66 for the
  // second. Hence 10 moves nothing, 23 and 65 move one place, and 67 moves two. 300 would be
  // almost seven rows but stops at the last place.
  test.each([
    [23, ['B.pdf', 'A.pdf', 'C.pdf']],
    [65, ['B.pdf', 'A.pdf', 'C.pdf']],
    [67, ['B.pdf', 'C.pdf', 'A.pdf']],
    [300, ['B.pdf', 'C.pdf', 'A.pdf']],
    [10, ['A.pdf', 'B.pdf', 'C.pdf']],
  ])('the first of three held and dragged %d points down ends as %j', async (travel, order) => {
    await renderPanel([viewer], 'viewer', 420);
    await holdAndDrag(0, travel);
    expect(storedFileNames()).toEqual(order);
    expect(rowNames()).toEqual(order);
    // Once the new order is rendered, the shifts used during the drag have to be gone, or the rows
    // would be drawn away from their new places.
    expect(rows().map((row) => row.style.transform || 'none')).toEqual(['none', 'none', 'none']);
  });

  test('while held 30 points down, the second row stands 44 points up and the dragged row follows the finger', async () => {
    await renderPanel([viewer], 'viewer', 420);
    // Scrolls before the first measurement. The drag helper scrolls again, but with the rows
    // already in place the positions stay comparable.
    await showRows();
    const before = rows().map((row) => row.getBoundingClientRect().top);
    await holdAndDrag(0, 30, { release: false });
    const [first, second, third] = rows().map((row) => row.getBoundingClientRect().top);
    expect(first - before[0]).toBeCloseTo(30, 0);
    // The neighbour may take several frames to reach its place, so its position is polled, while
    // the dragged row is checked at once.
    await expect.poll(() => rows()[1].getBoundingClientRect().top).toBeCloseTo(before[1] - 44, 0);
    expect(third).toBeCloseTo(before[2], 0);
    expect(second).toBeLessThanOrEqual(before[1]);
    // The order is only previewed during the drag; the store keeps the old one until the finger
    // lifts.
    expect(storedFileNames()).toEqual(['A.pdf', 'B.pdf', 'C.pdf']);
    await input.touchUp(1);
  });

  test('the last row dragged far above the first becomes first', async () => {
    await renderPanel([viewer], 'viewer', 420);
    // 150 points up is more than three rows, but only two places lie above the last row, so it
    // stops at the first.
    await holdAndDrag(2, -150);
    expect(storedFileNames()).toEqual(['C.pdf', 'A.pdf', 'B.pdf']);
  });

  test('a finger that moves before 200 ms scrolls the sidebar and moves no file', async () => {
    await renderPanel([viewer], 'viewer', 420);
    // Without overflow there would be nothing to scroll, and the check further down would mean
    // nothing.
    expect(body().scrollHeight).toBeGreaterThan(body().clientHeight);
    // Starts at the bottom because a finger moving down scrolls the body back towards the top.
    body().scrollTop = body().scrollHeight;
    await frames(2);
    const scrolled = body().scrollTop;
    const from = centerOf(rows()[1]);
    // No clock advance here, so the hold never completes and no row is picked up.
    await input.drag(from, { x: from.x, y: from.y + 150 }, { steps: 8 });
    await frames(3);
    expect(body().scrollTop).toBeLessThan(scrolled - 50);
    expect(storedFileNames()).toEqual(['A.pdf', 'B.pdf', 'C.pdf']);
  });

  test("an image viewer's row shows no grip and does not move", async () => {
    await renderPanel([image], 'image');
    expect(rows()[0].querySelector('svg.lucide-grip-vertical')).toBeNull();
    await holdAndDrag(0, 80);
    expect(stored('image').imageViewerSettings!.preloadedFile!.name).toBe('Map.pdf');
  });
});

describe('typed text', () => {
  const field = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;

  // Taps the field to focus it and, unless told otherwise, empties it first. The focus stays in
  // the field afterwards, so what a test sees next is the state before the field is left. Empty
  // text with clearing just leaves the field blank.
  async function typeInto(name: string, text: string, { clear = true } = {}) {
    await input.tap(centerOf(field(name)));
    if (clear) {
      // Selecting everything first makes a single Backspace remove the whole value.
      field(name).select();
      await userEvent.keyboard('{Backspace}');
    }
    if (text) await userEvent.keyboard(text);
  }

  test('a typed name, then a tap on another container: the first keeps the name, the field shows the second', async () => {
    await renderPanel([viewer, deck], 'viewer');
    await typeInto('Name', '  House rules ');
    await input.tap(centerOf(document.querySelector('[aria-label="Canvas deck1"]')!));
    await frames(3);
    // The spaces around the typed name are trimmed when it is stored.
    expect(stored('viewer').name).toBe('House rules');
    expect(field('Name').value).toBe('Deck');
    // If the pending text were committed after the selection changed, it would land on this
    // container.
    expect(stored('deck1').name).toBe('Deck');
  });

  test('a blank name commits the type label when the field is left', async () => {
    await renderPanel([deck], 'deck1');
    await typeInto('Name', '   ');
    await userEvent.keyboard('{Enter}');
    await frames(2);
    expect(stored('deck1').name).toBe('Deck');
    // A deck's name is held both by its container and by its deck definition, and the two have to
    // agree.
    expect(useGameStore.getState().activeGame!.template.decks[0].name).toBe('Deck');
  });

  test('a whole-number field at minimum 1: 0 commits nothing and leaving commits 1; "7a" commits 7 and shows both until left', async () => {
    await renderPanel([deck], 'deck1');
    const drawCount = () => useGameStore.getState().activeGame!.template.decks[0].defaultDrawCount;
    await typeInto('Draw Count', '0');
    // 0 is below the minimum, so the store keeps the earlier 5 while the field goes on showing
    // what was typed.
    expect(drawCount()).toBe(5);
    expect(field('Draw Count').value).toBe('0');
    await userEvent.keyboard('{Enter}');
    await frames(2);
    // Enter leaves the field, and only then is the 0 raised to the minimum of 1 and the field
    // rewritten to match.
    expect(drawCount()).toBe(1);
    expect(field('Draw Count').value).toBe('1');

    await typeInto('Draw Count', '7a');
    // The leading digits are taken as the number, so 7 is stored at once, but the field keeps the
    // raw text until it is left.
    expect(drawCount()).toBe(7);
    expect(field('Draw Count').value).toBe('7a');
    await userEvent.keyboard('{Enter}');
    await frames(2);
    expect(field('Draw Count').value).toBe('7');
  });

  test.each([
    ['a background start page', '0', 1, backgroundPdf, 'Background Start Page'],
    ['a background start page', 'two', 1, backgroundPdf, 'Background Start Page'],
    ["a journal's page count", '25', 20, journal, 'Page Count'],
    ["a journal's page count", '0', 1, journal, 'Page Count'],
  ])('%s typed as "%s" keeps showing it once left, stored as %i', async (_, text, kept, container, name) => {
    await renderPanel([container], container.id);
    await typeInto(name, text);
    await userEvent.keyboard('{Enter}');
    const reading = () => {
      const settings = stored(container.id);
      return settings.pdfViewerSettings?.startPage ?? settings.journalSettings?.pageCount;
    };
    await expect.poll(reading).toBe(kept);
    await frames(2);
    expect(document.activeElement).not.toBe(field(name));
    expect(field(name).value).toBe(text);
  });

  test.each([
    ['Hand Limit', '0', { handLimit: 1, autoDealCount: 2 }],
    ['Hand Limit', 'many', { handLimit: 1, autoDealCount: 2 }],
    ['Hand Limit', '12', { handLimit: 12, autoDealCount: 2 }],
    ['Auto Deal', '-3', { handLimit: 5, autoDealCount: 0 }],
    ['Auto Deal', '9', { handLimit: 5, autoDealCount: 9 }],
  ])('%s typed as "%s" writes nothing until left, then commits its reading', async (name, text, counts) => {
    await renderPanel([handDock], handDock.id);
    await typeInto(name, text);
    expect(stored(handDock.id).handDockSettings).toEqual(handDock.handDockSettings);
    await userEvent.keyboard('{Enter}');
    await frames(2);
    expect(stored(handDock.id).handDockSettings).toEqual({ ...handDock.handDockSettings, ...counts });
    expect(field(name).value).toBe(String(name === 'Hand Limit' ? counts.handLimit : counts.autoDealCount));
  });

  test('clearing a marker quantity of 6 and typing 2 stores 2', async () => {
    await renderPanel([marker], 'marker');
    await typeInto('Quantity', '');
    // An emptied field stores the minimum of 1 while the field itself stays blank.
    expect(stored('marker').markerSettings!.quantity).toBe(1);
    // Typed into the blank field with no new tap. Had the stored 1 been written back into the
    // field, this would have given 12.
    await userEvent.keyboard('2');
    expect(field('Quantity').value).toBe('2');
    expect(stored('marker').markerSettings!.quantity).toBe(2);
  });

  test('a cascade offset can be typed as 0.5 and keeps the other offset', async () => {
    await renderPanel([area], 'area');
    // Typing passes through "0" and "0.", so the field must keep its raw text; rewriting "0." as a
    // number would drop the point.
    await typeInto('Face-down Offset', '0.5');
    expect(field('Face-down Offset').value).toBe('0.5');
    expect(stored('area').cardLayout).toEqual({ mode: 'cascade', faceDownOffset: 0.5, faceUpOffset: 0.27 });
  });
});

test('another container selected opens its settings at the top; an edit of the same one keeps the scroll', async () => {
  await renderPanel([viewer, deck], 'viewer', 420);
  body().scrollTop = 240;
  await frames(2);
  await input.tap(centerOf(document.querySelector('[aria-label="Canvas deck1"]')!));
  await expect.poll(() => document.querySelector('[data-container-settings="deck1"]')).not.toBeNull();
  expect(body().scrollTop).toBe(0);

  body().scrollTop = 240;
  useGameStore.getState().updateTemplate((template) => ({
    ...template,
    containers: template.containers.map((c) => (c.id === 'deck1' ? { ...c, name: 'Market' } : c)),
  }));
  await frames(2);
  expect(body().scrollTop).toBe(240);
});

test('the tap that opens the panel over the finger focuses no field under it', async () => {
  useGameStore.setState({ activeGame: openGame([marker]) });
  // With nothing selected the sidebar starts closed, so the tap reaches the canvas underneath.
  select(null);
  // The overlay lies on top of the canvas but lets pointer events through, except where the
  // sidebar itself stands. The canvas is 260 wide, so the panel opens over the spot that was
  // tapped.
  await renderWithHost(
    <div style={{ position: 'relative', height: 600 }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: 260, height: 600 }}>
        <TapToSelect id="marker" />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto', display: 'flex' }}>
          <ContainerSettingsSidebar />
        </div>
      </div>
    </div>,
  );
  await frames(2);
  // Where the marker's quantity field will stand once the panel is open.
  await input.tap({ x: 130, y: 395 });
  await frames(4);
  // Confirms that the tap did open the panel; without this the focus check below could pass on a
  // closed one.
  expect(document.querySelector('[data-container-settings="marker"]')).not.toBeNull();
  expect(document.activeElement?.tagName).not.toBe('INPUT');
});

describe('selects by touch', () => {
  const combobox = (name: string) => document.querySelector(`[role="combobox"][aria-label="${name}"]`)!;
  const optionNamed = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('[role="option"]')].find((el) => el.textContent === label);

  // Opens the list and waits for the wanted option to appear, since it is not there right after
  // the tap. The option is returned for the caller to tap.
  async function openList(name: string, label: string) {
    await input.tap(centerOf(combobox(name)));
    await expect.poll(() => optionNamed(label)).toBeTruthy();
    return optionNamed(label)!;
  }

  test('"Portrait" makes a square deck 140 × 196', async () => {
    await renderPanel([{ ...deck, size: { width: 150, height: 150 } }], 'deck1');
    // A deck with equal sides counts as landscape, which is why choosing "Portrait" is a real
    // change here.
    expect(combobox('Card Orientation').textContent).toBe('Landscape');
    await input.tap(centerOf(await openList('Card Orientation', 'Portrait')));
    await expect.poll(() => document.querySelector('[role="listbox"]')).toBeNull();
    // Swapping the sides of a 150 by 150 deck would change nothing, so the choice has to set a
    // size of its own.
    expect(stored('deck1').size).toEqual({ width: 140, height: 196 });
  });

  test('with another PDF viewer as background, "Background" is disabled and the note shows', async () => {
    // This second viewer already holds the background, and just one PDF may do so at a time.
    const background = makeContainer({
      id: 'bg',
      type: 'pdfViewer',
      name: 'Board',
      pdfViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'background' },
    });
    await renderPanel([viewer, background], 'viewer');
    expect(document.body.textContent).toContain('Another PDF is already set as the background.');
    const option = await openList('Display Mode', 'Background');
    expect(option.getAttribute('aria-disabled')).toBe('true');
    // Tapping the disabled option must have no effect. Escape then closes the list if it is still
    // open.
    await input.tap(centerOf(option));
    await userEvent.keyboard('{Escape}');
    // The viewer fixture sets no display mode, so undefined means that nothing was written.
    expect(stored('viewer').pdfViewerSettings!.displayMode).toBeUndefined();
  });
});
