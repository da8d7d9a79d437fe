/*
 * Tests journal PDFs at two levels. The generation tests load the produced bytes back with pdf-lib
 * and read page sizes, colours and grid lines out of the content streams. The `ensureJournalPdf`
 * tests run against a temporary folder through a file system that records and delays byte writes,
 * which makes the order of generations and deletions visible. That file system is shared module
 * state, so it is installed before each test and taken out afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodePDFRawStream, PDFArray, PDFDocument, PDFName, PDFRawStream, type PDFPage } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { fs, setFileSystem, type FileSystem } from '../../../src/platform/fs';
import { createNodeFileSystem } from '../../../src/platform/fs/node';
import type { ContainerTemplate, JournalSettings } from '../../../src/model';
import { gameAssetStore, updateJournal } from '../../../src/editor/settings/fileActions';
import { viewerContainer } from '../../support/viewerFixtures';
import {
  deleteJournalFiles,
  ensureJournalPdf,
  generateJournalPdf,
  journalPagePlan,
} from '../../../src/viewers/journalPdf';

const GAME = 'game_1_abc';
const FOLDER = `fs:/documents/game-assets/${GAME}`;
/**
 * A complete set of settings, with the grid shown on one white page; a test names just what it
 * changes, and `extra` wins because it is spread last.
 */
const settings = (extra: Partial<JournalSettings> = {}): JournalSettings => ({
  pageCount: 1,
  showGrid: true,
  gridSize: 'medium',
  backgroundColor: 'white',
  ...extra,
});

function contentOf(page: PDFPage): string {
  // A page's content may be absent, one stream or an array of streams, so the three cases are
  // brought to one list before decoding.
  const contents = page.node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  // The decoded parts are joined with a line break, so the last operator of one stream can't run
  // into the first operand of the next.
  return streams
    .map((ref) => page.doc.context.lookup(ref))
    .map((stream) =>
      stream instanceof PDFRawStream ? new TextDecoder().decode(decodePDFRawStream(stream).decode()) : '',
    )
    .join('\n');
}

interface DrawnLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The grid lines a page's content draws, read back from the "m" and "l" operators after the line width. */
function linesOf(page: PDFPage): DrawnLine[] {
  const content = contentOf(page);
  // The whitespace before the number keeps a width such as `10.5 w` from matching. Content before
  // this operator is skipped, so the background is not read as grid, and a page without it counts
  // as having no lines.
  const grid = /(^|\s)0\.5 w/.exec(content);
  if (!grid) return [];
  const tokens = content.slice(grid.index + grid[0].length).split(/\s+/);
  const lines: DrawnLine[] = [];
  for (let i = 0; i < tokens.length; i++) {
    // PDF operands come before their operator: in `20 0 m 20 792 l` the `m` has its start point in
    // the two tokens before it and the end point in the two after it, with `l` three places on.
    if (tokens[i] === 'm' && tokens[i + 3] === 'l') {
      lines.push({
        x1: Number(tokens[i - 2]),
        y1: Number(tokens[i - 1]),
        x2: Number(tokens[i + 1]),
        y2: Number(tokens[i + 2]),
      });
    }
  }
  return lines;
}

async function generated(extra: Partial<JournalSettings>) {
  // Saving and loading again means the tests judge the finished bytes, not pdf-lib objects still
  // being built.
  return PDFDocument.load(await generateJournalPdf(settings(extra)));
}

describe('generating a journal', () => {
  // The counts are the whole steps that fit into 612 by 792: at a spacing of 20, 612 / 20 gives 30
  // vertical lines and 792 / 20 gives 39 horizontal ones.
  test.each([
    ['small', 61, 79, 10],
    ['medium', 30, 39, 20],
    ['large', 15, 19, 40],
  ] as const)(
    'a %s grid has %i vertical and %i horizontal lines on every page',
    async (gridSize, v, h, s) => {
      const doc = await generated({ gridSize, pageCount: 2 });
      for (const page of doc.getPages()) {
        expect(page.getSize()).toEqual({ width: 612, height: 792 });
        const lines = linesOf(page);
        const vertical = lines.filter((line) => line.x1 === line.x2);
        const horizontal = lines.filter((line) => line.y1 === line.y2);
        expect([vertical.length, horizontal.length]).toEqual([v, h]);
        // Vertical first, then horizontal; none on an edge.
        expect(lines.slice(0, v)).toEqual(vertical);
        expect(vertical.map((line) => line.x1)).toEqual(Array.from({ length: v }, (_, i) => (i + 1) * s));
        expect(vertical.every((line) => line.y1 === 0 && line.y2 === 792)).toBe(true);
        expect(horizontal.every((line) => line.x1 === 0 && line.x2 === 612)).toBe(true);
        // PDF measures y from the bottom edge, so the remainder is left at the top. The highest
        // medium line is at 39 * 20 = 780, which leaves 12; small leaves 2 and large 32.
        expect(792 - Math.max(...horizontal.map((line) => line.y1))).toBe(
          gridSize === 'medium' ? 12 : 792 - h * s,
        );
      }
    },
  );

  test('a grid size the app does not know is spaced as a medium one', () => {
    // The cast gets a value past the type that the union would not allow; the fallback must then
    // give the 69 lines of a medium grid.
    const plan = journalPagePlan(settings({ gridSize: 'huge' as JournalSettings['gridSize'] }));
    expect(plan.lines).toHaveLength(30 + 39);
  });

  test.each(['small', 'medium', 'large'] as const)(
    'without a grid the pages are plain, also for %s',
    async (gridSize) => {
      const doc = await generated({ showGrid: false, gridSize, pageCount: 3 });
      expect(doc.getPageCount()).toBe(3);
      for (const page of doc.getPages()) expect(linesOf(page)).toEqual([]);
    },
  );

  // The page count is held between 1 and 20, so a document has a page even when none is asked for.
  test.each([
    [1, 1],
    [25, 20],
    [0, 1],
  ])('%i pages asked give %i', async (pageCount, expected) => {
    expect((await generated({ pageCount, showGrid: false })).getPageCount()).toBe(expected);
  });

  test.each([
    ['white', '1 1 1 rg', '0 0 0 RG', 0.1],
    ['black', '0 0 0 rg', '1 1 1 RG', 0.12],
  ] as const)(
    'a %s page is filled so and its lines drawn in the other colour',
    async (backgroundColor, fill, strokeColor, opacity) => {
      const doc = await generated({ backgroundColor });
      const [page] = doc.getPages();
      const content = contentOf(page);
      expect(content).toContain(fill);
      expect(content).toContain(strokeColor);
      expect(content).toMatch(/0\.5 w/);
      // In PDF, `rg` sets the fill colour and `RG` the stroke colour, but opacity can't be set in
      // the content itself. It is in a graphics state among the page's resources, where `/CA` is
      // the opacity of strokes.
      const states = page.node.Resources()!.lookup(PDFName.of('ExtGState'));
      expect(String(states)).toContain(`/CA ${opacity}`);
    },
  );
});

describe('ensureJournalPdf', () => {
  let root: string;
  let writes: string[];

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'journal-'));
    const node = createNodeFileSystem(root);
    writes = [];
    const watched: FileSystem = {
      ...node,
      // Just byte writes are watched; the other operations go straight to the node file system.
      // The location is recorded before the delay, so `writes` counts started writes.
      writeBytes: async (location, bytes) => {
        writes.push(location);
        // Slow, so that a deletion asked meanwhile would land before the write without the queue.
        await new Promise((resolve) => setTimeout(resolve, 20));
        await node.writeBytes(location, bytes);
      },
    };
    setFileSystem(watched);
  });
  afterEach(() => {
    setFileSystem(undefined);
    rmSync(root, { recursive: true, force: true });
  });

  test('generates the PDF once into the game folder, which it makes; a second call with other settings writes nothing', async () => {
    const location = await ensureJournalPdf(GAME, 'journal_1', settings({ pageCount: 2 }));
    expect(location).toBe(`${FOLDER}/journal_1_journal.pdf`);
    expect((await PDFDocument.load(await fs.readBytes(location))).getPageCount()).toBe(2);

    // An existing file wins over the settings passed in: five black pages are asked for, yet the
    // two-page file stays. Whoever changes the settings must therefore delete the file.
    const again = await ensureJournalPdf(
      GAME,
      'journal_1',
      settings({ pageCount: 5, backgroundColor: 'black' }),
    );
    expect(again).toBe(location);
    expect(writes).toEqual([location]);
    expect((await PDFDocument.load(await fs.readBytes(location))).getPageCount()).toBe(2);
  });

  test('a deletion asked while an old generation runs waits for it, so the next showing builds from the new settings', async () => {
    await fs.writeText(`${FOLDER}/journal_1_annotations.dat`, 'ink');
    // None of the three calls is awaited before the next, so they overlap and must take effect in
    // the order they were asked: write two pages, delete, write four.
    const old = ensureJournalPdf(GAME, 'journal_1', settings({ pageCount: 2 }));
    const deleted = deleteJournalFiles(GAME, 'journal_1');
    const fresh = ensureJournalPdf(GAME, 'journal_1', settings({ pageCount: 4 }));
    await Promise.all([old, deleted, fresh]);

    const doc = await PDFDocument.load(await fs.readBytes(`${FOLDER}/journal_1_journal.pdf`));
    expect(doc.getPageCount()).toBe(4);
    expect(await fs.exists(`${FOLDER}/journal_1_annotations.dat`)).toBe(false);
  });

  test("the panel's journal edit deletes after a generation from the old settings, so no stale PDF stays", async () => {
    let stored: ContainerTemplate = viewerContainer('journal', {
      journalSettings: settings({ pageCount: 2 }),
    });
    // Left running on purpose, so that the edit below starts while the two-page PDF is still being
    // made.
    const old = ensureJournalPdf(GAME, stored.id, stored.journalSettings);
    await updateJournal(
      { assets: gameAssetStore, gameId: GAME },
      stored.id,
      { pageCount: 4 },
      () => stored,
      (container) => (stored = container),
    );
    // Makes sure the old generation has ended before the folder is looked at; otherwise the file
    // could be missing merely because it was not written yet.
    await old;
    expect(await fs.exists(`${FOLDER}/journal_1_journal.pdf`)).toBe(false);
    expect(stored.journalSettings?.pageCount).toBe(4);
  });

  test('two overlapping calls for one journal generate once', async () => {
    const [a, b] = await Promise.all([
      ensureJournalPdf(GAME, 'journal_1', settings()),
      ensureJournalPdf(GAME, 'journal_1', settings({ pageCount: 3 })),
    ]);
    // Which of the two settings is used is not checked, just that both callers get one location
    // from a single write.
    expect(a).toBe(b);
    expect(writes).toHaveLength(1);
  });

  test.each([
    ['a container id with "/"', GAME, 'a/b'],
    ['a game id of ".."', '..', 'journal_1'],
  ])('%s fails with a clear error and writes nothing', async (_name, gameId, containerId) => {
    await expect(ensureJournalPdf(gameId, containerId, settings())).rejects.toThrow(/Refused file name/);
    expect(writes).toEqual([]);
  });

  test('a failed write fails the call, and the next call tries again', async () => {
    // Replaces the watched file system for this test, so nothing is recorded or delayed here;
    // `afterEach` still takes it out.
    const node = createNodeFileSystem(root);
    let failing = true;
    setFileSystem({
      ...node,
      writeBytes: async (location, bytes) => {
        if (failing) throw new Error('disk full');
        await node.writeBytes(location, bytes);
      },
    });
    await expect(ensureJournalPdf(GAME, 'journal_1', settings())).rejects.toThrow('disk full');
    // The flag is read at each write, so flipping it repairs the disk without installing another
    // file system. The second call passes only if the first rejection was not kept as the
    // journal's result.
    failing = false;
    await expect(ensureJournalPdf(GAME, 'journal_1', settings())).resolves.toBe(
      `${FOLDER}/journal_1_journal.pdf`,
    );
  });
});
