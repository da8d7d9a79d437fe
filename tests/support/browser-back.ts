// The browser's own back action for Vitest browser mode: the top page's navigation history holds
// this frame's entries, so stepping it back is what the back button or Android's back gesture does.
import { cdp } from 'vitest/browser';

interface NavigationHistory {
  currentIndex: number;
  entries: { id: number; url: string }[];
}

/** Steps the browser back one entry and resolves once this frame has seen the pop. */
export async function pressBack(): Promise<void> {
  const history = (await cdp().send('Page.getNavigationHistory' as never)) as unknown as NavigationHistory;
  const previous = history.entries[history.currentIndex - 1];
  if (!previous) throw new Error('nothing to go back to');
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  await cdp().send('Page.navigateToHistoryEntry' as never, { entryId: previous.id } as never);
  await popped;
  // Let the stack's own follow-up (a microtask, a re-push from React) settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** How many entries the back stack has pushed above the page's own. */
export function backDepth(): number {
  const state = history.state as { tzrBackDepth?: number } | null;
  return state?.tzrBackDepth ?? 0;
}
