// What the table shows under its pieces: the background PDF page and image, and the ink file of the
// table or of the page shown.
import type { ContainerTemplate, GameTemplate, Orientation, SourceFile, ViewerAnnotation } from '../../model';

/** The ink owner when the table has no background PDF. */
export const PLAY_CANVAS_ID = '__play_canvas__';
export const INK_FILE_SUFFIX = '_annotations.dat';

export interface BackgroundPdf {
  container: ContainerTemplate;
  /** The file shown; absent when the container lists none. */
  file?: SourceFile;
  /** 0-based. */
  pageIndex: number;
  orientation: Orientation;
}

export function findBackgroundPdfContainer(template: GameTemplate | null | undefined) {
  return template?.containers.find(
    (container) =>
      container.type === 'pdfViewer' && container.pdfViewerSettings?.displayMode === 'background',
  );
}

export function findBackgroundImageContainer(template: GameTemplate | null | undefined) {
  return template?.containers.find(
    (container) =>
      container.type === 'imageViewer' && container.imageViewerSettings?.displayMode === 'background',
  );
}

/** The start page (1-based, at least 1) less one. */
export function startPageIndex(container: ContainerTemplate | undefined): number {
  const start = container?.pdfViewerSettings?.startPage;
  return Math.max(1, typeof start === 'number' && Number.isFinite(start) ? Math.floor(start) : 1) - 1;
}

export function resolveBackgroundPdf(
  template: GameTemplate | null | undefined,
  bgPdfPage: number | undefined,
  bgPdfFileIndex: number,
): BackgroundPdf | undefined {
  const container = findBackgroundPdfContainer(template);
  if (!container) return undefined;
  const files = container.pdfViewerSettings?.preloadedFiles ?? [];
  const index = Math.min(files.length - 1, Math.max(0, Math.floor(bgPdfFileIndex) || 0));
  return {
    container,
    file: files.length > 0 ? files[index] : undefined,
    pageIndex: bgPdfPage ?? startPageIndex(container),
    orientation: container.pdfViewerSettings?.orientation ?? 'portrait',
  };
}

export interface InkFile {
  ownerId: string;
  fileName: string;
}

/**
 * The table's own ink, or the ink of one page of one background file, so that each has a file of its
 * own. The name joins ids from records: callers check it as one safe file name before using it.
 */
export function inkFileFor(background: BackgroundPdf | undefined): InkFile {
  if (!background) return { ownerId: PLAY_CANVAS_ID, fileName: `${PLAY_CANVAS_ID}${INK_FILE_SUFFIX}` };
  const ownerId = background.container.id;
  const filePart = background.file ? `${background.file.id}_` : '';
  return { ownerId, fileName: `${ownerId}_bg_${filePart}${background.pageIndex}${INK_FILE_SUFFIX}` };
}

export const isRegistered = (files: readonly ViewerAnnotation[], ink: InkFile) =>
  files.some((entry) => entry.containerId === ink.ownerId && entry.annotationFileName === ink.fileName);
