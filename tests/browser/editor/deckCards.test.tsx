import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { cacheDirectory, setFileSystem } from '../../../src/platform/fs';
import { encodePng } from '../../../src/platform/image';
import {
  createInThreadSlicer,
  getAssetFileUri,
  setSheetSlicer,
  type SheetSlicer,
} from '../../../src/storage';
import { CardGroupPickerModal, GridEditorModal } from '../../../src/editor/deck';
import { drawCardSheet } from '../../support/cardSheet';
import { makePdf } from '../../support/pdfFixtures';
import { backDepth, pressBack } from '../../support/browser-back';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';
import { createMemoryFileSystem, type MemoryFileSystem } from '../viewers/memoryFs';

const input = createBrowserInput();
const GAME = 'game_deck';
let files: MemoryFileSystem;

beforeEach(async () => {
  files = createMemoryFileSystem();
  setFileSystem(files);
  setSheetSlicer(createInThreadSlicer());
  await page.viewport(1024, 768);
});
afterEach(async () => {
  await cleanup();
  setSheetSlicer(undefined);
  await expect.poll(backDepth).toBe(0);
});

async function writeSheet(): Promise<string> {
  const uri = getAssetFileUri(GAME, 'sheet.png');
  const sheet = drawCardSheet({ columns: 3, rows: 3, cellWidth: 60, cellHeight: 84 });
  await files.writeBytes(uri, encodePng(sheet));
  return uri;
}

const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const rectOf = (selector: string) => one(selector).getBoundingClientRect();
const buttonNamed = (text: string) =>
  [...document.querySelectorAll('button')].find((button) => button.textContent === text)!;
// The sheets slide in: a point measured mid-slide lies off the button by the time the finger lands.
const slidIn = (element: Element) => Promise.all(element.getAnimations().map((run) => run.finished));
const cachedNames = () =>
  [...files.files.keys()].filter((path) => path.startsWith(cacheDirectory.replace(/\/$/, '')));

async function openImageEditor(props: Partial<Parameters<typeof GridEditorModal>[0]> = {}) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const sourceUri = await writeSheet();
  const screen = await render(
    <GridEditorModal
      visible
      gameId={GAME}
      sourceUri={sourceUri}
      sourceType="image"
      onSave={onSave}
      onCancel={onCancel}
      {...props}
    />,
  );
  await expect.poll(() => document.querySelector('[data-testid="grid-preview"] img')).toBeTruthy();
  await expect.poll(() => rectOf('[data-testid="grid-preview"]').width).not.toBe(300);
  await slidIn(one('[data-testid="grid-editor"]'));
  return { screen, onSave, onCancel };
}

describe('the card-sheet grid editor', () => {
  test('handles dragged past the edges keep the crop on the page and at least 0.08 a side', async () => {
    await openImageEditor();
    const box = rectOf('[data-testid="grid-preview"]');
    const move = one('[data-handle="Move grid"]');
    await input.drag(centerOf(move), { x: box.left - 200, y: box.top - 200 });
    await nextFrame();
    let frame = rectOf('[data-testid="crop-frame"]');
    const moved = rectOf('[data-testid="grid-preview"]');
    expect(frame.left).toBeCloseTo(moved.left, 0);
    expect(frame.top).toBeCloseTo(moved.top, 0);

    const resize = one('[data-handle="Resize grid"]');
    await input.drag(centerOf(resize), { x: moved.left - 300, y: moved.top - 300 });
    await nextFrame();
    frame = rectOf('[data-testid="crop-frame"]');
    expect(frame.width).toBeCloseTo(box.width * 0.08, 0);
    expect(frame.height).toBeCloseTo(box.height * 0.08, 0);
  });

  test('a tap excludes a cell and the count follows; Save slices what is left', async () => {
    const { onSave } = await openImageEditor();
    expect(one('[data-testid="grid-count"]').textContent).toBe('This will create 9 cards');
    await input.tap(centerOf(one('[data-cell="0:4"]')));
    await expect.poll(() => one('[data-cell="0:4"]').getAttribute('aria-pressed')).toBe('true');
    expect(one('[data-testid="grid-count"]').textContent).toBe('This will create 8 cards');
    await input.tap(centerOf(one('[aria-label="Save & Slice"]')));
    await expect.poll(() => onSave.mock.calls.length).toBe(1);
    const [config, assets] = onSave.mock.calls[0];
    expect(config).toEqual({ rows: 3, columns: 3, excludedCells: ['0:4'] });
    expect(assets).toHaveLength(8);
  });

  test('the back action cancels, but does nothing while a slicing run is under way', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const inThread = createInThreadSlicer();
    const holding: SheetSlicer = async (...args) => {
      await held;
      return inThread(...args);
    };
    setSheetSlicer(holding);
    const { onCancel, onSave } = await openImageEditor();
    await input.tap(centerOf(one('[aria-label="Save & Slice"]')));
    await expect.poll(() => one('[aria-label="Save & Slice"] [role="progressbar"]')).toBeTruthy();
    expect(buttonNamed('Cancel').disabled).toBe(true);
    await pressBack();
    await nextFrame();
    expect(onCancel).not.toHaveBeenCalled();
    expect(buttonNamed('Cancel').disabled).toBe(true);
    release();
    await expect.poll(() => onSave.mock.calls.length).toBe(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  const alertText = () => document.querySelector('[role="alert"]')?.textContent;
  const saveButton = () => one('[aria-label="Save & Slice"]') as HTMLButtonElement;

  test.each([
    ['its message', new Error('The sheet is torn'), 'The sheet is torn'],
    ['"Failed to slice image" without one', new Error(''), 'Failed to slice image'],
    ['"Failed to slice image" for a thrown text', 'torn', 'Failed to slice image'],
  ])('a failed slice shows %s, keeps the settings and lets Save run again', async (_, failure, shown) => {
    setSheetSlicer(() => Promise.reject(failure));
    const { onSave } = await openImageEditor();
    await input.tap(centerOf(one('[data-cell="0:4"]')));
    await input.tap(centerOf(saveButton()));
    await expect.poll(alertText).toBe(shown);
    expect(saveButton().disabled).toBe(false);
    expect(one('[data-cell="0:4"]').getAttribute('aria-pressed')).toBe('true');
    expect(onSave).not.toHaveBeenCalled();
  });

  test.each([
    ['its message', new Error('No room for the pages'), 'No room for the pages'],
    ['"Failed to render PDF pages" without one', new Error(''), 'Failed to render PDF pages'],
  ])('a PDF render that fails shows %s and Save stays disabled', async (_, failure, shown) => {
    // The render's first step, its page folder, waits until the test lets it fail.
    let fail!: () => void;
    const held = new Promise<never>((_resolve, reject) => (fail = () => reject(failure)));
    const makeFolder = files.makeFolder.bind(files);
    files.makeFolder = (location) => (location.startsWith(cacheDirectory) ? held : makeFolder(location));
    const pdf = getAssetFileUri(GAME, 'sheet.pdf');
    await files.writeBytes(pdf, await makePdf(2));
    const onSave = vi.fn();
    await render(
      <GridEditorModal
        visible
        gameId={GAME}
        sourceUri={pdf}
        sourceType="pdf"
        onSave={onSave}
        onCancel={vi.fn()}
      />,
    );
    await slidIn(one('[data-testid="grid-editor"]'));
    // Still rendering: Save & Slice cannot start a run.
    expect(saveButton().disabled).toBe(true);
    await input.tap(centerOf(saveButton()));
    await nextFrame();
    expect(alertText()).toBeUndefined();

    fail();
    await expect.poll(alertText).toBe(shown);
    expect(saveButton().disabled).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
  });

  test('hiding the editor while a PDF renders leaves no page files behind', async () => {
    const pdf = getAssetFileUri(GAME, 'sheet.pdf');
    await files.writeBytes(pdf, await makePdf(6));
    const props = {
      gameId: GAME,
      sourceUri: pdf,
      sourceType: 'pdf' as const,
      onSave: vi.fn(),
      onCancel: vi.fn(),
    };
    const screen = await render(<GridEditorModal visible {...props} />);
    await expect
      .poll(() => [cachedNames(), document.querySelector('[role="alert"]')?.textContent], { timeout: 20_000 })
      .not.toEqual([[], undefined]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    await screen.rerender(<GridEditorModal visible={false} {...props} />);
    await expect.poll(cachedNames, { timeout: 20_000 }).toEqual([]);
  }, 60_000);

  test('at 375 wide the settings lie under the preview', async () => {
    await page.viewport(375, 667);
    await openImageEditor();
    const preview = rectOf('[data-testid="grid-preview"]');
    const rows = one('[aria-label="Rows"]').getBoundingClientRect();
    expect(rows.top).toBeGreaterThan(preview.bottom);
    expect(preview.right).toBeLessThanOrEqual(375);
  });
});

describe('the card group picker', () => {
  const assets = [0, 1, 2].map((index) => ({ index, fileName: `slice_${index}.png` }));

  test('a taken tile ignores taps; Done gives the picked positions in order; back cancels', async () => {
    const onSave = vi.fn();
    const onCancel = vi.fn();
    await render(
      <CardGroupPickerModal
        visible
        gameId={GAME}
        title="Heroes"
        assets={assets}
        selected={[2]}
        takenElsewhere={new Set([1])}
        onSave={onSave}
        onCancel={onCancel}
      />,
    );
    await slidIn(one('[data-testid="group-picker"]'));
    await input.tap(centerOf(one('[data-position="1"]')));
    await input.tap(centerOf(one('[data-position="0"]')));
    await expect.poll(() => document.body.textContent).toContain('2 selected.');
    expect(one('[data-position="1"]').getAttribute('aria-pressed')).toBe('false');
    await input.tap(centerOf(buttonNamed('Done')));
    expect(onSave).toHaveBeenCalledWith([0, 2]);
    await pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
