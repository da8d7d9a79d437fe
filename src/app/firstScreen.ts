// Work that can wait until the library's first listing is on screen (the offline cache, the favicon):
// it never competes with the first paint.
const waiting: (() => void)[] = [];
let shown = false;

/** Runs the work once the first listing has been painted, or at once when it has. */
export function afterFirstScreen(work: () => void) {
  if (shown) work();
  else waiting.push(work);
}

/** Called once the first listing (or its failure) is on screen. */
export function firstScreenShown() {
  shown = true;
  for (const work of waiting.splice(0)) work();
}
