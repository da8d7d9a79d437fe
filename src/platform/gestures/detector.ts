// Attaches a gesture to one element: builds its recognisers, registers it for routing and keeps the
// browser from scrolling, zooming or selecting text under it.
import { flush, registerDetector, unregisterDetector, type Detector } from './arena';
import type { AnyGesture, LeafGesture } from './gesture';
import { LongPressRecogniser } from './longPress';
import { PanRecogniser } from './pan';
import { PinchRecogniser } from './pinch';
import type { Recogniser } from './recogniser';
import { flattenGesture } from './relations';
import { TapRecogniser } from './tap';

export interface DetectorOptions {
  /**
   * The element's `touch-action`. By default "none" when the gesture holds a pinch or a pan that
   * starts without a hold, else "manipulation", so a list around hold-to-drag rows still scrolls.
   */
  touchAction?: string;
  /** Touches that begin inside a match of this selector (a bar or overlay laid over the element) are left alone. */
  ignoreWithin?: string;
}

export interface GestureAttachment {
  /** Takes the gesture's new settings and callbacks; a gesture of another shape starts afresh. */
  update(gesture: AnyGesture): void;
  detach(): void;
}

function createRecogniser(leaf: LeafGesture, detector: Detector): Recogniser {
  switch (leaf.kind) {
    case 'pan':
      return new PanRecogniser(leaf, detector);
    case 'pinch':
      return new PinchRecogniser(leaf, detector);
    case 'tap':
      return new TapRecogniser(leaf, detector);
    case 'longPress':
      return new LongPressRecogniser(leaf, detector);
  }
}

export function defaultTouchAction(leaves: readonly LeafGesture[]): string {
  const takesTheTouch = leaves.some(
    (leaf) => leaf.kind === 'pinch' || (leaf.kind === 'pan' && leaf.config.activateAfterLongPress === 0),
  );
  return takesTheTouch ? 'none' : 'manipulation';
}

const STYLE_KEYS = ['touchAction', 'userSelect', 'webkitUserSelect', 'webkitTouchCallout'] as const;
type StyleKey = (typeof STYLE_KEYS)[number];

export function attachGesture(
  element: HTMLElement,
  gesture: AnyGesture,
  options: DetectorOptions = {},
): GestureAttachment {
  const style = element.style as unknown as Record<StyleKey, string>;
  const savedStyle = STYLE_KEYS.map((key) => style[key] ?? '');
  let detached = false;
  let flat = flattenGesture(gesture);
  const recognisers: Recogniser[] = [];
  const detector: Detector = { element, recognisers, ignoreWithin: options.ignoreWithin };

  const build = () => {
    for (const recogniser of recognisers) recogniser.detach();
    recognisers.length = 0;
    for (const leaf of flat.leaves) recognisers.push(createRecogniser(leaf, detector));
    recognisers.forEach((recogniser, index) => {
      recogniser.waitsFor = flat.waitsFor[index].map((other) => recognisers[other]);
      recogniser.excludes = flat.excludes[index].map((other) => recognisers[other]);
    });
  };

  const isRunning = () => recognisers.some((recogniser) => recogniser.isLive);

  // Where the browser may still scroll, a started gesture stops it by refusing the touch moves. A
  // blocking listener makes every move wait for the page (a frame more under the finger), so it is
  // only there where `touch-action` leaves the browser something to do.
  const handleTouchMove = (event: TouchEvent) => {
    if (event.cancelable && recognisers.some((recogniser) => recogniser.isActive)) event.preventDefault();
  };
  let blocksTouchMoves = false;
  const blockTouchMoves = (on: boolean) => {
    if (on === blocksTouchMoves) return;
    blocksTouchMoves = on;
    if (on) element.addEventListener('touchmove', handleTouchMove, { passive: false });
    else element.removeEventListener('touchmove', handleTouchMove);
  };

  const applyStyle = () => {
    style.touchAction = options.touchAction ?? defaultTouchAction(flat.leaves);
    style.userSelect = 'none';
    style.webkitUserSelect = 'none';
    style.webkitTouchCallout = 'none';
    blockTouchMoves(!detached && style.touchAction !== 'none');
  };
  // No long-press menu or image drag while one of our gestures holds the pointer.
  const handleBrowserGesture = (event: Event) => {
    if (isRunning()) event.preventDefault();
  };

  build();
  registerDetector(detector);
  applyStyle();
  element.addEventListener('contextmenu', handleBrowserGesture);
  element.addEventListener('dragstart', handleBrowserGesture);

  return {
    update(next) {
      if (detached) return;
      const nextFlat = flattenGesture(next);
      const sameShape = nextFlat.signature === flat.signature;
      flat = nextFlat;
      if (sameShape) nextFlat.leaves.forEach((leaf, index) => recognisers[index].setGesture(leaf));
      else build();
      applyStyle();
      flush();
    },
    detach() {
      if (detached) return;
      detached = true;
      for (const recogniser of recognisers) recogniser.detach();
      unregisterDetector(detector);
      blockTouchMoves(false);
      element.removeEventListener('contextmenu', handleBrowserGesture);
      element.removeEventListener('dragstart', handleBrowserGesture);
      STYLE_KEYS.forEach((key, index) => (style[key] = savedStyle[index]));
      flush();
    },
  };
}
