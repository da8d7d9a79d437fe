// The deck cards' heavy paths as the sheet editor runs them: 50 PDF pages rendered to 2048 px
// images, 10 rendered pages of 20 × 20 cards sliced with keying, and the group picker over 2,000 cards.
import { cacheDirectory, fs } from '../../src/platform/fs';
import { encodePng } from '../../src/platform/image';
import { CardGroupPickerModal } from '../../src/editor/deck/CardGroupPickerModal';
import { rasterizePdfPages } from '../../src/editor/deck/rasterizePdfPages';
import { deleteAllGameAssets, slicePdfPages } from '../../src/storage';
import { drawBusyCardSheet } from '../../tests/support/cardSheet';
import { makePdf } from '../../tests/support/pdfFixtures';
import { afterNextPaint, mount } from '../harness/inPage';

const PDF = `${cacheDirectory}bench-deck-50.pdf`;
const PAGE_SHEETS = Array.from({ length: 10 }, (_, i) => `${cacheDirectory}bench-deck-page-${i}.png`);
const GAME = 'game_bench_deck';

export async function prepare() {
  if (!(await fs.exists(PDF))) await fs.writeBytes(PDF, await makePdf(50));
  if (await fs.exists(PAGE_SHEETS[9])) return;
  const sheet = drawBusyCardSheet({
    columns: 20,
    rows: 20,
    cellWidth: 102,
    cellHeight: 102,
    margin: 4,
    frame: 6,
  });
  const png = encodePng(sheet);
  for (const location of PAGE_SHEETS) await fs.writeBytes(location, png);
}

/** 50 pages to images: total and the slowest page, in ms. */
export async function renderFifty(): Promise<{ ms: number; slowestPage: number; pages: number }> {
  const start = performance.now();
  let last = start;
  let slowestPage = 0;
  const rendered = await rasterizePdfPages(PDF, 2048, {
    onPage: () => {
      const now = performance.now();
      slowestPage = Math.max(slowestPage, now - last);
      last = now;
    },
  });
  const ms = performance.now() - start;
  await rendered.cleanup();
  return { ms, slowestPage, pages: rendered.pageImageUris.length };
}

/** 10 pages of 20 × 20 keyed, from the press to the last card image written. */
export async function sliceTenPages(): Promise<{ ms: number; files: number }> {
  await deleteAllGameAssets(GAME);
  const start = performance.now();
  const { assets } = await slicePdfPages(GAME, PAGE_SHEETS, { rows: 20, columns: 20, whiteToAlpha: true });
  return { ms: performance.now() - start, files: assets.length };
}

/** The group picker over 2,000 cards: from mounting to its first paint, in ms. */
export async function openPicker(): Promise<{ ms: number }> {
  const assets = Array.from({ length: 2000 }, (_, index) => ({
    index,
    fileName: `slice_bench_${index}.png`,
  }));
  const start = performance.now();
  const shown = mount(
    <CardGroupPickerModal
      visible
      gameId={GAME}
      title="Group 1"
      assets={assets}
      selected={[]}
      takenElsewhere={new Set()}
      onSave={() => {}}
      onCancel={() => {}}
    />,
  );
  const painted = await afterNextPaint();
  shown.unmount();
  return { ms: painted - start };
}
