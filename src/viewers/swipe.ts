// A small recogniser for one-finger page swipes.

export type SwipeDirection = 'next' | 'previous';

interface Start {
  x: number;
  y: number;
  time: number;
}

const MIN_DISTANCE = 48;
const FLICK_DISTANCE = 24;
const FLICK_SPEED = 0.5; // CSS pixels per millisecond

/** What a finger that went down at `start` and came up at `end` asks for, if anything. */
export function swipeDirection(start: Start, end: Start, boxWidth: number): SwipeDirection | undefined {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < 1.5 * Math.abs(dy)) return undefined;
  const elapsed = Math.max(1, end.time - start.time);
  const far = Math.abs(dx) >= Math.max(MIN_DISTANCE, 0.15 * boxWidth);
  const flick = Math.abs(dx) >= FLICK_DISTANCE && Math.abs(dx) / elapsed >= FLICK_SPEED;
  if (!far && !flick) return undefined;
  // The finger moves left to bring the next page in.
  return dx < 0 ? 'next' : 'previous';
}

/** A touch that moved less than this is a tap. */
export const TAP_SLOP = 10;
