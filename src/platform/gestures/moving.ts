// While a finger carries an element, each main-thread write of its transform makes Chromium lay out
// every compositor layer of the page again, unless that property is being animated: then the new
// value goes straight to the compositor. A paused animation that adds nothing to the property marks
// the element so for as long as it moves, and changes nothing that is drawn. Other engines gain
// nothing known from it, so only Chromium's (the one with `navigator.userAgentData`) gets the mark.

export type MovedProperty = 'translate' | 'scale' | 'transform';

// A scale a hair off 1 (0.01 of a point over 1000): from identity, the first frame of a growth would
// be a change of kind that Chromium lays every layer out again for, marked or not.
const STILL: Record<MovedProperty, string> = {
  translate: '0px 0px',
  scale: '1.00001',
  transform: 'translate(0px, 0px)',
};

// Without additive keyframes the animation would replace the written value: then there is no mark.
const canMark =
  typeof navigator !== 'undefined' &&
  'userAgentData' in navigator &&
  typeof KeyframeEffect !== 'undefined' &&
  'composite' in KeyframeEffect.prototype;

const noMark = () => {};

/**
 * Marks `element`'s `properties` (its `translate` when none is named) as moving until the returned
 * function is called.
 */
export function markMoving(element: HTMLElement, ...properties: MovedProperty[]): () => void {
  if (!canMark) return noMark;
  const moved: MovedProperty[] = properties.length > 0 ? properties : ['translate'];
  const still = Object.fromEntries(moved.map((property) => [property, STILL[property]]));
  const animation = element.animate([still, still], { duration: 1e9, composite: 'add' });
  // Paused in its active phase: still current, so the mark holds, with no frame to run.
  animation.pause();
  return () => animation.cancel();
}

/** In Chromium, keeps `element` in a compositor layer of its own; elsewhere nothing changes. */
export function keepOwnLayer(element: HTMLElement): void {
  if (canMark) element.style.willChange = 'transform';
}

export interface ScaleTiming {
  /** Runs the scale from wherever it stands now to `target`, over the whole duration. */
  to(target: number): void;
  /** Drops the scale at once, and the mark with it. */
  end(): void;
}

/**
 * An element's `scale` run to each new target over `durationMs`, from wherever it stands, as a Web
 * Animation. With `keepMarked` the element is marked as moving on `scale` until `end()`: a CSS
 * transition would not start under the mark, and the animation adds to it and runs on the main
 * thread, each frame a simple compositor update; handed to the compositor, it would change the page's
 * layers at its start and its end. Back at 1, the element is left with no animation but its mark.
 */
export function scaleTiming(element: HTMLElement, durationMs: number, keepMarked: boolean): ScaleTiming {
  const unmark = keepMarked ? markMoving(element, 'scale') : noMark;
  const composite: CompositeOperation = keepMarked && canMark ? 'add' : 'replace';
  let animation: Animation | undefined;
  let from = 1;
  let to = 1;
  const now = () => {
    const progress = animation?.effect?.getComputedTiming().progress;
    return progress == null ? to : from + (to - from) * progress;
  };
  const stop = () => {
    animation?.cancel();
    animation = undefined;
  };
  return {
    to(target) {
      const start = now();
      stop();
      from = start;
      to = target;
      if (start === target) return;
      const running = element.animate([{ scale: String(start) }, { scale: String(target) }], {
        duration: durationMs,
        easing: 'ease-out',
        fill: 'forwards',
        composite,
      });
      animation = running;
      if (target === 1) running.onfinish = () => animation === running && stop();
    },
    end() {
      stop();
      from = to = 1;
      unmark();
    },
  };
}

/**
 * True when nothing drawn after `element` among its siblings overlaps it, so that lifting it above
 * them changes nothing on screen. A piece that lies on top can take its lift at the touch: the move
 * that starts its drag then repaints nothing for it.
 */
export function liesOnTop(element: HTMLElement): boolean {
  const parent = element.parentElement;
  if (!parent) return false;
  const order = (node: Element) => Number((node as HTMLElement).style.zIndex) || 0;
  const own = order(element);
  const box = element.getBoundingClientRect();
  let after = false;
  for (const sibling of parent.children) {
    if (sibling === element) {
      after = true;
      continue;
    }
    const z = order(sibling);
    if (z < own || (z === own && !after)) continue;
    const other = sibling.getBoundingClientRect();
    if (other.left < box.right && other.right > box.left && other.top < box.bottom && other.bottom > box.top)
      return false;
  }
  return true;
}
