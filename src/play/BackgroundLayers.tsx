// The board's background PDF page and the world's background image: both lie under the ink and take
// no touches.
import { memo, useCallback, useSyncExternalStore } from 'react';
import type { MotionValue } from 'motion';
import type { GameTemplate, Rect } from '../model';
import { useFileUrl, type Location } from '../platform/fs';
import { getEmbeddedFileUri } from '../storage';
import { PdfAnnotationView } from '../viewers';
import { findBackgroundImageContainer, type BackgroundPdf } from './math/background';

/** A location built from a record's file name; a refused name shows nothing instead of throwing. */
export function safeEmbeddedLocation(
  gameId: string,
  file: { fileName: string } | undefined,
): Location | undefined {
  if (!file) return undefined;
  try {
    return getEmbeddedFileUri(gameId, { id: '', name: '', fileName: file.fileName });
  } catch (error) {
    console.warn('[play] refused file location', error);
    return undefined;
  }
}

export function useBackgroundPdfLocation(gameId: string, background: BackgroundPdf | undefined) {
  return safeEmbeddedLocation(gameId, background?.file);
}

/** The camera's scale as the last pinch left it, as React state of this layer alone. */
function useSettledScale(settledScale: MotionValue<number>): number {
  const subscribe = useCallback(
    (listener: () => void) => settledScale.on('change', listener),
    [settledScale],
  );
  return useSyncExternalStore(subscribe, () => settledScale.get());
}

export interface BackgroundPageProps {
  location: Location;
  board: Rect;
  pageIndex: number;
  /** Changes once per finished pinch, not during it. */
  settledScale: MotionValue<number>;
  onPageCount(count: number): void;
}

export const BackgroundPage = memo(function BackgroundPage({
  location,
  board,
  pageIndex,
  settledScale,
  onPageCount,
}: BackgroundPageProps) {
  const zoom = useSettledScale(settledScale);
  return (
    <div
      data-background-page=""
      style={{
        position: 'absolute',
        left: board.x,
        top: board.y,
        width: board.width,
        height: board.height,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 0,
      }}
    >
      <PdfAnnotationView
        key={location}
        pdfUrl={location}
        currentPage={pageIndex}
        pageNavigationEnabled
        hidePagination
        backgroundColor="transparent"
        renderZoom={zoom}
        onPageCount={onPageCount}
      />
    </div>
  );
});

/** The first background image container's picture over the whole world, cropped to cover it. */
export const BackgroundImage = memo(function BackgroundImage({
  gameId,
  template,
}: {
  gameId: string;
  template: GameTemplate;
}) {
  const file = findBackgroundImageContainer(template)?.imageViewerSettings?.preloadedFile;
  const url = useFileUrl(safeEmbeddedLocation(gameId, file));
  if (!file) return null;
  return (
    <div
      data-background-image=""
      style={{ position: 'absolute', inset: 0, zIndex: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
});
