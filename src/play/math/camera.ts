// Camera and world maths of the play table. Three spaces meet here: world units (what records store),
// canvas points (inside the view that shows the world) and window points (the whole window).
import { PLAYABLE_WORLD_MIN_HEIGHT, PLAYABLE_WORLD_MIN_WIDTH, type Size, type Vec2 } from '../../model';

/** How far the ink layer and the camera reach beyond each edge of the world, in world units. */
export const INK_MARGIN = 700;
export const MIN_CANVAS_SCALE = 0.25;
export const MAX_CANVAS_SCALE = 4;
/** A one-finger pan of the table starts after this much travel along either axis. */
export const PAN_START_DISTANCE = 16;
export const SWIPE_START_DISTANCE = 16;
export const SWIPE_FAIL_DISTANCE = 32;
export const SWIPE_TURN_DISTANCE = 60;
/** Points per second. */
export const SWIPE_TURN_SPEED = 500;
/** The bottom of the play area kept free for the hand dock while it shows. */
export const HAND_DOCK_RESERVE = 170;

/** World point (0, 0) shows at canvas point (translateX, translateY), scaled about the world's top-left. */
export interface Camera {
  scale: number;
  translateX: number;
  translateY: number;
}

export const IDENTITY_CAMERA: Readonly<Camera> = Object.freeze({ scale: 1, translateX: 0, translateY: 0 });

export const isIdentityCamera = (camera: Camera) =>
  camera.scale === 1 && camera.translateX === 0 && camera.translateY === 0;

export const clampScale = (scale: number) => Math.min(MAX_CANVAS_SCALE, Math.max(MIN_CANVAS_SCALE, scale));

/** One axis: at most INK_MARGIN beyond either edge, or centred when the world with its margins is smaller. */
export function clampTranslation(
  translate: number,
  scale: number,
  viewSide: number,
  worldSide: number,
): number {
  const min = viewSide - (worldSide + INK_MARGIN) * scale;
  const max = INK_MARGIN * scale;
  if (min > max) return (viewSide - worldSide * scale) / 2;
  return Math.min(max, Math.max(min, translate));
}

/** The camera kept within the world's margins; unchanged before the view has a size. */
export function clampCamera(camera: Camera, viewport: Size, world: Size): Camera {
  if (viewport.width <= 0 || viewport.height <= 0) return camera;
  return {
    scale: camera.scale,
    translateX: clampTranslation(camera.translateX, camera.scale, viewport.width, world.width),
    translateY: clampTranslation(camera.translateY, camera.scale, viewport.height, world.height),
  };
}

/**
 * The camera during a pinch: the world point under the starting focal point stays under the current
 * one, at the start scale times the fingers' scale, kept within the zoom limits. Not clamped.
 */
export function pinchCamera(saved: Camera, savedFocal: Vec2, focal: Vec2, gestureScale: number): Camera {
  const scale = clampScale(saved.scale * gestureScale);
  const ratio = scale / saved.scale;
  return {
    scale,
    translateX: focal.x - (savedFocal.x - saved.translateX) * ratio,
    translateY: focal.y - (savedFocal.y - saved.translateY) * ratio,
  };
}

/** The board fitted whole and centred in the view, within the zoom limits. */
export function fitCameraToBoard(viewport: Size, board: { x: number; y: number } & Size): Camera {
  const scale = clampScale(Math.min(viewport.width / board.width, viewport.height / board.height));
  return {
    scale,
    translateX: (viewport.width - board.width * scale) / 2 - board.x * scale,
    translateY: (viewport.height - board.height * scale) / 2 - board.y * scale,
  };
}

/** The world grows to the view and to its least size; it never shrinks. */
export function grownWorldSize(world: Size, viewport: Size): Size {
  const width = Math.max(world.width, viewport.width, PLAYABLE_WORLD_MIN_WIDTH);
  const height = Math.max(world.height, viewport.height, PLAYABLE_WORLD_MIN_HEIGHT);
  return width === world.width && height === world.height ? world : { width, height };
}

/** A window point in world units, for a canvas whose top-left lies at `origin` in the window. */
export function windowToWorld(point: Vec2, origin: Vec2, camera: Camera): Vec2 {
  return {
    x: (point.x - origin.x - camera.translateX) / camera.scale,
    y: (point.y - origin.y - camera.translateY) / camera.scale,
  };
}

/** The page a finished swipe turns to: +1 (a swipe to the left), −1, or 0 for none. */
export function swipePageStep(translationX: number, velocityX: number): 1 | -1 | 0 {
  if (Math.abs(translationX) <= SWIPE_TURN_DISTANCE && Math.abs(velocityX) <= SWIPE_TURN_SPEED) return 0;
  return translationX < 0 ? 1 : -1;
}
