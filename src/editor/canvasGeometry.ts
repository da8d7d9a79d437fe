// The editor canvas's view: which containers it draws where, zooming about the fingers, window to world.
import type { ContainerTemplate, Rect, Size, Vec2 } from '../model';
import { isHandDock } from './elements';

export const MIN_ZOOM = 0.3;
export const MAX_ZOOM = 4;
/** A one-finger pan of the canvas starts once the finger has moved more than this along either axis. */
export const CANVAS_PAN_SLOP = 16;

export interface ViewTransform {
  scale: number;
  translateX: number;
  translateY: number;
}

export const IDENTITY_VIEW: ViewTransform = Object.freeze({ scale: 1, translateX: 0, translateY: 0 });

/** The first PDF viewer shown as the background; it is drawn as the board, not as a container. */
export function findBackgroundPdfContainer(
  containers: readonly ContainerTemplate[],
): ContainerTemplate | undefined {
  return containers.find(
    (container) =>
      container.type === 'pdfViewer' && container.pdfViewerSettings?.displayMode === 'background',
  );
}

export type CanvasPlacement = 'world' | 'screen' | 'board' | 'hidden';

/** Where the canvas draws a container: in the world layer, fixed on the screen, as the board, or not at all. */
export function canvasPlacement(
  container: ContainerTemplate,
  backgroundPdf: ContainerTemplate | undefined,
): CanvasPlacement {
  if (container === backgroundPdf) return 'board';
  if (container.type === 'dice' || isHandDock(container)) return 'screen';
  switch (container.type) {
    case 'imageViewer': {
      const mode = container.imageViewerSettings?.displayMode;
      if (mode === 'background') return 'screen';
      return mode === 'component' ? 'world' : 'hidden';
    }
    case 'pdfViewer':
      return container.pdfViewerSettings?.displayMode === 'background' ? 'world' : 'hidden';
    case 'journal':
      return 'hidden';
    default:
      return 'world';
  }
}

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

export interface PinchStart extends ViewTransform {
  focalX: number;
  focalY: number;
}

/** The view during a pinch: the world point under the starting focal point follows the current one. */
export function pinchView(
  start: PinchStart,
  pinchScale: number,
  focalX: number,
  focalY: number,
): ViewTransform {
  const scale = clampZoom(start.scale * pinchScale);
  const ratio = scale / start.scale;
  return {
    scale,
    translateX: focalX - (start.focalX - start.translateX) * ratio,
    translateY: focalY - (start.focalY - start.translateY) * ratio,
  };
}

/** The part of the world a canvas of w × h points shows. */
export function visibleWorldRect(view: ViewTransform, width: number, height: number): Rect {
  return {
    x: -view.translateX / view.scale,
    y: -view.translateY / view.scale,
    width: width / view.scale,
    height: height / view.scale,
  };
}

/** A window point in world units, given the canvas's content origin in the window and its view. */
export function windowToWorld(point: Vec2, origin: Vec2, view: ViewTransform): Vec2 {
  return {
    x: (point.x - origin.x - view.translateX) / view.scale,
    y: (point.y - origin.y - view.translateY) / view.scale,
  };
}

/** How far the canvas's paper reaches past the world and its containers, in world units. */
export const WORLD_PAPER_MARGIN = 4000;

/**
 * The paper drawn under the world layer's containers: the world and every container, with a wide
 * margin. Opaque paper lets the browser paint the moving world as one layer; on a transparent one
 * it keeps each container's text in a layer of its own, and every frame of a pan walks them all.
 */
export function worldPaperRect(containers: readonly ContainerTemplate[], world: Size): Rect {
  let [left, top, right, bottom] = [0, 0, world.width, world.height];
  for (const { position, size } of containers) {
    left = Math.min(left, position.x);
    top = Math.min(top, position.y);
    right = Math.max(right, position.x + size.width);
    bottom = Math.max(bottom, position.y + size.height);
  }
  const m = WORLD_PAPER_MARGIN;
  return { x: left - m, y: top - m, width: right - left + 2 * m, height: bottom - top + 2 * m };
}
