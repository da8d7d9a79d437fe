// What the standalone viewer shows, worked out from the records alone: its file list, where it
// starts, the names of its ink files, bookmark labels and the go-to-page answer. No React here.
import type { ContainerTemplate, JournalSettings, SourceFile, ViewerFile, ViewerPosition } from '../model';
import { clampCount, MAX_JOURNAL_PAGES } from '../model/limits';
import { isSafeName, joinLocation, type Location } from '../platform/fs/paths';
import { ANNOTATION_FILE_SUFFIX, JOURNAL_PDF_SUFFIX } from '../storage/assetFiles';
import { getGameFolderUri } from '../storage/locations';

/** The file key of a journal's one document, in positions and bookmarks. */
export const JOURNAL_FILE_KEY = 'journal';

export interface ViewerFileEntry {
  /** Where the file lies; absent when its stored name is no safe single name (shown as unavailable). */
  uri?: Location;
  /** Shown on its file tab and in bookmark labels. */
  name: string;
  /** Its stored name in the game's folder. */
  fileName: string;
}

/** The location of a single name in the game's folder, or nothing when either name is unsafe. */
export function gameFileLocation(gameId: string, fileName: string): Location | undefined {
  if (!isSafeName(gameId) || !isSafeName(fileName)) return undefined;
  return joinLocation(getGameFolderUri(gameId), fileName);
}

const entryOf = (gameId: string, file: SourceFile): ViewerFileEntry => ({
  uri: gameFileLocation(gameId, file.fileName),
  name: file.name,
  fileName: file.fileName,
});

/** The container's preloaded files, then the game's viewer files for it; a journal lists none. */
export function viewerFileList(
  gameId: string,
  container: ContainerTemplate,
  viewerFiles: readonly ViewerFile[],
): ViewerFileEntry[] {
  if (container.type === 'journal') return [];
  const preloaded: SourceFile[] =
    container.type === 'pdfViewer'
      ? (container.pdfViewerSettings?.preloadedFiles ?? [])
      : container.imageViewerSettings?.preloadedFile
        ? [container.imageViewerSettings.preloadedFile]
        : [];
  const added = viewerFiles
    .filter((file) => file.containerId === container.id)
    .map((file) => ({
      uri: gameFileLocation(gameId, file.fileName),
      name: file.displayName,
      fileName: file.fileName,
    }));
  return [...preloaded.map((file) => entryOf(gameId, file)), ...added];
}

/** The name of the shown document in positions and bookmarks; none while the list is empty. */
export function fileKeyOf(
  container: ContainerTemplate,
  files: readonly ViewerFileEntry[],
  fileIndex: number,
): string | undefined {
  if (container.type === 'journal') return JOURNAL_FILE_KEY;
  return files[fileIndex]?.fileName;
}

export interface ViewerStart {
  fileIndex: number;
  page: number;
}

/** Where the viewer opens for its container, from the saved position. */
export function startFromSavedPosition(
  container: ContainerTemplate,
  files: readonly ViewerFileEntry[],
  saved: ViewerPosition | undefined,
): ViewerStart {
  if (!saved) return { fileIndex: 0, page: 0 };
  const page = Number.isFinite(saved.page) ? Math.max(0, Math.floor(saved.page)) : 0;
  if (container.type === 'journal')
    return { fileIndex: 0, page: saved.fileKey === JOURNAL_FILE_KEY ? page : 0 };
  const index = files.findIndex((file) => file.fileName === saved.fileKey);
  return index < 0 ? { fileIndex: 0, page: 0 } : { fileIndex: index, page };
}

/** The page once the document's count is known: within 0 and count - 1. */
export const clampPageToCount = (page: number, count: number) => Math.max(0, Math.min(page, count - 1));

/** The page a previous or next press goes to, or nothing when it would stay put. */
export function steppedPage(page: number, delta: -1 | 1, count: number): number | undefined {
  const next = Math.max(0, Math.min(count - 1, page + delta));
  return next === page ? undefined : next;
}

/**
 * The ink file of the shown document: a journal's one file, or one per position in a PDF viewer's
 * list; images take none. Nothing when the container id makes no safe single name.
 */
export function inkFileName(
  container: ContainerTemplate,
  fileIndex: number,
  hasFile: boolean,
): string | undefined {
  let name: string | undefined;
  if (container.type === 'journal') name = `${container.id}${ANNOTATION_FILE_SUFFIX}`;
  else if (container.type === 'pdfViewer' && hasFile)
    name = `${container.id}_${fileIndex}${ANNOTATION_FILE_SUFFIX}`;
  return name !== undefined && isSafeName(name) ? name : undefined;
}

/** The journal's generated PDF, or nothing when the container id makes no safe single name. */
export function journalPdfName(containerId: string): string | undefined {
  const name = `${containerId}${JOURNAL_PDF_SUFFIX}`;
  return isSafeName(name) ? name : undefined;
}

/** The label of a new bookmark: "Page 3", with the file's name before it when there are several. */
export function bookmarkLabel(
  container: ContainerTemplate,
  files: readonly ViewerFileEntry[],
  fileIndex: number,
  page: number,
): string {
  const label = `Page ${page + 1}`;
  const file = files[fileIndex];
  return container.type !== 'journal' && files.length > 1 && file ? `${file.name} · ${label}` : label;
}

/**
 * The page index that go-to-page text asks for: its leading whole number (spaces and a sign before it
 * allowed), held to the last page; nothing without a number of at least 1.
 */
export function goToPageTarget(text: string, pageCount: number): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return undefined;
  const number = Number(match[1]);
  if (!Number.isFinite(number) || number < 1) return undefined;
  return Math.min(number, pageCount) - 1;
}

const MAX_TAB_NAME = 20;
const CUT_TAB_NAME = 18;

function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  return Array.from(text);
}

/** A file tab's text: names over 20 characters show their first 18 and "...". An emoji is never split. */
export function fileTabLabel(name: string): string {
  const chars = characters(name);
  return chars.length > MAX_TAB_NAME ? `${chars.slice(0, CUT_TAB_NAME).join('')}...` : name;
}

/** The settings a new journal gets in the panel; a field that is missing or unusable takes its default. */
export const DEFAULT_JOURNAL_SETTINGS: Readonly<JournalSettings> = Object.freeze({
  pageCount: 1,
  showGrid: false,
  gridSize: 'medium',
  backgroundColor: 'white',
});

export function resolveJournalSettings(settings: Partial<JournalSettings> | undefined): JournalSettings {
  const pageCount = settings?.pageCount;
  return {
    pageCount:
      typeof pageCount === 'number' && Number.isFinite(pageCount)
        ? Math.max(1, clampCount(pageCount, MAX_JOURNAL_PAGES))
        : DEFAULT_JOURNAL_SETTINGS.pageCount,
    showGrid: typeof settings?.showGrid === 'boolean' ? settings.showGrid : DEFAULT_JOURNAL_SETTINGS.showGrid,
    gridSize: settings?.gridSize ?? DEFAULT_JOURNAL_SETTINGS.gridSize,
    backgroundColor: settings?.backgroundColor === 'black' ? 'black' : 'white',
  };
}

/** Whether the toolbar of file tabs is left out: one file in a container that preloads it. */
export function hidesToolbar(container: ContainerTemplate, fileCount: number): boolean {
  const loadMode =
    container.type === 'pdfViewer'
      ? container.pdfViewerSettings?.loadMode
      : container.type === 'imageViewer'
        ? container.imageViewerSettings?.loadMode
        : undefined;
  return fileCount === 1 && loadMode === 'preload';
}
