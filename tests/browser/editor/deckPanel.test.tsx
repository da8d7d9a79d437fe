import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import type { DeckDefinition } from '../../../src/model';
import { setFileSystem } from '../../../src/platform/fs';
import { encodePng } from '../../../src/platform/image';
import { getAssetFileUri } from '../../../src/storage';
import { DeckConfigPanel } from '../../../src/editor/deck';
import { drawCardSheet } from '../../support/cardSheet';
import { makeDeckDefinition } from '../../support/gameFixtures';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';
import { createMemoryFileSystem, type MemoryFileSystem } from '../viewers/memoryFs';

const GAME = 'game_panel';
let files: MemoryFileSystem;

beforeEach(() => {
  files = createMemoryFileSystem();
  setFileSystem(files);
});
afterEach(() => cleanup());

async function showPanel(deck: DeckDefinition) {
  const onUpdateDeck = vi.fn();
  await renderWithHost(
    <div style={{ width: 320 }}>
      <DeckConfigPanel gameId={GAME} deck={deck} onUpdateDeck={onUpdateDeck} />
    </div>,
  );
  await frames(2);
  return onUpdateDeck;
}

const combobox = (name: string) =>
  document.querySelector<HTMLElement>(`[role="combobox"][aria-label="${name}"]`)!;
const optionLabels = () =>
  [...document.querySelectorAll('[role="option"]')].map((option) => option.textContent);

describe('the card source pickers', () => {
  test.each([
    ['Card Faces', ['Standard', 'PDF Document']],
    ['Card Backs', ['Standard', 'Single Image', 'PDF Document']],
  ])('%s offer %j', async (name, labels) => {
    await showPanel(makeDeckDefinition({ id: 'deck1' }));
    await input.tap(centerOf(combobox(name)));
    await expect.poll(optionLabels).toEqual(labels);
  });
});

test('a group position that names no sliced card counts but shows no thumbnail', async () => {
  const sliced = [0, 1, 2].map((index) => ({ index, fileName: `slice_${index}.png` }));
  const png = encodePng(drawCardSheet({ columns: 1, rows: 1, cellWidth: 20, cellHeight: 28 }));
  for (const { fileName } of sliced) await files.writeBytes(getAssetFileUri(GAME, fileName), png);
  await showPanel(
    makeDeckDefinition({
      id: 'deck1',
      cardSource: {
        type: 'custom',
        config: {
          sourceFile: { id: 'sheet', name: 'Sheet.png', fileName: 'sheet.png' },
          sourceType: 'image',
          gridConfig: { rows: 1, columns: 3 },
          slicedAssets: sliced,
        },
      },
      shuffleStrategy: { type: 'segmentedCustom', segments: [{ name: 'Heroes', cardIndices: [2, 7, 0] }] },
    }),
  );
  expect(document.body.textContent).toContain('3 cards');
  const strip = document.querySelector('[data-group-thumbnails]')!;
  await expect.poll(() => strip.querySelectorAll('img').length).toBe(2);
  expect(strip.children).toHaveLength(2);
});
