// While a finger carries an element, each main-thread write of its transform makes Chromium lay out
// every compositor layer of the page again, unless that property is being animated: then the new
// value goes straight to the compositor. A paused animation that adds nothing to the property marks
// the element so for as long as it moves, and changes nothing that is drawn. Other engines gain
// nothing known from it, so only Chromium's (the one with `navigator.userAgentData`) gets the mark.

export type MovedProperty = 'translate' | 'transform';

const STILL: Record<MovedProperty, string> = { translate: '0px 0px', transform: 'translate(0px, 0px)' };

// Without additive keyframes the animation would replace the written value: then there is no mark.
const canMark =
  typeof navigator !== 'undefined' &&
  'userAgentData' in navigator &&
  typeof KeyframeEffect !== 'undefined' &&
  'composite' in KeyframeEffect.prototype;

const noMark = () => {};

/** Marks `element`'s `property` as moving until the returned function is called. */
export function markMoving(element: HTMLElement, property: MovedProperty = 'translate'): () => void {
  if (!canMark) return noMark;
  const still = { [property]: STILL[property] };
  const animation = element.animate([still, still], { duration: 1e9, composite: 'add' });
  // Paused in its active phase: still current, so the mark holds, with no frame to run.
  animation.pause();
  return () => animation.cancel();
}

/** In Chromium, keeps `element` in a compositor layer of its own; elsewhere nothing changes. */
export function keepOwnLayer(element: HTMLElement): void {
  if (canMark) element.style.willChange = 'transform';
}
