// A journal's pages: a PDF generated once per journal from its settings into the game's folder.
import type { JournalSettings } from '../model';
import { fs, type Location } from '../platform/fs';
import { UnsafeNameError } from '../platform/fs/paths';
import { ANNOTATION_FILE_SUFFIX, ensureAssetsDirectory } from '../storage';
import { gameFileLocation, journalPdfName, resolveJournalSettings } from './viewerModel';

export const JOURNAL_PAGE_WIDTH = 612;
export const JOURNAL_PAGE_HEIGHT = 792;
export const JOURNAL_LINE_WIDTH = 0.5;

const GRID_SPACING: Record<string, number> = { small: 10, medium: 20, large: 40 };

export interface JournalLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** What every page of a journal holds, in PDF user space (origin lower left, y upwards). */
export interface JournalPagePlan {
  pageCount: number;
  /** Red, green and blue from 0 to 1. */
  pageColor: [number, number, number];
  lineColor: [number, number, number];
  lineOpacity: number;
  /** Vertical lines first, then horizontal ones; none without a grid. */
  lines: JournalLine[];
}

export function journalPagePlan(settings: Partial<JournalSettings> | undefined): JournalPagePlan {
  const { pageCount, showGrid, gridSize, backgroundColor } = resolveJournalSettings(settings);
  const black = backgroundColor === 'black';
  const lines: JournalLine[] = [];
  if (showGrid) {
    const spacing = GRID_SPACING[gridSize] ?? GRID_SPACING.medium;
    for (let x = spacing; x < JOURNAL_PAGE_WIDTH; x += spacing)
      lines.push({ x1: x, y1: 0, x2: x, y2: JOURNAL_PAGE_HEIGHT });
    for (let y = spacing; y < JOURNAL_PAGE_HEIGHT; y += spacing)
      lines.push({ x1: 0, y1: y, x2: JOURNAL_PAGE_WIDTH, y2: y });
  }
  return {
    pageCount,
    pageColor: black ? [0, 0, 0] : [1, 1, 1],
    lineColor: black ? [1, 1, 1] : [0, 0, 0],
    lineOpacity: black ? 0.12 : 0.1,
    lines,
  };
}

/** The journal's PDF bytes. The PDF writer loads on the first call, not with the app. */
export async function generateJournalPdf(
  settings: Partial<JournalSettings> | undefined,
): Promise<Uint8Array> {
  const pdf = await import('pdf-lib');
  const plan = journalPagePlan(settings);
  const doc = await pdf.PDFDocument.create();
  for (let index = 0; index < plan.pageCount; index++) {
    const page = doc.addPage([JOURNAL_PAGE_WIDTH, JOURNAL_PAGE_HEIGHT]);
    page.drawRectangle({
      x: 0,
      y: 0,
      width: JOURNAL_PAGE_WIDTH,
      height: JOURNAL_PAGE_HEIGHT,
      color: pdf.rgb(...plan.pageColor),
    });
    if (plan.lines.length === 0) continue;
    // One path and one graphics state per page: a line each through drawLine would add a state per line.
    const state = page.node.newExtGState(
      'GS',
      doc.context.obj({ Type: 'ExtGState', CA: plan.lineOpacity, ca: plan.lineOpacity }),
    );
    page.pushOperators(
      pdf.pushGraphicsState(),
      pdf.setGraphicsState(state),
      pdf.setStrokingRgbColor(...plan.lineColor),
      pdf.setLineWidth(JOURNAL_LINE_WIDTH),
      ...plan.lines.flatMap((line) => [pdf.moveTo(line.x1, line.y1), pdf.lineTo(line.x2, line.y2)]),
      pdf.stroke(),
      pdf.popGraphicsState(),
    );
  }
  return doc.save();
}

// One task at a time per journal: a generation from old settings must not write after the panel
// has deleted the journal's files for new ones.
const queues = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task of the same journal has ended, whatever their outcome. */
export function runInJournalQueue<T>(
  gameId: string,
  containerId: string,
  task: () => Promise<T>,
): Promise<T> {
  const key = JSON.stringify([gameId, containerId]);
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

function journalLocation(gameId: string, containerId: string): Location {
  const name = journalPdfName(containerId);
  const location = name && gameFileLocation(gameId, name);
  if (!location) throw new UnsafeNameError(`${gameId}/${containerId}`, 'the journal makes no safe file name');
  return location;
}

/**
 * The location of the journal's PDF, generated from the settings when the file is absent. A file that
 * is there is returned as it is, whatever the settings now say: deleting it makes the next call build it anew.
 */
export function ensureJournalPdf(
  gameId: string,
  containerId: string,
  settings: Partial<JournalSettings> | undefined,
): Promise<Location> {
  return runInJournalQueue(gameId, containerId, async () => {
    const location = journalLocation(gameId, containerId);
    await ensureAssetsDirectory(gameId);
    if (await fs.exists(location)) return location;
    await fs.writeBytes(location, await generateJournalPdf(settings));
    return location;
  });
}

/**
 * Deletes the journal's PDF and its ink, in turn with its generations: the panel does this on every
 * edit of a journal setting, before it stores the new settings.
 */
export function deleteJournalFiles(gameId: string, containerId: string): Promise<void> {
  return runInJournalQueue(gameId, containerId, async () => {
    const pdf = journalLocation(gameId, containerId);
    const ink = gameFileLocation(gameId, `${containerId}${ANNOTATION_FILE_SUFFIX}`);
    await fs.delete(pdf);
    if (ink) await fs.delete(ink);
  });
}
