import { useCallback, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { motion, useMotionValue } from 'motion/react';
import {
  PLAYABLE_WORLD_MIN_HEIGHT,
  PLAYABLE_WORLD_MIN_WIDTH,
  editorWorldTransform,
  type ContainerTemplate,
  type Rect,
} from '../model';
import { Gesture, useGesture } from '../platform/gestures';
import { getEmbeddedFileUri } from '../storage';
import { PaperTexture, useThemeColors } from '../theme';
import { PdfAnnotationView } from '../viewers';
import {
  CANVAS_PAN_SLOP,
  canvasPlacement,
  findBackgroundPdfContainer,
  pinchView,
  visibleWorldRect,
  worldPaperRect,
  type PinchStart,
  type ViewTransform,
} from './canvasGeometry';
import { DraggableEditorContainer } from './DraggableEditorContainer';

export interface EditorCanvasProps {
  gameId: string | undefined;
  containers: readonly ContainerTemplate[];
  selectedContainerId: string | null;
  onSelectContainer(id: string | null): void;
  onMoveContainer(id: string, x: number, y: number): void;
  onDeleteContainer(id: string): void;
  onResizeContainer(id: string, width: number, height: number, x: number, y: number): void;
  onFixedPlacementAttempt(kind: 'dice' | 'hand'): void;
  onViewTransformChange(view: ViewTransform): void;
  /** The box inside the canvas's border at whose top-left the world layer is anchored. */
  contentRef?: Ref<HTMLDivElement>;
}

const INITIAL_SIZE = { width: 900, height: 600 };
const WORLD_SIZE = { width: PLAYABLE_WORLD_MIN_WIDTH, height: PLAYABLE_WORLD_MIN_HEIGHT };

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The design surface: a pannable, zoomable view of the table world with the template's containers on it. */
export function EditorCanvas(props: EditorCanvasProps) {
  const { gameId, containers, selectedContainerId, contentRef } = props;
  const theme = useThemeColors();
  const content = useRef<HTMLDivElement | null>(null);
  const worldLayer = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [size, setSize] = useState(INITIAL_SIZE);
  const [view, setView] = useState<ViewTransform>({ scale: 1, translateX: 0, translateY: 0 });
  const viewScale = useMotionValue(1);
  const viewTX = useMotionValue(0);
  const viewTY = useMotionValue(0);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const background = findBackgroundPdfContainer(containers);
  // Compared by value: a new record with the same settings keeps the user's zoom.
  const backgroundKey = background ? JSON.stringify(background) : '';
  const orientation = background ? (background.pdfViewerSettings?.orientation ?? 'portrait') : undefined;
  const fit = useMemo(
    () => editorWorldTransform(size.width, size.height, orientation),
    // backgroundKey: any change of the background container returns the view to the fit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [size.width, size.height, orientation, backgroundKey],
  );

  const syncViewTransform = () => {
    const next = { scale: viewScale.get(), translateX: viewTX.get(), translateY: viewTY.get() };
    setView(next);
    latest.current.onViewTransformChange(next);
  };
  const sync = useRef(syncViewTransform);
  useLayoutEffect(() => {
    sync.current = syncViewTransform;
  });

  useLayoutEffect(() => {
    viewScale.set(fit.scale);
    viewTX.set(fit.translateX);
    viewTY.set(fit.translateY);
    sync.current();
  }, [fit, viewScale, viewTX, viewTY]);

  useGesture(content, () => {
    let pinchStart: PinchStart = { scale: 1, translateX: 0, translateY: 0, focalX: 0, focalY: 0 };
    let panStartX = 0;
    let panStartY = 0;
    // A compositor layer only while the view moves: kept, it would draw the containers blurred once zoomed.
    let moving = 0;
    const layer = (delta: number) => {
      moving += delta;
      const style = worldLayer.current?.style;
      if (style) style.willChange = moving > 0 ? 'transform' : '';
    };
    const end = () => {
      layer(-1);
      sync.current();
    };
    const tap = Gesture.Tap().onEnd((_event, success) => {
      if (success) latest.current.onSelectContainer(null);
    });
    const pinch = Gesture.Pinch()
      .onStart((event) => {
        layer(1);
        pinchStart = {
          scale: viewScale.get(),
          translateX: viewTX.get(),
          translateY: viewTY.get(),
          focalX: event.focalX,
          focalY: event.focalY,
        };
      })
      .onUpdate((event) => {
        const next = pinchView(pinchStart, event.scale, event.focalX, event.focalY);
        viewScale.set(next.scale);
        viewTX.set(next.translateX);
        viewTY.set(next.translateY);
      })
      .onEnd(end);
    const pan = Gesture.Pan()
      .maxPointers(1)
      .activeOffsetX([-CANVAS_PAN_SLOP, CANVAS_PAN_SLOP])
      .activeOffsetY([-CANVAS_PAN_SLOP, CANVAS_PAN_SLOP])
      .onStart(() => {
        layer(1);
        panStartX = viewTX.get();
        panStartY = viewTY.get();
      })
      .onUpdate((event) => {
        viewTX.set(panStartX + event.translationX);
        viewTY.set(panStartY + event.translationY);
      })
      .onEnd(end);
    return Gesture.Simultaneous(tap, pinch, pan);
  }, []);

  const viewport = useMemo(() => visibleWorldRect(view, size.width, size.height), [view, size]);
  const screenRect = useMemo<Rect>(() => ({ x: 0, y: 0, width: size.width, height: size.height }), [size]);
  // Snap targets are read when a drop happens, from the containers of the last render.
  const getOtherContainers = useCallback(
    (id: string) => latest.current.containers.filter((other) => other.id !== id),
    [],
  );

  const world: ContainerTemplate[] = [];
  const fixed: ContainerTemplate[] = [];
  for (const container of containers) {
    const placement = canvasPlacement(container, background);
    if (placement === 'world') world.push(container);
    else if (placement === 'screen') fixed.push(container);
  }
  const paper = worldPaperRect(world, WORLD_SIZE);

  // World containers move with the view and may be resized; screen-fixed ones keep their places.
  const draw = (container: ContainerTemplate, inWorld: boolean) => (
    <DraggableEditorContainer
      key={container.id}
      gameId={gameId}
      container={container}
      getOtherContainers={getOtherContainers}
      isSelected={container.id === selectedContainerId}
      viewport={inWorld ? viewport : screenRect}
      worldScale={inWorld ? view.scale : 1}
      onSelect={props.onSelectContainer}
      onMove={props.onMoveContainer}
      onDelete={props.onDeleteContainer}
      onResize={inWorld ? props.onResizeContainer : undefined}
      onFixedPlacementAttempt={props.onFixedPlacementAttempt}
    />
  );

  return (
    <div
      data-testid="editor-canvas"
      className="relative h-full w-full overflow-hidden"
      style={{ backgroundColor: theme.canvasBg, border: `1px solid ${theme.border}`, borderRadius: 2 }}
    >
      <div
        ref={(node) => {
          content.current = node;
          assignRef(contentRef, node);
        }}
        className="absolute inset-0 overflow-hidden"
      >
        <PaperTexture />
        <motion.div
          ref={worldLayer}
          data-testid="editor-world"
          className="absolute top-0 left-0"
          style={{
            ...WORLD_SIZE,
            x: viewTX,
            y: viewTY,
            scale: viewScale,
            transformOrigin: '0 0',
          }}
        >
          {/* The canvas's own paper, carried with the world. */}
          <div
            aria-hidden
            data-testid="editor-paper"
            className="pointer-events-none absolute"
            style={{
              left: paper.x,
              top: paper.y,
              width: paper.width,
              height: paper.height,
              backgroundColor: theme.canvasBg,
            }}
          >
            <PaperTexture />
          </div>
          {background && fit.boardRect && (
            <EditorBoard
              gameId={gameId}
              container={background}
              rect={fit.boardRect}
              isSelected={background.id === selectedContainerId}
              onSelect={props.onSelectContainer}
            />
          )}
          {world.map((container) => draw(container, true))}
        </motion.div>
        <div data-testid="editor-screen-layer" className="pointer-events-none absolute inset-0">
          {fixed.map((container) => draw(container, false))}
        </div>
      </div>
    </div>
  );
}

interface EditorBoardProps {
  gameId: string | undefined;
  container: ContainerTemplate;
  rect: Rect;
  isSelected: boolean;
  onSelect(id: string): void;
}

/** The letter-size page under the containers, showing the background document's first page. */
function EditorBoard({ gameId, container, rect, isSelected, onSelect }: EditorBoardProps) {
  const theme = useThemeColors();
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ id: container.id, onSelect });
  useLayoutEffect(() => {
    latest.current = { id: container.id, onSelect };
  });
  useGesture(
    element,
    () =>
      Gesture.Tap().onEnd((_event, success) => {
        if (success) latest.current.onSelect(latest.current.id);
      }),
    [],
  );
  const file = container.pdfViewerSettings?.preloadedFiles?.[0];
  const document = gameId && file ? getEmbeddedFileUri(gameId, file) : undefined;
  return (
    <div
      ref={element}
      data-testid="editor-board"
      className="absolute overflow-hidden"
      style={{
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
        backgroundColor: theme.bgSurface,
        border: `2px solid ${isSelected ? theme.accent : theme.border}`,
      }}
    >
      {document && (
        <PdfAnnotationView
          pdfUrl={document}
          thumbnailMode
          hidePagination
          backgroundColor="transparent"
          containerStyles={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}
