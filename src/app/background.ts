import type { ContainerTemplate, GameTemplate, SavedGame, SourceFile, ViewerPosition } from '../model';

/** The first PDF viewer shown as the table's background. */
export function backgroundContainer(
  template: GameTemplate | null | undefined,
): ContainerTemplate | undefined {
  return template?.containers.find(
    (container) =>
      container.type === 'pdfViewer' && container.pdfViewerSettings?.displayMode === 'background',
  );
}

export function backgroundFiles(container: ContainerTemplate | undefined): SourceFile[] {
  return container?.pdfViewerSettings?.preloadedFiles ?? [];
}

export interface BackgroundPosition {
  bgPdfFileIndex: number;
  bgPdfPage: number;
  bgPdfPageCount: number;
}

/** Where the background PDF starts when the game enters play: its saved file and page, else the start page. */
export function restoredBackgroundPosition(game: SavedGame): BackgroundPosition {
  const container = backgroundContainer(game.template);
  const saved =
    container && (game.state.viewerPositions ?? []).find((position) => position.containerId === container.id);
  const fileIndex = saved ? backgroundFiles(container).findIndex((file) => file.id === saved.fileKey) : -1;
  if (saved && fileIndex >= 0)
    return { bgPdfFileIndex: fileIndex, bgPdfPage: Math.max(0, saved.page), bgPdfPageCount: 0 };
  const startPage = container?.pdfViewerSettings?.startPage ?? 1;
  return { bgPdfFileIndex: 0, bgPdfPage: Math.max(1, startPage) - 1, bgPdfPageCount: 0 };
}

/** The page once the table reports the document's page count. */
export function pageForCount(page: number, pageCount: number): number {
  return pageCount > 0 ? Math.min(page, pageCount - 1) : page;
}

/** The page one step on: never below 0, and within the count once one is reported. */
export function pageAfterStep(page: number, pageCount: number, step: number): number {
  const next = Math.max(0, page + step);
  return pageCount > 0 ? Math.min(next, pageCount - 1) : next;
}

/** The position to record for the background PDF, or none while its container has no file. */
export function backgroundPositionRecord(
  template: GameTemplate | null | undefined,
  fileIndex: number,
  page: number,
): ViewerPosition | undefined {
  const container = backgroundContainer(template);
  const files = backgroundFiles(container);
  if (!container || files.length === 0) return undefined;
  const file = files[Math.min(Math.max(0, fileIndex), files.length - 1)]!;
  return { containerId: container.id, fileKey: file.id, page };
}
