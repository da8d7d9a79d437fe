// The live camera of the play table: motion values that the gestures write and the world layer's
// transform reads, with no React render on the way.
import { motionValue, type MotionValue } from 'motion';
import { Gesture, type ComposedGesture, type PanEvent } from '../platform/gestures';
import type { Size } from '../model';
import {
  clampCamera,
  IDENTITY_CAMERA,
  PAN_START_DISTANCE,
  pinchCamera,
  SWIPE_FAIL_DISTANCE,
  SWIPE_START_DISTANCE,
  swipePageStep,
  type Camera,
} from './math/camera';
import type { CameraValues } from './dragContext';

export interface TableCamera extends CameraValues {
  readonly viewportWidth: MotionValue<number>;
  readonly viewportHeight: MotionValue<number>;
  readonly worldWidth: MotionValue<number>;
  readonly worldHeight: MotionValue<number>;
  /** The scale as the last pinch, reset or fit left it: what a page is rendered at. */
  readonly settledScale: MotionValue<number>;
  get(): Camera;
  set(camera: Camera): void;
  /** Keeps the camera within the world's margins (nothing before the view has a size). */
  clamp(): void;
}

export function createTableCamera(world: Size): TableCamera {
  const camera: TableCamera = {
    canvasScale: motionValue(IDENTITY_CAMERA.scale),
    canvasTranslateX: motionValue(IDENTITY_CAMERA.translateX),
    canvasTranslateY: motionValue(IDENTITY_CAMERA.translateY),
    viewportWidth: motionValue(0),
    viewportHeight: motionValue(0),
    worldWidth: motionValue(world.width),
    worldHeight: motionValue(world.height),
    settledScale: motionValue(IDENTITY_CAMERA.scale),
    get: () => ({
      scale: camera.canvasScale.get(),
      translateX: camera.canvasTranslateX.get(),
      translateY: camera.canvasTranslateY.get(),
    }),
    set(next) {
      camera.canvasScale.set(next.scale);
      camera.canvasTranslateX.set(next.translateX);
      camera.canvasTranslateY.set(next.translateY);
    },
    clamp() {
      const viewport = { width: camera.viewportWidth.get(), height: camera.viewportHeight.get() };
      const size = { width: camera.worldWidth.get(), height: camera.worldHeight.get() };
      camera.set(clampCamera(camera.get(), viewport, size));
    },
  };
  return camera;
}

export interface CameraGestureOptions {
  /** A one-finger drag turns the background page instead of panning. */
  swipeMode: boolean;
  /** In drawing mode a mouse draws ink, so it must not move the table. */
  mouseDraws: boolean;
  /** A pinch or pan ended: the camera as it stands now. */
  onSettled(camera: Camera): void;
  onPageStep(step: 1 | -1): void;
}

// The pan layer fails a gesture only beyond its range; reaching 32 points must already fail the swipe.
const SWIPE_FAIL_RANGE = [-(SWIPE_FAIL_DISTANCE - 1e-6), SWIPE_FAIL_DISTANCE - 1e-6] as const;

/**
 * Pinch, pan and page swipe at once; none of them takes a stylus. Two fingers are a pinch wherever
 * they land: the pinch takes them from the pieces under them unless a piece's drag is under way.
 */
export function buildCameraGesture(camera: TableCamera, options: CameraGestureOptions): ComposedGesture {
  let pinchStart: Camera = IDENTITY_CAMERA;
  let pinchFocal = { x: 0, y: 0 };
  let panStart: Camera = IDENTITY_CAMERA;
  // A pinch may take a second finger that a piece claimed while one finger pans: the pan then
  // keeps its hands off the camera and, once the pinch is over, carries on from where it left it.
  let pinching = false;
  let panRebase = false;
  let pinchedDuringSwipe = false;
  const settle = () => {
    camera.settledScale.set(camera.canvasScale.get());
    options.onSettled(camera.get());
  };

  const pinch = Gesture.Pinch()
    .failOnPen()
    .failOnMouse(options.mouseDraws)
    .takeOverInner()
    .onStart((event) => {
      pinching = true;
      pinchedDuringSwipe = true;
      pinchStart = camera.get();
      pinchFocal = { x: event.focalX, y: event.focalY };
    })
    .onUpdate((event) => {
      camera.set(pinchCamera(pinchStart, pinchFocal, { x: event.focalX, y: event.focalY }, event.scale));
      camera.clamp();
    })
    .onEnd(() => {
      pinching = false;
      panRebase = true;
      settle();
    });

  // The translation counts from touch-down, so the start already carries the travel so far.
  const follow = (event: PanEvent) => {
    if (pinching) return;
    if (panRebase) {
      panRebase = false;
      const now = camera.get();
      panStart = {
        ...now,
        translateX: now.translateX - event.translationX,
        translateY: now.translateY - event.translationY,
      };
    }
    camera.canvasTranslateX.set(panStart.translateX + event.translationX);
    camera.canvasTranslateY.set(panStart.translateY + event.translationY);
    camera.clamp();
  };

  const pan = Gesture.Pan()
    .enabled(!options.swipeMode)
    .failOnPen()
    .failOnMouse(options.mouseDraws)
    .maxPointers(1)
    .activeOffsetX(PAN_START_DISTANCE)
    .activeOffsetY(PAN_START_DISTANCE)
    .onStart((event) => {
      panStart = camera.get();
      panRebase = false;
      follow(event);
    })
    .onUpdate(follow)
    .onEnd(() => {
      if (!pinching) settle();
    });

  const swipe = Gesture.Pan()
    .enabled(options.swipeMode)
    .failOnPen()
    .failOnMouse(options.mouseDraws)
    .maxPointers(1)
    .activeOffsetX(SWIPE_START_DISTANCE)
    .failOffsetY(SWIPE_FAIL_RANGE)
    .onBegin(() => {
      pinchedDuringSwipe = false;
    })
    .onEnd((event, success) => {
      if (!success || pinchedDuringSwipe) return;
      const step = swipePageStep(event.translationX, event.velocityX);
      if (step !== 0) options.onPageStep(step);
    });

  return Gesture.Simultaneous(pinch, pan, swipe);
}
