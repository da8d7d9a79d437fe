import { createBackStack, type BackStack } from './backStack';

let pageStack: BackStack | undefined;

function getPageStack(): BackStack | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  pageStack ??= createBackStack(window.history, window);
  return pageStack;
}

/**
 * Gives a layer a history entry: the system back action (the browser's back button, Android's back
 * gesture) runs the topmost layer's `onBack` instead of leaving the app. Call the returned release
 * when the layer closes another way; it removes the layer and its entry without calling `onBack`.
 */
export function pushBackLayer(onBack: () => void): () => void {
  return getPageStack()?.push(onBack) ?? (() => {});
}
