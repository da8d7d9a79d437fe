import { Profiler, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import type {
  ContainerTemplate,
  ViewerAnnotation,
  ViewerBookmark,
  ViewerFile,
  ViewerPosition,
} from '../../../src/model';
import { AlertHost } from '../../../src/platform/alerts';
import { createManualClock, setGestureClock } from '../../../src/platform/gestures';
import { resetMatRest } from '../../../src/dice';
import { useGameStore } from '../../../src/stores';
import { makeFullSavedGame } from '../../support/gameFixtures';
import { StandaloneViewer, type StandaloneViewerProps } from '../../../src/viewers';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';
import { makePdf } from '../../support/pdfFixtures';
import { eventually, line, paintedPage, setUpViewerTests, storedInk, strokeIds } from './helpers';
import { viewerContainer } from '../../support/viewerFixtures';

const setup = setUpViewerTests();
const input = createBrowserInput();

const GAME = 'game_1_abc';
const FOLDER = `fs:/documents/game-assets/${GAME}`;

const container = viewerContainer;

const twoPdfs = () =>
  container('pdfViewer', {
    pdfViewerSettings: {
      loadMode: 'preload',
      orientation: 'portrait',
      preloadedFiles: [
        { id: 'f1', name: 'Rules', fileName: 'rules.pdf' },
        { id: 'f2', name: 'Scenarios', fileName: 'scenarios.pdf' },
      ],
    },
  });

interface Records {
  viewerFiles: ViewerFile[];
  annotationFiles: ViewerAnnotation[];
  bookmarks: ViewerBookmark[];
  positions: ViewerPosition[];
  inkSaved: string[];
}

/** Keeps the viewer's records as the root does, and lets a test remount the viewer or swap its container. */
async function showViewer(first: ContainerTemplate, extra: Partial<StandaloneViewerProps> = {}) {
  const records: Records = {
    viewerFiles: [],
    annotationFiles: [],
    bookmarks: [],
    positions: [],
    inkSaved: [],
  };
  const control = {} as { remount(): void; show(next: ContainerTemplate): void };
  function Root() {
    const [state, setState] = useState({ ...records, shown: first, mount: 0 });
    Object.assign(records, state);
    control.remount = () => setState((s) => ({ ...s, mount: s.mount + 1 }));
    control.show = (next) => setState((s) => ({ ...s, shown: next }));
    const patch = (change: (s: typeof state) => Partial<typeof state>) =>
      setState((s) => ({ ...s, ...change(s) }));
    return (
      <div style={{ position: 'fixed', left: 0, top: 0, width: 600, height: 700 }}>
        <StandaloneViewer
          key={state.mount}
          gameId={GAME}
          container={state.shown}
          viewerFiles={state.viewerFiles}
          onAddViewerFile={(file) => patch((s) => ({ viewerFiles: [...s.viewerFiles, file] }))}
          annotationFiles={state.annotationFiles}
          onAnnotationFileCreated={(entry) =>
            patch((s) =>
              s.annotationFiles.some(
                (a) =>
                  a.containerId === entry.containerId && a.annotationFileName === entry.annotationFileName,
              )
                ? {}
                : { annotationFiles: [...s.annotationFiles, entry] },
            )
          }
          onInkSaved={(name) => patch((s) => ({ inkSaved: [...s.inkSaved, name] }))}
          bookmarks={state.bookmarks}
          onAddBookmark={(bookmark) => patch((s) => ({ bookmarks: [...s.bookmarks, bookmark] }))}
          onRemoveBookmark={(id) => patch((s) => ({ bookmarks: s.bookmarks.filter((b) => b.id !== id) }))}
          savedPosition={state.positions.find((p) => p.containerId === state.shown.id)}
          onPositionChange={(position) =>
            patch((s) => ({
              positions: [...s.positions.filter((p) => p.containerId !== position.containerId), position],
            }))
          }
          {...extra}
        />
        <AlertHost />
      </div>
    );
  }
  const screen = await render(<Root />);
  return { ...screen, records, ...control };
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const pill = () => document.querySelector('[data-page-pill]')?.textContent ?? null;
const tabs = () => [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const tapLabel = async (label: string) => {
  await input.tap(centerOf(byLabel(label)!));
  await nextFrame();
};
const tapTab = async (name: string) => {
  const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.textContent === name,
  )!;
  await input.tap(centerOf(tab));
  await nextFrame();
};
const penStroke = (root: Element, fy = 0.4) => input.pen.stroke(line(root, 0.3, 0.7, fy));

beforeEach(async () => {
  await setup.fs.writeBytes(`${FOLDER}/rules.pdf`, await makePdf(2));
  await setup.fs.writeBytes(`${FOLDER}/scenarios.pdf`, await makePdf(4));
});

describe('a PDF viewer', () => {
  test('two PDFs keep their own ink and pages across tab taps and a remount', async () => {
    const viewer = await showViewer(twoPdfs());
    const root = viewer.container;
    await eventually(() => pill()).toBe('1 / 2');
    await eventually(() => paintedPage(root)).toBe(0);
    expect(tabs()).toEqual(['Rules', 'Scenarios']);

    await penStroke(root);
    // Showing a document registers nothing: only its first write does.
    expect(viewer.records.annotationFiles).toEqual([]);
    setup.timers.runAll();
    expect((await storedInk(setup.fs, `${FOLDER}/pdfViewer_1_0_annotations.dat`))[0]).toHaveLength(1);
    await eventually(() => viewer.records.annotationFiles).toEqual([
      { containerId: 'pdfViewer_1', annotationFileName: 'pdfViewer_1_0_annotations.dat' },
    ]);
    expect(viewer.records.inkSaved).toEqual(['pdfViewer_1_0_annotations.dat']);

    await tapTab('Scenarios');
    await eventually(() => pill()).toBe('1 / 4');
    await eventually(() => paintedPage(root)).toBe(0);
    expect(strokeIds(root)).toHaveLength(0);
    await penStroke(root, 0.6);
    await tapLabel('Next page');
    await tapLabel('Next page');
    await eventually(() => paintedPage(root)).toBe(2);
    expect(viewer.records.positions).toEqual([
      { containerId: 'pdfViewer_1', fileKey: 'scenarios.pdf', page: 2 },
    ]);

    await tapTab('Rules');
    await eventually(() => pill()).toBe('1 / 2');
    await eventually(() => strokeIds(root).length).toBe(1);
    await tapLabel('Next page');
    await eventually(() => paintedPage(root)).toBe(1);
    setup.timers.runAll();
    expect((await storedInk(setup.fs, `${FOLDER}/pdfViewer_1_1_annotations.dat`))[0]).toHaveLength(1);
    await eventually(() => viewer.records.annotationFiles.map((a) => a.annotationFileName)).toEqual([
      'pdfViewer_1_0_annotations.dat',
      'pdfViewer_1_1_annotations.dat',
    ]);

    // The remount commits later: until the old controls are gone, the checks below would read them.
    const before = byLabel('Previous page')!;
    viewer.remount();
    await eventually(() => before.isConnected).toBe(false);
    await eventually(() => pill()).toBe('2 / 2');
    await eventually(() => paintedPage(root)).toBe(1);
    expect(selectedTab()).toBe('Rules');
    await tapLabel('Previous page');
    await eventually(() => strokeIds(root).length).toBe(1);
  });

  test('a restored page beyond the document is held to its last page without a report', async () => {
    const onPositionChange = vi.fn();
    await showViewer(twoPdfs(), {
      savedPosition: { containerId: 'pdfViewer_1', fileKey: 'scenarios.pdf', page: 9 },
      onPositionChange,
    });
    await eventually(() => pill()).toBe('4 / 4');
    await eventually(() => paintedPage(document.body)).toBe(3);
    expect(onPositionChange).not.toHaveBeenCalled();
  });

  test('three picked PDFs join the end in the order picked and the selection stays', async () => {
    const opened: HTMLInputElement[] = [];
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      if (this.type === 'file') opened.push(this);
    });
    try {
      const viewer = await showViewer(twoPdfs());
      await eventually(() => pill()).toBe('1 / 2');
      await tapTab('Scenarios');
      await tapLabel('Add PDF');
      expect(opened).toHaveLength(1);
      expect([opened[0].accept, opened[0].multiple]).toEqual(['application/pdf', true]);
      const bytes = await makePdf(1);
      const transfer = new DataTransfer();
      for (const name of ['One.pdf', 'Two.pdf', 'A long name of twenty-one.pdf'])
        transfer.items.add(new File([bytes.slice()], name, { type: 'application/pdf' }));
      opened[0].files = transfer.files;
      opened[0].dispatchEvent(new Event('change'));

      await eventually(() => tabs()).toEqual([
        'Rules',
        'Scenarios',
        'One.pdf',
        'Two.pdf',
        'A long name of twe...',
      ]);
      expect(selectedTab()).toBe('Scenarios');
      expect(viewer.records.viewerFiles.map((file) => file.displayName)).toEqual([
        'One.pdf',
        'Two.pdf',
        'A long name of twenty-one.pdf',
      ]);
      for (const file of viewer.records.viewerFiles) {
        expect(file.containerId).toBe('pdfViewer_1');
        expect(await setup.fs.exists(`${FOLDER}/${file.fileName}`)).toBe(true);
      }
      await tapTab('Two.pdf');
      await eventually(() => paintedPage(viewer.container)).toBe(0);
    } finally {
      click.mockRestore();
    }
  });

  test('go to page asks with a number pad, its page selected so typing replaces it, and turns there, held to the last', async () => {
    await showViewer(twoPdfs(), {
      savedPosition: { containerId: 'pdfViewer_1', fileKey: 'scenarios.pdf', page: 0 },
    });
    await eventually(() => pill()).toBe('1 / 4');
    const goTo = async (typed: string) => {
      await tapLabel('Go to page');
      const dialog = await vi.waitFor(() => {
        const shown = document.querySelector('[role="alertdialog"]');
        if (!shown) throw new Error('The prompt is not shown yet');
        return shown;
      });
      const field = dialog.querySelector('input')!;
      await vi.waitFor(() => expect(document.activeElement).toBe(field));
      await userEvent.keyboard(typed);
      const go = [...dialog.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Go')!;
      await input.tap(centerOf(go));
      await vi.waitFor(() => expect(document.querySelector('[role="alertdialog"]')).toBeNull());
      return { dialog, field };
    };
    const { dialog, field } = await goTo('3');
    expect(dialog.textContent).toContain('Go to Page');
    expect(dialog.textContent).toContain('1–4');
    expect(field.inputMode).toBe('numeric');
    await eventually(() => pill()).toBe('3 / 4');
    await goTo('99');
    await eventually(() => pill()).toBe('4 / 4');
    await eventually(() => paintedPage(document.body)).toBe(3);
  });

  test('a bookmark of a viewer with two files is labelled with the file, and opening it from the other file goes there', async () => {
    const viewer = await showViewer(twoPdfs());
    await eventually(() => pill()).toBe('1 / 2');
    await tapTab('Scenarios');
    await eventually(() => pill()).toBe('1 / 4');
    await tapLabel('Next page');
    await tapLabel('Next page');
    await tapLabel('Bookmark this page');
    expect(viewer.records.bookmarks).toMatchObject([
      { containerId: 'pdfViewer_1', fileKey: 'scenarios.pdf', page: 2, label: 'Scenarios · Page 3' },
    ]);
    expect(byLabel('Remove bookmark')!.getAttribute('aria-pressed')).toBe('true');

    await tapTab('Rules');
    await eventually(() => pill()).toBe('1 / 2');
    await tapLabel('1 bookmarks');
    await tapLabel('Open Scenarios · Page 3');
    await eventually(() => pill()).toBe('3 / 4');
    expect(selectedTab()).toBe('Scenarios');
    await tapLabel('Remove bookmark');
    expect(viewer.records.bookmarks).toEqual([]);
  });

  test('going straight to another viewer starts afresh at its own saved page', async () => {
    const other = container('pdfViewer', {
      id: 'pdfViewer_2',
      pdfViewerSettings: {
        loadMode: 'preload',
        orientation: 'portrait',
        preloadedFiles: [{ id: 'f3', name: 'Map', fileName: 'scenarios.pdf' }],
      },
    });
    const viewer = await showViewer(twoPdfs());
    await eventually(() => pill()).toBe('1 / 2');
    await tapLabel('Next page');
    viewer.show(other);
    await eventually(() => pill()).toBe('1 / 4');
    expect(tabs()).toEqual([]);
    await tapLabel('Next page');
    await tapLabel('Next page');
    viewer.show(twoPdfs());
    await eventually(() => pill()).toBe('2 / 2');
    viewer.show(other);
    await eventually(() => pill()).toBe('3 / 4');
  });

  test.each([
    ['with an adder in "ask" mode: a "LOAD PDF" button', 'ask', true, 'LOAD PDF'],
    ['without an adder: no button', 'ask', false, null],
  ] as const)(
    'an empty PDF viewer shows its name and "No file loaded", %s',
    async (_name, loadMode, canAdd, button) => {
      const empty = container('pdfViewer', { pdfViewerSettings: { loadMode, orientation: 'portrait' } });
      await showViewer(empty, canAdd ? {} : { onAddViewerFile: undefined });
      await eventually(() => document.body.textContent).toContain('No file loaded');
      expect(document.querySelector('[role="heading"]')!.textContent).toBe('Rules');
      const load = [...document.querySelectorAll('button')].find((b) =>
        /load pdf/i.test(b.textContent ?? ''),
      );
      expect(load ? (load as HTMLElement).innerText : null).toBe(button);
    },
  );

  test('one preloaded file in "preload" mode shows no toolbar; a stored name that is not one safe name shows as unavailable', async () => {
    const single = container('pdfViewer', {
      pdfViewerSettings: {
        loadMode: 'preload',
        orientation: 'portrait',
        preloadedFiles: [{ id: 'f1', name: 'Rules', fileName: 'rules.pdf' }],
      },
    });
    const viewer = await showViewer(single);
    await eventually(() => pill()).toBe('1 / 2');
    expect(document.querySelector('[role="tablist"]')).toBeNull();

    viewer.show(
      container('pdfViewer', {
        id: 'pdfViewer_9',
        pdfViewerSettings: {
          loadMode: 'ask',
          orientation: 'portrait',
          preloadedFiles: [{ id: 'f1', name: 'Escape', fileName: '../other_game/game.json' }],
        },
      }),
    );
    await eventually(() => document.body.textContent).toContain('This file is not available.');
    expect(tabs()).toEqual(['Escape']);
  });
});

describe('a journal', () => {
  afterEach(() => vi.restoreAllMocks());

  test('without settings it gets the default page; a pen stroke lands in its ink file, a finger draws nothing', async () => {
    const viewer = await showViewer(container('journal'));
    const root = viewer.container;
    await eventually(() => document.querySelector('[data-pdf-ink-view] canvas')).not.toBeNull();
    expect(await setup.fs.exists(`${FOLDER}/journal_1_journal.pdf`)).toBe(true);
    expect(pill()).toBeNull();

    await input.drag(line(root, 0.3, 0.7, 0.3)[0], line(root, 0.3, 0.7, 0.3).at(-1)!, { steps: 6 });
    expect(strokeIds(root)).toHaveLength(0);
    await penStroke(root);
    await eventually(() => strokeIds(root).length).toBe(1);
    setup.timers.runAll();
    expect((await storedInk(setup.fs, `${FOLDER}/journal_1_annotations.dat`))[0]).toHaveLength(1);
    await eventually(() => viewer.records.annotationFiles).toEqual([
      { containerId: 'journal_1', annotationFileName: 'journal_1_annotations.dat' },
    ]);
  });

  test('a failed generation says so, and "Try Again" shows the journal', async () => {
    const write = setup.fs.writeBytes.bind(setup.fs);
    let failing = true;
    vi.spyOn(setup.fs, 'writeBytes').mockImplementation(async (location, bytes) => {
      if (failing) throw new Error('no room');
      return write(location, bytes);
    });
    await showViewer(
      container('journal', {
        journalSettings: { pageCount: 3, showGrid: true, gridSize: 'small', backgroundColor: 'black' },
      }),
    );
    await eventually(() => document.body.textContent).toContain('The journal could not be made.');
    failing = false;
    const retry = [...document.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent === 'Try Again',
    )!;
    await input.tap(centerOf(retry));
    await eventually(() => pill()).toBe('1 / 3');
    expect(document.body.textContent).not.toContain('could not be made');
  });

  test('a container id that makes no safe name shows the error and writes nothing', async () => {
    await showViewer(container('journal', { id: 'a/../b' }));
    await eventually(() => document.body.textContent).toContain('The journal could not be made.');
    expect([...setup.fs.files.keys()].filter((key) => key.includes('journal'))).toEqual([]);
  });
});

describe('an image viewer', () => {
  test('shows its picture with no page controls, registers no ink and reports a position on a tab tap', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 20);
    const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    await setup.fs.writeBlob(`${FOLDER}/board.png`, png);
    const viewer = await showViewer(
      container('imageViewer', {
        imageViewerSettings: {
          loadMode: 'ask',
          orientation: 'landscape',
          preloadedFile: { id: 'f1', name: 'Board', fileName: 'board.png' },
        },
      }),
    );
    const image = await vi.waitFor(() => viewer.container.querySelector('img')!);
    await eventually(() => image.naturalWidth).toBe(40);
    expect(document.querySelector('[data-viewer-controls]')).toBeNull();
    expect(document.querySelector('[aria-label="Add PDF"]')).toBeNull();
    await tapTab('Board');
    expect(viewer.records.positions).toEqual([
      { containerId: 'imageViewer_1', fileKey: 'board.png', page: 0 },
    ]);
    expect(viewer.records.annotationFiles).toEqual([]);
  });
});

describe('the dice mat', () => {
  afterEach(() => useGameStore.setState({ activeGame: null }));

  test('lies over a shown document when the game has dice; a tap opens the panel; a drop elsewhere redraws nothing', async () => {
    const game = makeFullSavedGame();
    useGameStore.getState().setActiveGame(game);
    const commits = vi.fn();
    const onOpenDicePanel = vi.fn();
    await render(
      <Profiler id="viewer" onRender={commits}>
        <div style={{ position: 'fixed', left: 0, top: 0, width: 600, height: 700 }}>
          <StandaloneViewer gameId={GAME} container={twoPdfs()} onOpenDicePanel={onOpenDicePanel} />
        </div>
      </Profiler>,
    );
    await eventually(() => paintedPage(document.body)).toBe(0);
    await vi.waitFor(() => expect(document.querySelector('[data-dice-mat]')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 400));
    commits.mockClear();

    // A card moved on the table: a new state, the dice records untouched.
    const state = useGameStore.getState().activeGame!.state;
    const [card, ...rest] = state.cards;
    useGameStore
      .getState()
      .replaceState({ ...state, cards: [{ ...card, position: { x: 5, y: 5 } }, ...rest] });
    await nextFrame();
    await nextFrame();
    expect(commits).not.toHaveBeenCalled();

    // The mat overhangs the lower-left corner of the viewer: its shown part is the corner's.
    const mat = document.querySelector<HTMLElement>('[data-dice-mat]')!.getBoundingClientRect();
    const area = document.querySelector('[data-standalone-viewer]')!.getBoundingClientRect();
    await input.tap({ x: Math.max(mat.left, area.left) + 50, y: Math.min(mat.bottom, area.bottom) - 50 });
    await vi.waitFor(() => expect(onOpenDicePanel).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  test('in a narrow viewer it rests clear of "Bookmark this page", and after a move onto the controls clear again', async () => {
    resetMatRest();
    const clock = createManualClock();
    setGestureClock(clock);
    useGameStore.getState().setActiveGame(makeFullSavedGame());
    await render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 300, height: 640 }}>
        <StandaloneViewer gameId={GAME} container={twoPdfs()} bookmarks={[]} onAddBookmark={() => {}} />
      </div>,
    );
    await eventually(() => paintedPage(document.body)).toBe(0);
    const bookmark = () => byLabel('Bookmark this page')!.getBoundingClientRect();
    const matRect = () => document.querySelector('[data-dice-mat]')!.getBoundingClientRect();
    const covers = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const hitAtBookmark = () => {
      const box = bookmark();
      return document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        ?.closest('[aria-label]')
        ?.getAttribute('aria-label');
    };
    // In its corner the mat would reach over the bookmark button: it lies above the controls instead.
    await expect.poll(() => covers(matRect(), bookmark())).toBe(false);
    expect(hitAtBookmark()).toBe('Bookmark this page');
    const rested = matRect();
    expect(rested.left).toBeLessThan(0);

    // Held and moved right and down onto the controls, it follows the finger and settles clear again.
    const from = { x: rested.left + 90, y: rested.top + 40 };
    await input.touchDown({ id: 1, ...from });
    clock.advance(260);
    for (let step = 1; step <= 6; step++)
      await input.touchMove({ id: 1, x: from.x + step * 12, y: from.y + step * 30 });
    await input.touchUp(1);
    await expect.poll(() => covers(matRect(), bookmark())).toBe(false);
    expect(matRect().left).toBeGreaterThan(rested.left + 40);
    expect(hitAtBookmark()).toBe('Bookmark this page');
    setGestureClock(null);
  });

  test('is left out when the game has no dice container, and on the empty screen', async () => {
    const game = makeFullSavedGame();
    useGameStore.getState().setActiveGame({
      ...game,
      template: { ...game.template, containers: game.template.containers.filter((c) => c.type !== 'dice') },
    });
    const viewer = await showViewer(twoPdfs());
    await eventually(() => paintedPage(viewer.container)).toBe(0);
    expect(document.querySelector('[data-dice-mat]')).toBeNull();

    useGameStore.getState().setActiveGame(game);
    viewer.show(
      container('pdfViewer', {
        id: 'pdfViewer_2',
        pdfViewerSettings: { loadMode: 'ask', orientation: 'portrait' },
      }),
    );
    await eventually(() => document.body.textContent).toContain('No file loaded');
    expect(document.querySelector('[data-dice-mat]')).toBeNull();
  });
});
