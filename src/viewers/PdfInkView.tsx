// The PDF-and-ink view: one page of a document at a time, fitted into its box, with vector ink
// over it; or, in canvas mode, a transparent ink surface over the whole box.
import {
  memo,
  useEffect,
  useMemo,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { fs, type Location } from '../platform/fs';
import { InkController } from './inkController';
import { displayInkColor, finishedStrokePath, strokeOutlinePath } from './inkPath';
import {
  addStroke,
  clearInk,
  eraseStrokes,
  newStrokeId,
  redoInk,
  strokesHit,
  strokesOn,
  undoInk,
  type InkStroke,
} from './inkModel';
import { InkLayering, type InkLayer } from './inkLayers';
import { canvasSizeFor, fitPage, type PageRect, type Size } from './pageLayout';
import { PageCanvases } from './pageCanvases';
import { openPdf, preparePdfJs } from './pdfjs';
import { PanGesture, useGesture, type PanEvent } from '../platform/gestures';
import { SWIPE_START_DISTANCE, swipeDirection, TAP_SLOP } from './swipe';
import type { BrushSettings } from './types';

/** Commands of the view. Page numbers count from 0. */
export interface PdfInkViewHandle {
  saveAnnotations(path: Location): Promise<void>;
  loadAnnotations(path: Location): Promise<void>;
  undo(): void;
  redo(): void;
  clear(): void;
  setPage(page: number): void;
}

export interface PdfInkViewProps {
  /** Location of the PDF. */
  pdfUrl?: Location;
  /** Location of the ink file that the view reads and, with `autoSave`, writes. */
  annotationFile?: Location;
  autoSave?: boolean;
  brushSettings?: BrushSettings;
  /** No document: a transparent ink surface over the whole box. */
  canvasMode?: boolean;
  /**
   * Canvas mode: where stored ink counts its points from, in box units (0, 0 when absent). An owner
   * whose box grows around a fixed place keeps the ink on that place by moving the origin with it.
   */
  canvasOrigin?: { x: number; y: number };
  /** The zoom the owner shows the view at; a change renders the page anew at the new zoom. */
  renderZoom?: number;
  /** False: only a stylus draws. */
  drawWithFinger?: boolean;
  /** A one-finger swipe turns pages. */
  pageNavigationEnabled?: boolean;
  /** The first page as a still backdrop that lets every touch through. */
  thumbnailMode?: boolean;
  backgroundColor?: string;
  /** A stylus always draws on this platform; taken for compatibility. */
  iosPencilAlwaysDraws?: boolean;
  /** The app's drawing mode: while on, a mouse draws as a stylus does. */
  iosToolPickerVisible?: boolean;
  /** Shows ink with its lightness mirrored, for a dark table; the file keeps the colours drawn. */
  iosDarkInk?: boolean;
  /** Taken for compatibility; no effect here. */
  iosFingerPassthrough?: boolean;
  /** Taken for compatibility; no effect here (the page each side of the shown one is rendered ahead). */
  androidBeyondViewportPageCount?: number;
  style?: CSSProperties;
  onPageCount?(event: { pageCount: number }): void;
  /** The user turned to another page. */
  onPageChange?(event: { currentPage: number }): void;
  /** A swipe past the last page (`next`) or before the first. */
  onDocumentFinished?(event: { next: boolean }): void;
  /** A finger tap that neither drew nor turned a page, in the view's own units. */
  onTap?(event: { x: number; y: number }): void;
  /** Never sent: links are not followed. */
  onLinkCompleted?(event: { url: string }): void;
  /** The view has written an ink file (so that its game can be marked for upload). */
  onAnnotationsSaved?(event: { annotationFile: Location }): void;
  /** The shown page's canvas (0-based page) is in place at the size it is shown; the next frame shows it. */
  onPagePainted?(pageIndex: number): void;
  ref?: Ref<PdfInkViewHandle>;
}

const DEFAULT_BRUSH: BrushSettings = { type: 'marker', color: '#000000', size: 2 };

// Pages rendered ahead stay within this many canvas pixels each (a deep zoom renders only the shown one).
const AHEAD_CANVAS_PIXELS = 8_388_608;

interface LoadedDocument {
  url: Location;
  doc?: PDFDocumentProxy;
  failed?: boolean;
}

interface ShownPage {
  doc: PDFDocumentProxy;
  index: number;
  proxy: PDFPageProxy;
  /** In PDF points, with the page's rotation applied. */
  size: Size;
}

interface Stroke {
  pointerId: number;
  page: number;
  eraser: boolean;
  color: string;
  size: number;
  points: number[];
  /** Box units per CSS pixel of the screen, and the box's place, taken at pen-down. */
  origin: { left: number; top: number; unit: number };
  fit: PageRect;
  erased: Set<string>;
  frame: number;
}

interface Pointer {
  /** A finger that neither draws nor is ignored may tap; swipes go through the gesture layer. */
  role: 'draw' | 'finger' | 'ignored';
  kind: string;
  x: number;
  y: number;
}

const NO_STROKES: readonly InkStroke[] = [];

const clampPage = (page: number, count: number) => Math.max(0, Math.min(count - 1, Math.floor(page)));

const pressureOf = (event: PointerEvent) =>
  event.pointerType === 'pen' && event.pressure > 0 ? event.pressure : 0.5;

/** The outlines of a layer's strokes as one path text, leaving out `hidden` ones (being erased). */
function buildLayerPath(layer: InkLayer, hidden?: ReadonlySet<string>): string {
  const outlines: string[] = [];
  for (const stroke of layer.strokes) {
    if (hidden?.has(stroke.id)) continue;
    const outline = finishedStrokePath(stroke);
    if (outline) outlines.push(outline);
  }
  return outlines.join(' ');
}

const layerPaths = new WeakMap<InkLayer, string>();

function layerPath(layer: InkLayer): string {
  let d = layerPaths.get(layer);
  if (d === undefined) {
    d = buildLayerPath(layer);
    layerPaths.set(layer, d);
  }
  return d;
}

const LayerPath = memo(function LayerPath({ layer, darkInk }: { layer: InkLayer; darkInk: boolean }) {
  return (
    <path
      d={layerPath(layer)}
      fill={displayInkColor(layer.color, darkInk)}
      data-ink-path={layer.key}
      data-stroke-ids={layer.strokes.map((stroke) => stroke.id).join(' ')}
    />
  );
});

// Committed strokes are a handful of paths (see inkLayers), so redrawing thousands of them is a few
// attribute writes and one paint, not thousands of elements.
const InkLayers = memo(function InkLayers({
  layers,
  darkInk,
}: {
  layers: readonly InkLayer[];
  darkInk: boolean;
}) {
  return layers.map((layer) => <LayerPath key={layer.key} layer={layer} darkInk={darkInk} />);
});

function useBoxSize(element: HTMLElement | null): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    if (!element) return undefined;
    // Layout sizes, untouched by transforms above: the table zooms its world with a transform.
    const observer = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function usePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const update = () => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, [ratio]);
  return ratio;
}

export function PdfInkView(props: PdfInkViewProps) {
  const {
    pdfUrl,
    annotationFile,
    autoSave = false,
    brushSettings = DEFAULT_BRUSH,
    canvasMode = false,
    drawWithFinger = false,
    pageNavigationEnabled = false,
    thumbnailMode = false,
    backgroundColor,
    iosToolPickerVisible = false,
    iosDarkInk = false,
    canvasOrigin,
    renderZoom,
    style,
    ref,
  } = props;
  const originX = canvasMode ? (canvasOrigin?.x ?? 0) : 0;
  const originY = canvasMode ? (canvasOrigin?.y ?? 0) : 0;

  const rootRef = useRef<HTMLDivElement | null>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const attachRoot = (node: HTMLDivElement | null) => {
    rootRef.current = node;
    setRoot(node);
  };
  const box = useBoxSize(root);
  const pixelRatio = usePixelRatio();
  const canvasHolderRef = useRef<HTMLDivElement>(null);
  const svgRef = useRef<SVGSVGElement>(null);
  const livePathRef = useRef<SVGPathElement>(null);

  // --- Ink
  const [controller] = useState(() => new InkController());
  const [layering] = useState(() => new InkLayering());
  const { ink, ready: inkReady } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const onAnnotationsSaved = props.onAnnotationsSaved;
  useEffect(() => {
    controller.setOnSaved(onAnnotationsSaved && ((file) => onAnnotationsSaved({ annotationFile: file })));
  }, [controller, onAnnotationsSaved]);
  useEffect(() => {
    controller.open(annotationFile, autoSave);
    return () => controller.close();
    // A new document starts a new session of its ink file too; autoSave changes do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, annotationFile, pdfUrl]);
  useEffect(() => controller.setAutoSave(autoSave), [controller, autoSave]);

  // --- Document and page
  const [loaded, setLoaded] = useState<LoadedDocument | undefined>();
  const doc = !canvasMode && pdfUrl && loaded?.url === pdfUrl ? loaded.doc : undefined;
  const failed = !canvasMode && pdfUrl !== undefined && loaded?.url === pdfUrl && loaded.failed === true;
  const [page, setPage] = useState(0);
  const requestedPage = useRef(0);
  // The document that commands act on, set before its page count is reported: an owner that turns
  // the view from that report must not find the document still missing.
  const openDoc = useRef<PDFDocumentProxy | undefined>(undefined);
  const shownPageIndex = thumbnailMode ? 0 : page;
  const [shown, setShown] = useState<ShownPage | undefined>();
  const shownPage = shown && shown.doc === doc ? shown : undefined;

  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (canvasMode || !pdfUrl) return undefined;
    let live = true;
    let task: Awaited<ReturnType<typeof openPdf>> | undefined;
    const holder = canvasHolderRef.current;
    (async () => {
      preparePdfJs(); // loads while the file is read
      const bytes = await fs.readBytes(pdfUrl);
      if (!live) return;
      const opened = await openPdf(bytes);
      if (!live) {
        // Destroying a task rejects its promise: nobody waits on it, so it must not go unhandled.
        opened.promise.catch(() => undefined);
        void opened.destroy();
        return;
      }
      task = opened;
      const document = await opened.promise;
      if (!live) return;
      const count = document.numPages;
      openDoc.current = document;
      setPage(clampPage(requestedPage.current, count));
      setLoaded({ url: pdfUrl, doc: document });
      latest.current.onPageCount?.({ pageCount: count });
    })().catch((error: unknown) => {
      if (!live) return;
      console.warn('[pdf] could not open', pdfUrl, error);
      setLoaded({ url: pdfUrl, failed: true });
    });
    return () => {
      live = false;
      openDoc.current = undefined;
      void task?.destroy();
      holder?.replaceChildren();
    };
  }, [pdfUrl, canvasMode]);

  useEffect(() => {
    if (!doc) return undefined;
    let live = true;
    const index = clampPage(shownPageIndex, doc.numPages);
    doc.getPage(index + 1).then(
      (proxy) => {
        if (!live) return;
        const viewport = proxy.getViewport({ scale: 1 });
        setShown({ doc, index, proxy, size: { width: viewport.width, height: viewport.height } });
      },
      (error: unknown) => console.warn('[pdf] could not read page', index + 1, error),
    );
    return () => {
      live = false;
    };
  }, [doc, shownPageIndex]);

  const pageFit = shownPage && fitPage(box, shownPage.size);
  const fitWidth = pageFit?.width ?? 0;
  const fitHeight = pageFit?.height ?? 0;

  // The shown page and one page each side are rendered at the size they take on screen, each into a
  // canvas of its own; a canvas replaces the one shown only when finished, so turning and resizing
  // never flash an empty page, and a turn to a neighbour shows at once.
  const canvases = useMemo(() => (doc ? new PageCanvases() : undefined), [doc]);
  useEffect(() => () => canvases?.releaseAll(), [canvases]);
  useEffect(() => {
    const holder = canvasHolderRef.current;
    if (canvasMode || !shownPage || !holder || !canvases || fitWidth <= 0 || fitHeight <= 0) return undefined;
    let live = true;
    const { doc: shownDoc, index, proxy } = shownPage;
    const count = shownDoc.numPages;
    const ahead = thumbnailMode ? [] : [index + 1, index - 1].filter((page) => page >= 0 && page < count);
    canvases.keepOnly([index, ...ahead]);
    // The table zooms its world with a transform: draw as sharp as the page is on screen.
    const zoom =
      renderZoom ?? (holder.offsetWidth > 0 ? holder.getBoundingClientRect().width / holder.offsetWidth : 1);
    const scale = pixelRatio * Math.max(1, zoom);
    const target = canvasSizeFor(fitWidth, fitHeight, scale);

    const present = (canvas: HTMLCanvasElement) => {
      if (!live) return;
      if (holder.firstElementChild !== canvas) {
        for (const old of holder.querySelectorAll('canvas'))
          if (!canvases.holds(old)) old.width = old.height = 0;
        holder.replaceChildren(canvas);
      }
      latest.current.onPagePainted?.(index);
    };
    const renderAhead = async () => {
      for (const page of ahead) {
        const pageProxy = await shownDoc.getPage(page + 1);
        if (!live) return;
        const viewport = pageProxy.getViewport({ scale: 1 });
        const fit = fitPage(box, { width: viewport.width, height: viewport.height });
        if (!fit) continue;
        const size = canvasSizeFor(fit.width, fit.height, scale);
        if (size.width * size.height > AHEAD_CANVAS_PIXELS) continue;
        await canvases.render(page, pageProxy, size);
        if (!live) return;
      }
    };
    const renderAheadSoon = () => void renderAhead().catch(() => undefined);

    let frame = 0;
    const ready = canvases.ready(index, target);
    if (ready) {
      present(ready);
      renderAheadSoon();
    } else {
      // Waits a frame so that a burst of turns or resizes renders only the last.
      frame = requestAnimationFrame(() => {
        void canvases.render(index, proxy, target).then((canvas) => {
          if (!canvas || !live) return;
          present(canvas);
          renderAheadSoon();
        });
      });
    }
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [canvasMode, thumbnailMode, shownPage, canvases, fitWidth, fitHeight, box, pixelRatio, renderZoom]);

  // --- Input
  const inkPage = canvasMode ? 0 : shownPage?.index;
  const gesture = useRef({
    pointers: new Map<number, Pointer>(),
    penSeen: false,
    stroke: undefined as Stroke | undefined,
    /** Ink was drawn, or a pen was down, during the current pan: it is no page swipe. */
    swipeSpoiled: false,
  });

  const showPage = (next: number, byUser: boolean) => {
    requestedPage.current = next;
    setPage(next);
    if (byUser) props.onPageChange?.({ currentPage: next });
  };

  const turn = (direction: 'next' | 'previous') => {
    if (!doc || !shownPage) return;
    const count = doc.numPages;
    if (direction === 'next') {
      if (page >= count - 1) props.onDocumentFinished?.({ next: true });
      else showPage(page + 1, true);
    } else if (page <= 0) {
      props.onDocumentFinished?.({ next: false });
    } else {
      showPage(page - 1, true);
    }
  };

  const handleSwipe = (event: PanEvent) => {
    if (gesture.current.swipeSpoiled || !root) return;
    const direction = swipeDirection(event, root.getBoundingClientRect().width);
    if (direction) turn(direction);
  };
  const swipeRef = useRef(handleSwipe);
  useEffect(() => {
    swipeRef.current = handleSwipe;
  });
  const swipesEnabled = pageNavigationEnabled && !canvasMode && !thumbnailMode;
  useGesture(
    rootRef,
    () =>
      swipesEnabled
        ? new PanGesture()
            .failOnPen()
            .maxPointers(1)
            .activeOffsetX(SWIPE_START_DISTANCE)
            .onBegin(() => {
              gesture.current.swipeSpoiled = gesture.current.stroke !== undefined;
            })
            .onEnd((event, success) => {
              if (success) swipeRef.current(event);
            })
        : null,
    [swipesEnabled],
  );

  // Strokes being erased are hidden by writing their layers' paths without them, straight to the
  // page; React's own paths come back with the next change of the ink.
  const layerElement = (layer: InkLayer) =>
    svgRef.current?.querySelector<SVGPathElement>(`[data-ink-path="${layer.key}"]`);
  const layersOf = (ids: Iterable<string>) => {
    const wanted = new Set(ids);
    return layering.current.filter((layer) => layer.strokes.some((stroke) => wanted.has(stroke.id)));
  };
  const restoreErased = (stroke: Stroke) => {
    for (const layer of layersOf(stroke.erased)) layerElement(layer)?.setAttribute('d', layerPath(layer));
  };

  const dropStroke = () => {
    const stroke = gesture.current.stroke;
    if (!stroke) return;
    cancelAnimationFrame(stroke.frame);
    restoreErased(stroke);
    livePathRef.current?.setAttribute('d', '');
    gesture.current.stroke = undefined;
  };

  const toPage = (stroke: Pick<Stroke, 'origin' | 'fit'>, event: PointerEvent) => {
    const x = (event.clientX - stroke.origin.left) * stroke.origin.unit;
    const y = (event.clientY - stroke.origin.top) * stroke.origin.unit;
    return { x: (x - stroke.fit.left) / stroke.fit.scale, y: (y - stroke.fit.top) / stroke.fit.scale };
  };

  const beginStroke = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!inkReady || inkPage === undefined || !root) return false;
    // A blank canvas takes ink as soon as it is laid out, before its size has been observed.
    const fit: PageRect | undefined = canvasMode
      ? { left: originX, top: originY, width: root.clientWidth, height: root.clientHeight, scale: 1 }
      : pageFit;
    if (!fit) return false;
    gesture.current.swipeSpoiled = true;
    const rect = root.getBoundingClientRect();
    const origin = {
      left: rect.left,
      top: rect.top,
      unit: rect.width > 0 ? root.clientWidth / rect.width : 1,
    };
    const start = toPage({ origin, fit }, event.nativeEvent);
    const pageWidth = fit.width / fit.scale;
    const pageHeight = fit.height / fit.scale;
    const outside = start.x < 0 || start.y < 0 || start.x > pageWidth || start.y > pageHeight;
    // A blank canvas takes ink wherever the box is; only a page has edges of its own.
    if (!canvasMode && outside) return false;
    const eraser = brushSettings.type === 'eraser';
    const color = /^#[0-9a-fA-F]{6}$/.test(brushSettings.color) ? brushSettings.color : DEFAULT_BRUSH.color;
    const size =
      Number.isFinite(brushSettings.size) && brushSettings.size > 0 ? brushSettings.size : DEFAULT_BRUSH.size;
    gesture.current.stroke = {
      pointerId: event.pointerId,
      page: inkPage,
      eraser,
      color,
      size,
      points: [start.x, start.y, pressureOf(event.nativeEvent)],
      origin,
      fit,
      erased: new Set(),
      frame: 0,
    };
    if (eraser) eraseAlong(gesture.current.stroke, start, start);
    const live = livePathRef.current;
    if (live && !eraser) {
      live.setAttribute('fill', displayInkColor(color, iosDarkInk));
      live.setAttribute('d', strokeOutlinePath(gesture.current.stroke.points, size, false));
    }
    return true;
  };

  // Erased strokes are hidden at once and taken out of the ink in one step when the pen lifts.
  const eraseAlong = (stroke: Stroke, from: { x: number; y: number }, to: { x: number; y: number }) => {
    const candidates = strokesOn(controller.getSnapshot().ink, stroke.page).filter(
      (s) => !stroke.erased.has(s.id),
    );
    const hits = strokesHit(candidates, from, to, stroke.size / 2);
    if (!hits.length) return;
    for (const id of hits) stroke.erased.add(id);
    for (const layer of layersOf(hits))
      layerElement(layer)?.setAttribute('d', buildLayerPath(layer, stroke.erased));
  };

  const extendStroke = (stroke: Stroke, events: PointerEvent[]) => {
    for (const event of events) {
      const point = toPage(stroke, event);
      const at = stroke.points.length - 3;
      if (point.x === stroke.points[at] && point.y === stroke.points[at + 1]) continue;
      if (stroke.eraser) eraseAlong(stroke, { x: stroke.points[at], y: stroke.points[at + 1] }, point);
      stroke.points.push(point.x, point.y, pressureOf(event));
    }
    if (!stroke.eraser && !stroke.frame) {
      stroke.frame = requestAnimationFrame(() => {
        stroke.frame = 0;
        if (gesture.current.stroke === stroke) {
          livePathRef.current?.setAttribute('d', strokeOutlinePath(stroke.points, stroke.size, false));
        }
      });
    }
  };

  const finishStroke = (stroke: Stroke) => {
    cancelAnimationFrame(stroke.frame);
    gesture.current.stroke = undefined;
    if (stroke.eraser) {
      const erased = stroke.erased;
      controller.apply((current) => eraseStrokes(current, stroke.page, erased));
    } else {
      const finished: InkStroke = {
        id: newStrokeId(),
        color: stroke.color,
        size: stroke.size,
        points: stroke.points,
      };
      controller.apply((current) => addStroke(current, stroke.page, finished));
    }
    livePathRef.current?.setAttribute('d', '');
  };

  // Keeps a stroke's moves coming when the pen leaves the box; a pointer that cannot be captured
  // (already lifted) still draws what arrived.
  const capture = (event: ReactPointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // nothing to capture
    }
  };

  const handlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (thumbnailMode) return;
    const { pointers } = gesture.current;
    const kind = event.pointerType || 'touch';
    const entry: Pointer = { role: 'ignored', kind, x: event.clientX, y: event.clientY };
    pointers.set(event.pointerId, entry);
    const active = gesture.current.stroke;
    const penDown = [...pointers.values()].some((p) => p !== entry && p.kind === 'pen');

    if (kind === 'pen' || (kind === 'mouse' && iosToolPickerVisible)) {
      if (kind === 'pen') gesture.current.penSeen = true;
      gesture.current.swipeSpoiled = true;
      if (active && pointers.get(active.pointerId)?.kind !== 'pen') dropStroke(); // that was a palm
      if (gesture.current.stroke) return;
      // A resting palm stays ignored until it lifts.
      for (const other of pointers.values())
        if (other !== entry && other.kind === 'touch') other.role = 'ignored';
      if (beginStroke(event)) {
        entry.role = 'draw';
        capture(event);
        event.preventDefault();
      }
      return;
    }
    if (kind === 'mouse' && event.button !== 0) return;
    if (penDown) {
      gesture.current.swipeSpoiled = true; // a palm: neither ink nor a page turn
      return;
    }
    const others = [...pointers.values()].filter((p) => p !== entry && p.kind !== 'pen');
    if (others.length > 0) {
      // A second finger spoils a finger stroke or a swipe: it is a pinch or a resting hand.
      if (active) dropStroke();
      for (const other of others) other.role = 'ignored';
      return;
    }
    if (drawWithFinger && !gesture.current.penSeen && kind === 'touch') {
      if (beginStroke(event)) {
        entry.role = 'draw';
        capture(event);
      }
      return;
    }
    entry.role = 'finger';
  };

  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const stroke = gesture.current.stroke;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    const native = event.nativeEvent;
    const coalesced = native.getCoalescedEvents?.() ?? [];
    extendStroke(stroke, coalesced.length ? coalesced : [native]);
  };

  const handlePointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const { pointers } = gesture.current;
    const entry = pointers.get(event.pointerId);
    pointers.delete(event.pointerId);
    const stroke = gesture.current.stroke;
    if (stroke && stroke.pointerId === event.pointerId) {
      finishStroke(stroke);
      return;
    }
    if (entry?.role !== 'finger' || !root) return;
    if (Math.hypot(event.clientX - entry.x, event.clientY - entry.y) <= TAP_SLOP) {
      const rect = root.getBoundingClientRect();
      const unit = rect.width > 0 ? root.clientWidth / rect.width : 1;
      props.onTap?.({ x: (event.clientX - rect.left) * unit, y: (event.clientY - rect.top) * unit });
    }
  };

  const handlePointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    gesture.current.pointers.delete(event.pointerId);
    if (gesture.current.stroke?.pointerId === event.pointerId) dropStroke();
  };

  // A pointer that went down here without being captured (a pen beside the page) may lift outside
  // the box; forgotten only here, it would count as a pen resting on the page for good, and every
  // finger after it as a palm. This runs after the box's own handlers.
  useEffect(() => {
    const forget = (event: PointerEvent) => void gesture.current.pointers.delete(event.pointerId);
    window.addEventListener('pointerup', forget);
    window.addEventListener('pointercancel', forget);
    return () => {
      window.removeEventListener('pointerup', forget);
      window.removeEventListener('pointercancel', forget);
    };
  }, []);

  // A stroke belongs to the page it began on; a page or file change ends it unsaved.
  useEffect(() => () => dropStroke(), [inkPage, annotationFile]); // eslint-disable-line react-hooks/exhaustive-deps

  useImperativeHandle(
    ref,
    () => ({
      saveAnnotations: (path) => controller.saveTo(path),
      loadAnnotations: (path) => controller.loadFrom(path),
      undo: () => controller.apply(undoInk),
      redo: () => controller.apply(redoInk),
      clear: () => controller.apply(clearInk),
      setPage: (next) => {
        if (!Number.isFinite(next)) return;
        requestedPage.current = Math.max(0, Math.floor(next));
        const current = openDoc.current;
        if (current) showPage(clampPage(next, current.numPages), false);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, doc],
  );

  const strokes = inkPage === undefined ? NO_STROKES : strokesOn(ink, inkPage);
  const layers = layering.layersFor(strokes);
  const inkLayer = (
    <>
      <InkLayers layers={layers} darkInk={iosDarkInk} />
      <path ref={livePathRef} />
    </>
  );

  return (
    <div
      ref={attachRoot}
      data-pdf-ink-view=""
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: backgroundColor,
        touchAction: 'none',
        pointerEvents: thumbnailMode ? 'none' : undefined,
        ...style,
      }}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerCancel}
    >
      {canvasMode ? (
        <svg ref={svgRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
          <g transform={`translate(${originX} ${originY})`}>{inkLayer}</g>
        </svg>
      ) : (
        <div
          style={{
            position: 'absolute',
            left: pageFit?.left ?? 0,
            top: pageFit?.top ?? 0,
            width: pageFit?.width ?? 0,
            height: pageFit?.height ?? 0,
            overflow: 'hidden',
            visibility: pageFit ? 'visible' : 'hidden',
          }}
        >
          <div ref={canvasHolderRef} style={{ position: 'absolute', inset: 0 }} />
          {shownPage && pageFit && (
            <svg
              ref={svgRef}
              viewBox={`0 0 ${shownPage.size.width} ${shownPage.size.height}`}
              preserveAspectRatio="none"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            >
              {inkLayer}
            </svg>
          )}
        </div>
      )}
      {failed && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          className="text-muted-foreground font-serif text-sm"
        >
          This PDF could not be opened.
        </div>
      )}
    </div>
  );
}
