// While a finger carries an element, each main-thread write of its `translate` makes Chromium lay out
// every compositor layer of the page again, unless that property is being animated: then the new
// value goes straight to the compositor. A paused animation that adds nothing to `translate` marks
// the element so for as long as it moves, and changes nothing that is drawn.

// Without additive keyframes the animation would replace the written offset: then there is no mark.
const canAdd =
  typeof KeyframeEffect !== 'undefined' &&
  'composite' in KeyframeEffect.prototype &&
  typeof Element.prototype.animate === 'function';

const noMark = () => {};

/** Marks `element`'s `translate` as moving until the returned function is called. */
export function markMoving(element: HTMLElement): () => void {
  if (!canAdd) return noMark;
  const still = { translate: '0px 0px' };
  const animation = element.animate([still, still], { duration: 1e9, composite: 'add' });
  // Paused in its active phase: still current, so the mark holds, with no frame to run.
  animation.pause();
  return () => animation.cancel();
}
