// Where an editor container is drawn, how big, how it fades near the delete band and how a pinch resizes it.
import type { ContainerTemplate, Rect, Size, Vec2 } from '../model';
import { DICE_CONTAINER_SIZE, isHandDock } from './elements';

/** Height of the delete band along the visible bottom, in canvas points. */
export const DELETE_ZONE_THRESHOLD = 120;
/** Over this many canvas points above the band a container fades to half opacity. */
export const DELETE_FADE_DISTANCE = 60;
export const PINCH_SIZE_STEP = 35;
export const PINCH_MIN_WIDTH = 70;
export const PINCH_MAX_WIDTH = 1120;
/** A dragged container grows this much. */
export const DRAG_LIFT_SCALE = 1.02;

/** A container's stored position and size as a rectangle. */
export function containerToRect(container: Pick<ContainerTemplate, 'position' | 'size'>): Rect {
  return {
    x: container.position.x,
    y: container.position.y,
    width: container.size.width,
    height: container.size.height,
  };
}

/** The dice and the hand dock keep fixed places, as on the play table. */
export function isFixedPlacement(container: ContainerTemplate): boolean {
  return container.type === 'dice' || isHandDock(container);
}

export function isBackgroundViewer(container: ContainerTemplate): boolean {
  return (
    (container.type === 'pdfViewer' && container.pdfViewerSettings?.displayMode === 'background') ||
    (container.type === 'imageViewer' && container.imageViewerSettings?.displayMode === 'background')
  );
}

export function isComponentImage(container: ContainerTemplate): boolean {
  return container.type === 'imageViewer' && container.imageViewerSettings?.displayMode === 'component';
}

/** Width and height as drawn: the dice at its own size, background viewers sized to the view. */
export function drawnSize(container: ContainerTemplate, viewport: Rect): Size {
  if (container.type === 'dice') return DICE_CONTAINER_SIZE;
  if (isBackgroundViewer(container)) {
    return {
      width: Math.min(460, Math.max(160, viewport.width - 48)),
      height: Math.min(340, Math.max(120, viewport.height - 120)),
    };
  }
  return container.size;
}

/** The fixed place of the dice, the hand dock or a background viewer; null for every other container. */
export function restPosition(container: ContainerTemplate, viewport: Rect): Vec2 | null {
  const { width, height } = drawnSize(container, viewport);
  if (container.type === 'dice') {
    return {
      x: Math.round(viewport.x + 50),
      y: Math.round(viewport.y + Math.max(40, viewport.height - DICE_CONTAINER_SIZE.height - 56)),
    };
  }
  if (isHandDock(container)) {
    return {
      x: Math.round(viewport.x + (viewport.width - width) / 2),
      y: Math.round(viewport.y + Math.max(40, viewport.height - height - 210)),
    };
  }
  if (isBackgroundViewer(container)) {
    return {
      x: Math.round(viewport.x + (viewport.width - width) / 2),
      y: Math.round(viewport.y + (viewport.height - height) / 2),
    };
  }
  return null;
}

/** Whether a container whose bottom edge ends at `bottom` lies in the delete band. */
export function isInDeleteZone(bottom: number, viewport: Rect, worldScale: number): boolean {
  return bottom > viewport.y + viewport.height - DELETE_ZONE_THRESHOLD / worldScale;
}

/** 0 well above the band, 1 inside it, linear over the fade distance. */
export function deleteProgress(bottom: number, viewport: Rect, worldScale: number): number {
  const above = viewport.y + viewport.height - bottom;
  const zone = DELETE_ZONE_THRESHOLD / worldScale;
  const fade = DELETE_FADE_DISTANCE / worldScale;
  if (above <= zone) return 1;
  if (above >= zone + fade) return 0;
  return 1 - (above - zone) / fade;
}

/** Opacity of a container whose bottom edge ends at `bottom`; fixed placements never fade. */
export function containerOpacity(
  container: ContainerTemplate,
  bottom: number,
  viewport: Rect,
  worldScale: number,
): number {
  if (isFixedPlacement(container)) return 1;
  return 1 - 0.5 * deleteProgress(bottom, viewport, worldScale);
}

/** The width a pinch at this scale shows: whole steps of 35, held within the pinch limits. */
export function pinchSnappedWidth(storedWidth: number, pinchScale: number): number {
  const steps = Math.round((storedWidth * pinchScale) / PINCH_SIZE_STEP);
  return Math.min(PINCH_MAX_WIDTH, Math.max(PINCH_MIN_WIDTH, steps * PINCH_SIZE_STEP));
}

export interface ResizeResult {
  width: number;
  height: number;
  x: number;
  y: number;
}

/** The new size and top-left after a pinch to `snapped` width, proportions and centre kept; null when unchanged. */
export function pinchResize(
  container: Pick<ContainerTemplate, 'position' | 'size'>,
  snapped: number,
): ResizeResult | null {
  const { width, height } = container.size;
  if (snapped === width) return null;
  const newHeight = Math.round((snapped * height) / width);
  return {
    width: snapped,
    height: newHeight,
    x: Math.max(0, Math.round(container.position.x + (width - snapped) / 2)),
    y: Math.max(0, Math.round(container.position.y + (height - newHeight) / 2)),
  };
}

/** The second line of a container's label. */
export function containerCaption(container: ContainerTemplate): string {
  if (container.type === 'dice') return 'Component';
  if (isHandDock(container)) return 'Area';
  if (container.type === 'pdfViewer') return isBackgroundViewer(container) ? 'PDF Background' : 'PDF Viewer';
  if (container.type === 'imageViewer')
    return isBackgroundViewer(container) ? 'Image Background' : 'Image Viewer';
  if (container.type === 'tokenBag') return 'Token Bag';
  return container.type.charAt(0).toUpperCase() + container.type.slice(1);
}

/** The label's text grows with the drawn width, up to three times. */
export function labelScale(drawnWidth: number): number {
  return Math.min(3, Math.max(1, drawnWidth / 140));
}

/** No letter, mark or digit of the label face draws wider than this many ems. */
const LABEL_GLYPH_EM = 1.25;
const PLAIN_LABEL = /^[\p{L}\p{M}\p{N} .,:;'’"()#&+\-_/!?]*$/u;

/**
 * Whether a label surely draws on one line of `width` at `fontSize` (px, after the user's scale):
 * then it needs no line clamp, whose clip is one more paint node per label for every frame of a
 * canvas pan. Other symbols can be far wider than a letter: such labels keep the clamp.
 */
export function labelFitsOneLine(text: string, width: number, fontSize: number, letterSpacing = 0): boolean {
  if (!PLAIN_LABEL.test(text)) return false;
  return [...text].length * (fontSize * LABEL_GLYPH_EM + letterSpacing) <= width;
}
