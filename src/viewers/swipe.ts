// When a one-finger pan over a page counts as a page swipe.

export type SwipeDirection = 'next' | 'previous';

/** A pan starts once the finger has travelled this far sideways. */
export const SWIPE_START_DISTANCE = 12;
const MIN_DISTANCE = 48;
const FLICK_DISTANCE = 24;
const FLICK_SPEED = 500; // points per second

export interface SwipeEnd {
  translationX: number;
  translationY: number;
  velocityX: number;
}

/** What a finished pan asks for, if anything, in a box `boxWidth` wide. */
export function swipeDirection(
  { translationX: dx, translationY: dy, velocityX }: SwipeEnd,
  boxWidth: number,
): SwipeDirection | undefined {
  if (Math.abs(dx) < 1.5 * Math.abs(dy)) return undefined;
  const far = Math.abs(dx) >= Math.max(MIN_DISTANCE, 0.15 * boxWidth);
  const flick =
    Math.abs(dx) >= FLICK_DISTANCE &&
    Math.abs(velocityX) >= FLICK_SPEED &&
    Math.sign(velocityX) === Math.sign(dx);
  if (!far && !flick) return undefined;
  // The finger moves left to bring the next page in.
  return dx < 0 ? 'next' : 'previous';
}

/** A touch that moved less than this is a tap. */
export const TAP_SLOP = 10;
