/*
 * Sends page events to the window by hand and checks the app state derived from them, both as the
 * current value and as reported to a listener.
 */
import { expect, test } from 'vitest';
import { AppState, type AppStateStatus } from '../../../src/platform/lifecycle';

test('page hide and show give background and active; a window blur changes nothing', () => {
  const seen: AppStateStatus[] = [];
  const subscription = AppState.addEventListener('change', (state) => seen.push(state));

  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new PageTransitionEvent('pagehide'));
  expect(AppState.currentState).toBe('background');
  window.dispatchEvent(new PageTransitionEvent('pageshow'));
  // Removed before the second pagehide, which therefore must not add a third entry.
  subscription.remove();
  window.dispatchEvent(new PageTransitionEvent('pagehide'));

  expect(seen).toEqual(['background', 'active']);
});
