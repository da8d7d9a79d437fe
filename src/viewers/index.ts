export { PdfAnnotationView, PageIndicator } from './PdfAnnotationView';
export type {
  PdfAnnotationViewHandle,
  PdfAnnotationViewProps,
  PageIndicatorProps,
  ScrollViewProps,
} from './PdfAnnotationView';
export type { PdfInkViewProps } from './PdfInkView';
export { renderPdfToImages, PDF_RASTERIZER_UNAVAILABLE, type RenderPagesOptions } from './renderPdfToImages';
export { ANNOTATION_FILE_SUFFIX, brushForPen } from './types';
export type { BrushSettings, DrawingActions } from './types';
export { StandaloneViewer, type StandaloneViewerProps } from './StandaloneViewer';
export { ViewerControls, type ViewerControlsProps } from './ViewerControls';
export { ensureJournalPdf, generateJournalPdf, deleteJournalFiles, runInJournalQueue } from './journalPdf';
export {
  JOURNAL_FILE_KEY,
  DEFAULT_JOURNAL_SETTINGS,
  resolveJournalSettings,
  viewerFileList,
  inkFileName,
  journalPdfName,
  type ViewerFileEntry,
} from './viewerModel';
export { settleInkWrites } from './annotationStore';
