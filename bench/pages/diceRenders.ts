// Counts the renders of chosen components in every commit, through the hook React offers its
// developer tools (production React calls it too). Must be imported before React itself.

interface Fiber {
  elementType: unknown;
  flags: number;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

// React marks a component that ran in this commit with its "performed work" flag.
const PERFORMED_WORK = 1;

const watched = new Map<unknown, Map<Element, number>>();

// An instance is told apart by the first element it draws.
function elementOf(fiber: Fiber): Element | undefined {
  for (let node = fiber.child; node; node = node.child) {
    if (node.stateNode instanceof Element) return node.stateNode;
  }
  return undefined;
}

function walk(fiber: Fiber | null) {
  for (let node = fiber; node; node = node.sibling) {
    const counts = watched.get(node.elementType);
    if (counts && (node.flags & PERFORMED_WORK) !== 0) {
      const element = elementOf(node);
      if (element) counts.set(element, (counts.get(element) ?? 0) + 1);
    }
    walk(node.child);
  }
}

(window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (watched.size > 0) walk(root.current);
  },
};

/** Starts counting the renders of these components (their memo wrappers, as exported). */
export function countRenders(...components: unknown[]): void {
  for (const component of components) watched.set(component, new Map());
}

/** Renders since the last reset: in all, by the busiest instance, and how many instances rendered. */
export function rendersOf(component: unknown): { total: number; most: number; instances: number } {
  const counts = [...(watched.get(component)?.values() ?? [])];
  return {
    total: counts.reduce((sum, count) => sum + count, 0),
    most: Math.max(0, ...counts),
    instances: counts.length,
  };
}

export function resetRenders(): void {
  for (const counts of watched.values()) counts.clear();
}
