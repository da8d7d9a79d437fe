// The component every screen uses for a PDF or an ink surface: it keeps the page and the page
// count, draws the page dots, and passes everything else on to the view.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { PdfInkView, type PdfInkViewHandle, type PdfInkViewProps } from './PdfInkView';
import { liftClickHandlers } from '../ui';

export interface PageIndicatorProps {
  active: boolean;
  onClick(): void;
  index: number;
}

/** A pressable round page dot. */
export function PageIndicator({ active, onClick, index }: PageIndicatorProps) {
  return (
    <button
      type="button"
      aria-label={`Page ${index + 1}`}
      aria-current={active ? 'page' : undefined}
      {...liftClickHandlers({ onClick })}
      style={{
        flex: 'none',
        width: 20,
        height: 20,
        margin: '0 5px',
        padding: 0,
        border: 0,
        borderRadius: 10,
        backgroundColor: active ? 'darkgrey' : 'grey',
        cursor: 'pointer',
      }}
    />
  );
}

export interface ScrollViewProps {
  children?: ReactNode;
  style?: CSSProperties;
}

function HorizontalScrollView({ children, style }: ScrollViewProps) {
  return (
    <div
      style={{
        display: 'flex',
        maxWidth: '100%',
        overflowX: 'auto',
        touchAction: 'pan-x',
        pointerEvents: 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export type PdfAnnotationViewHandle = PdfInkViewHandle;

export interface PdfAnnotationViewProps extends Omit<
  PdfInkViewProps,
  'onPageCount' | 'onPageChange' | 'onDocumentFinished' | 'ref'
> {
  /** When given, the caller controls the page shown (0-based). */
  currentPage?: number;
  /** No page dots. */
  hidePagination?: boolean;
  onPageCount?(count: number): void;
  onPageChange?(page: number): void;
  onDocumentFinished?(direction: 'next' | 'previous'): void;
  /** For the wrapper's box. */
  containerStyles?: CSSProperties;
  /** For the row of dots. */
  pageIndicatorContainerStyles?: CSSProperties;
  /** Drawn for each dot in place of `PageIndicator`. */
  renderPageIndicatorItem?: ComponentType<PageIndicatorProps>;
  /** The horizontal scroller that holds the dots. */
  scrollViewComponent?: ComponentType<ScrollViewProps>;
  ref?: Ref<PdfAnnotationViewHandle>;
}

export function PdfAnnotationView({
  currentPage,
  hidePagination = false,
  onPageCount,
  onPageChange,
  onDocumentFinished,
  style,
  containerStyles,
  pageIndicatorContainerStyles,
  renderPageIndicatorItem: Indicator = PageIndicator,
  scrollViewComponent: ScrollView = HorizontalScrollView,
  drawWithFinger = true,
  pageNavigationEnabled = true,
  ref,
  ...viewProps
}: PdfAnnotationViewProps) {
  const view = useRef<PdfInkViewHandle>(null);
  const [ownPage, setOwnPage] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const shownPage = currentPage ?? ownPage;

  useEffect(() => {
    view.current?.setPage(shownPage);
    // Sent again when either source changes, even if the page shown stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentPage, ownPage]);

  // Commands made before the view exists are dropped.
  useImperativeHandle(
    ref,
    () => ({
      saveAnnotations: (path) => view.current?.saveAnnotations(path) ?? Promise.resolve(),
      loadAnnotations: (path) => view.current?.loadAnnotations(path) ?? Promise.resolve(),
      undo: () => view.current?.undo(),
      redo: () => view.current?.redo(),
      clear: () => view.current?.clear(),
      setPage: (page) => view.current?.setPage(page),
    }),
    [],
  );

  const handlePageCount = ({ pageCount: count }: { pageCount: number }) => {
    setPageCount(count);
    onPageCount?.(count);
  };
  const handlePageChange = ({ currentPage: page }: { currentPage: number }) => {
    setOwnPage(page);
    onPageChange?.(page);
  };
  const handleDocumentFinished = ({ next }: { next: boolean }) =>
    onDocumentFinished?.(next ? 'next' : 'previous');

  const handleDotPress = (index: number) => {
    if (currentPage === undefined || !onPageChange) setOwnPage(index);
    else onPageChange(index);
  };

  const showDots = !viewProps.thumbnailMode && !hidePagination && pageCount > 0;

  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        pointerEvents: viewProps.thumbnailMode ? 'none' : undefined,
        ...containerStyles,
      }}
    >
      <PdfInkView
        {...viewProps}
        ref={view}
        drawWithFinger={drawWithFinger}
        pageNavigationEnabled={pageNavigationEnabled}
        style={{ position: 'absolute', inset: 0, ...style }}
        onPageCount={handlePageCount}
        onPageChange={handlePageChange}
        onDocumentFinished={handleDocumentFinished}
      />
      {showDots && (
        <div
          data-page-indicators=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 5,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            ...pageIndicatorContainerStyles,
          }}
        >
          <ScrollView>
            {Array.from({ length: pageCount }, (_, index) => (
              <Indicator
                key={index}
                index={index}
                active={index === shownPage}
                onClick={() => handleDotPress(index)}
              />
            ))}
          </ScrollView>
        </div>
      )}
    </div>
  );
}
