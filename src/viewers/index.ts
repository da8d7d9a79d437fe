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
