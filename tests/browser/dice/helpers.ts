// Shared by the dice browser tests: a manual gesture clock per test, and the rows of an open menu.
import { afterEach, beforeEach, expect } from 'vitest';
import { createManualClock, setGestureClock, type ManualClock } from '../../../src/platform/gestures';
import { centerOf, input } from '../ui/helpers';

/** Every test of the file holds gestures (and the dice's ticks) on its own manual clock. */
export function withManualGestureClock(): { readonly clock: ManualClock } {
  const holder = { clock: createManualClock() };
  beforeEach(() => {
    holder.clock = createManualClock();
    setGestureClock(holder.clock);
  });
  afterEach(() => setGestureClock(null));
  return holder;
}

export const menuItemTexts = () =>
  [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].map((item) => item.textContent);

/** Waits for the open menu to show `count` rows. */
export async function menuWithRows(count: number) {
  await expect.poll(() => document.querySelectorAll('[role="menuitem"]').length).toBe(count);
}

export async function tapMenuItem(text: string) {
  const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find(
    (node) => node.textContent === text,
  );
  if (!item) throw new Error(`No menu row "${text}"; rows: ${menuItemTexts().join(', ')}`);
  await input.tap(centerOf(item));
}
