// The stylus ink over the table: one ink file for the table's own ink, one per page of each
// background file. It reaches INK_MARGIN beyond every edge of the world; its points are stored
// relative to the board, so ink stays where it was drawn when the world grows around the board.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { Rect, Size, ViewerAnnotation } from '../model';
import { isSafeName, type Location } from '../platform/fs';
import { ensureAssetsDirectory, getAssetFileUri } from '../storage';
import { useGameStore } from '../stores';
import { useColorScheme } from '../theme';
import { brushForPen, PdfAnnotationView, type PdfAnnotationViewHandle } from '../viewers';
import { INK_MARGIN } from './math/camera';
import { inkFileFor, isRegistered, type BackgroundPdf, type InkFile } from './math/background';

export interface InkLayerProps {
  gameId: string;
  background: BackgroundPdf | undefined;
  /** The background page is drawn: ink stays dark on it in the dark scheme. */
  bgPdfShown: boolean;
  board: Rect | undefined;
  world: Size;
  isDrawingMode: boolean;
  penType: string;
  strokeColor: string;
  annotationFiles: readonly ViewerAnnotation[];
  onAnnotationFileCreated?(record: ViewerAnnotation): void;
  onInkSaved?(fileName: string): void;
  handle: RefObject<PdfAnnotationViewHandle | null>;
}

interface PlacedInk extends InkFile {
  location: Location;
}

const refusedLogged = new Set<string>();

/** The ink file and its location; none for a name that is not one safe file name (logged once). */
export function placeInk(gameId: string, ink: InkFile): PlacedInk | undefined {
  if (!isSafeName(ink.fileName)) {
    if (!refusedLogged.has(ink.fileName)) {
      refusedLogged.add(ink.fileName);
      console.warn('[ink] refused ink file name', JSON.stringify(ink.fileName.slice(0, 80)));
    }
    return undefined;
  }
  try {
    return { ...ink, location: getAssetFileUri(gameId, ink.fileName) };
  } catch (error) {
    console.warn('[ink] refused ink file location', error);
    return undefined;
  }
}

/** Drawn again only when its own inputs change, never for a move of a piece. */
export const InkLayer = memo(function InkLayer(props: InkLayerProps) {
  const { gameId, background, bgPdfShown, board, world, handle } = props;
  const scheme = useColorScheme();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const ink = inkFileFor(background);
  const placed = useMemo(() => placeInk(gameId, ink), [gameId, ink.ownerId, ink.fileName]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    void ensureAssetsDirectory(gameId).catch((error: unknown) =>
      console.warn('[ink] no asset folder', error),
    );
  }, [gameId]);

  // Every file this layer has used, by location: a write may be reported after the page has turned.
  const used = useRef(new Map<Location, PlacedInk>());
  useLayoutEffect(() => {
    if (placed) used.current.set(placed.location, placed);
  }, [placed]);
  const registered = useRef(new Set<string>());

  // A name is registered when the view first writes its file, never merely because it was opened.
  const handleSaved = useMemo(
    () =>
      ({ annotationFile }: { annotationFile: Location }) => {
        const file = used.current.get(annotationFile);
        if (!file || useGameStore.getState().activeGame?.id !== gameId) return;
        const { annotationFiles, onAnnotationFileCreated, onInkSaved } = latest.current;
        const key = `${file.ownerId}\n${file.fileName}`;
        if (onAnnotationFileCreated && !registered.current.has(key) && !isRegistered(annotationFiles, file)) {
          registered.current.add(key);
          onAnnotationFileCreated({ containerId: file.ownerId, annotationFileName: file.fileName });
        }
        onInkSaved?.(file.fileName);
      },
    [gameId],
  );

  const brush = useMemo(
    () => brushForPen(props.penType, props.strokeColor),
    [props.penType, props.strokeColor],
  );
  if (!placed) return null;
  const origin = board
    ? { x: board.x + INK_MARGIN, y: board.y + INK_MARGIN }
    : { x: INK_MARGIN, y: INK_MARGIN };
  return (
    <div
      data-ink-layer=""
      style={{
        position: 'absolute',
        left: -INK_MARGIN,
        top: -INK_MARGIN,
        width: world.width + 2 * INK_MARGIN,
        height: world.height + 2 * INK_MARGIN,
      }}
    >
      <PdfAnnotationView
        ref={handle}
        canvasMode
        canvasOrigin={origin}
        drawWithFinger={false}
        brushSettings={brush}
        annotationFile={placed.location}
        backgroundColor="transparent"
        autoSave
        iosToolPickerVisible={props.isDrawingMode}
        iosDarkInk={scheme === 'dark' && !bgPdfShown}
        onAnnotationsSaved={handleSaved}
      />
    </div>
  );
});
