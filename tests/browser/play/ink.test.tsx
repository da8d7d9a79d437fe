import { describe, expect, test, vi } from 'vitest';
import '../../../src/styles.css';
import { drawnStrokeIds } from '../../support/inkDom';
import type { SavedGame } from '../../../src/model';
import { useGameStore } from '../../../src/stores';
import type { DrawingActions } from '../../../src/viewers';
import { createBrowserInput } from '../../support/browser-input';
import { makePdf } from '../../support/pdfFixtures';
import { makeLooseCardGame } from '../../support/tableFixtures';
import { eventually, storedInk } from '../viewers/helpers';
import { frames, setUpTableTests, showTable } from './helpers';

const setup = setUpTableTests();
const input = createBrowserInput();

function backgroundGame(containerId = 'bgc'): SavedGame {
  const game = makeLooseCardGame(0);
  return {
    ...game,
    id: 'ink-game',
    template: {
      ...game.template,
      containers: [
        {
          id: containerId,
          name: 'Board',
          type: 'pdfViewer',
          position: { x: 0, y: 0 },
          size: { width: 200, height: 200 },
          rotationQuarterTurns: 0,
          pdfViewerSettings: {
            loadMode: 'preload',
            orientation: 'portrait',
            displayMode: 'background',
            preloadedFiles: [{ id: 'f1', name: 'Board.pdf', fileName: 'f1.pdf' }],
          },
        },
      ],
    },
  };
}

const inkLocation = (gameId: string, name: string) => `fs:/documents/game-assets/${gameId}/${name}`;
const strokes = (container: Element) => drawnStrokeIds(container, '[data-ink-layer]');

describe('the table ink', () => {
  test('opening registers nothing; the first write registers the name once and each write is handed up', async () => {
    const game = makeLooseCardGame(0);
    const onAnnotationFileCreated = vi.fn();
    const onInkSaved = vi.fn();
    const { container } = await showTable(game, { onAnnotationFileCreated, onInkSaved });
    expect(onAnnotationFileCreated).not.toHaveBeenCalled();

    await input.pen.stroke([
      { x: 100, y: 600 },
      { x: 200, y: 640 },
      { x: 300, y: 600 },
    ]);
    setup.timers.runAll();
    await eventually(() => onInkSaved.mock.calls.length).toBe(1);
    await input.pen.stroke([
      { x: 100, y: 500 },
      { x: 300, y: 520 },
    ]);
    setup.timers.runAll();
    await eventually(() => onInkSaved.mock.calls.length).toBe(2);

    expect(onAnnotationFileCreated.mock.calls).toEqual([
      [{ containerId: '__play_canvas__', annotationFileName: '__play_canvas___annotations.dat' }],
    ]);
    expect(onInkSaved).toHaveBeenCalledWith('__play_canvas___annotations.dat');
    expect(strokes(container)).toHaveLength(2);
    const pages = await storedInk(setup.fs, inkLocation(game.id, '__play_canvas___annotations.dat'));
    expect(pages[0]).toHaveLength(2);
  });

  test('a name already registered is not registered again', async () => {
    const game = makeLooseCardGame(0);
    const onAnnotationFileCreated = vi.fn();
    const onInkSaved = vi.fn();
    await showTable(game, {
      onAnnotationFileCreated,
      onInkSaved,
      annotationFiles: [
        { containerId: '__play_canvas__', annotationFileName: '__play_canvas___annotations.dat' },
      ],
    });
    await input.pen.stroke([
      { x: 100, y: 600 },
      { x: 300, y: 600 },
    ]);
    setup.timers.runAll();
    await eventually(() => onInkSaved.mock.calls.length).toBe(1);
    expect(onAnnotationFileCreated).not.toHaveBeenCalled();
  });

  test('the drawing actions undo and clear the ink, and are taken back when the screen goes', async () => {
    let actions: DrawingActions | undefined;
    const onDrawingActionsChange = vi.fn((next: DrawingActions | undefined) => (actions = next));
    const { container, unmount } = await showTable(makeLooseCardGame(0), { onDrawingActionsChange });
    await input.pen.stroke([
      { x: 100, y: 600 },
      { x: 300, y: 600 },
    ]);
    await input.pen.stroke([
      { x: 100, y: 500 },
      { x: 300, y: 500 },
    ]);
    await frames();
    expect(strokes(container)).toHaveLength(2);
    actions!.undo();
    await frames();
    expect(strokes(container)).toHaveLength(1);
    actions!.clear();
    await frames();
    expect(strokes(container)).toHaveLength(0);
    await unmount();
    expect(onDrawingActionsChange).toHaveBeenLastCalledWith(undefined);
  });

  test('an ink name that is not one safe file name gives no ink layer and is logged, without failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { container } = await showTable(backgroundGame('up/../away'));
      expect(container.querySelector('[data-ink-layer]')).toBeNull();
      expect(container.querySelector('[data-world-layer]')).not.toBeNull();
      expect(warn.mock.calls.some(([text]) => String(text).includes('refused ink file name'))).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('page ink', () => {
  test('ink on the background page stays on the page when the view grows the world past 2400', async () => {
    const game = backgroundGame();
    await setup.fs.writeBytes(inkLocation(game.id, 'f1.pdf'), await makePdf(3));
    const { container, rerenderWith } = await showTable(game, { bgPdfPage: 1 }, { width: 1000, height: 760 });
    const page = () => container.querySelector('[data-background-page]')!.getBoundingClientRect();
    const stroke = () =>
      container.querySelector('[data-ink-layer] [data-stroke-ids]')!.getBoundingClientRect();
    const before = page();
    await input.pen.stroke([
      { x: before.left + 40, y: before.top + 60 },
      { x: before.left + 90, y: before.top + 120 },
      { x: before.left + 140, y: before.top + 80 },
    ]);
    await frames();
    const drawn = { x: stroke().left - before.left, y: stroke().top - before.top };

    // The world grows to 2600 wide: the board, centred in it, moves 100 units to the right.
    await rerenderWith({ bgPdfPage: 1 }, { width: 2600, height: 760 });
    await frames(3);
    const after = page();
    expect(after.left - before.left).toBeCloseTo(100 * (before.width / 476), 0);
    expect(stroke().left - after.left).toBeCloseTo(drawn.x, 0);
    expect(stroke().top - after.top).toBeCloseTo(drawn.y, 0);

    setup.timers.runAll();
    const pages = await storedInk(setup.fs, inkLocation(game.id, 'bgc_bg_f1_1_annotations.dat'));
    expect(pages[0]).toHaveLength(1);
    expect(useGameStore.getState().activeGame!.state.viewerAnnotations ?? []).toEqual([]);
  });
});
