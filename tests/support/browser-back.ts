// The browser's own back action for Vitest browser mode: this frame's entries sit in the tab's joint
// session history, so stepping that back one entry is what the back button or Android's back gesture
// does.

/**
 * Steps the browser back one entry and resolves once this frame has seen the pop. It goes from this
 * frame, so it comes after the frame's own pushes: the browser learns of those a moment later, and
 * an entry picked from its list could lie below them, even below the test page itself.
 */
export async function pressBack(): Promise<void> {
  if (backDepth() === 0) throw new Error('nothing to go back to');
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
  history.back();
  await popped;
  // Let the stack's own follow-up (a microtask, a re-push from React) settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** How many entries the back stack has pushed above the page's own. */
export function backDepth(): number {
  const state = history.state as { tzrBackDepth?: number } | null;
  return state?.tzrBackDepth ?? 0;
}
