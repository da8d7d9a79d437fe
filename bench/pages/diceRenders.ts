// Counts the renders of chosen components in every commit, through the hook React offers its
// developer tools (production React calls it too). The hook must be in place before React loads, so
// the benchmark installs `installRenderCounter` as an init script of the page.

interface Fiber {
  elementType: unknown;
  flags: number;
  stateNode: unknown;
  memoizedState: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface RenderCounter {
  watched: Map<unknown, Map<Element, number>>;
  /** Walking the tree costs time inside React's commit: timed runs leave it off. */
  enabled: boolean;
}

/** Runs in the page before any of its scripts; self-contained, as it is sent as text. */
export function installRenderCounter(): void {
  // React marks a component that ran in a commit with its "performed work" flag.
  const PERFORMED_WORK = 1;
  const counter: RenderCounter = { watched: new Map(), enabled: true };
  // A fiber that bailed out keeps its flags from the render before: it rendered in this commit only
  // when its hook state is a new object since the last commit seen.
  const lastState = new WeakMap<Fiber, unknown>();
  // An instance is told apart by the first element it draws.
  const elementOf = (fiber: Fiber): Element | undefined => {
    for (let node = fiber.child; node; node = node.child) {
      if (node.stateNode instanceof Element) return node.stateNode;
    }
    return undefined;
  };
  const walk = (fiber: Fiber | null) => {
    for (let node = fiber; node; node = node.sibling) {
      const counts = counter.watched.get(node.elementType);
      if (counts && (node.flags & PERFORMED_WORK) !== 0 && lastState.get(node) !== node.memoizedState) {
        lastState.set(node, node.memoizedState);
        const element = elementOf(node);
        if (element) counts.set(element, (counts.get(element) ?? 0) + 1);
      }
      walk(node.child);
    }
  };
  const page = window as unknown as Record<string, unknown>;
  page.__tzrRenderCounter = counter;
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (counter.enabled && counter.watched.size > 0) walk(root.current);
    },
  };
}

const counter = () => (window as unknown as { __tzrRenderCounter?: RenderCounter }).__tzrRenderCounter;

/** Starts counting the renders of these components (their memo wrappers, as exported). */
export function countRenders(...components: unknown[]): void {
  const found = counter();
  if (!found) throw new Error('The render counter was not installed before the page loaded');
  for (const component of components) found.watched.set(component, new Map());
}

/** Renders since the last reset: in all, by the busiest instance, and how many instances rendered. */
export function rendersOf(component: unknown): { total: number; most: number; instances: number } {
  const counts = [...(counter()?.watched.get(component)?.values() ?? [])];
  return {
    total: counts.reduce((sum, count) => sum + count, 0),
    most: Math.max(0, ...counts),
    instances: counts.length,
  };
}

export function resetRenders(): void {
  for (const counts of counter()?.watched.values() ?? []) counts.clear();
}

/** Counting on or off; off, commits pay nothing for it. */
export function setRenderCounting(enabled: boolean): void {
  const found = counter();
  if (found) found.enabled = enabled;
}
