// Counts the renders of chosen components in every React commit, through the hook React reports its
// commits to (the one the developer tools use), so the production build needs no change. Imported
// before React, which reads the hook when it loads.
type Fiber = {
  elementType: unknown;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

const PERFORMED_WORK = 1;
const watched = new Map<unknown, string>();
export const renders: Record<string, number> = {};
export let commits = 0;

/** Counts renders of `component` (a memo or plain function component) under `name`. */
export function watchRenders(name: string, component: unknown) {
  watched.set(component, name);
  const inner = (component as { type?: unknown }).type;
  if (inner) watched.set(inner, name);
  renders[name] = 0;
}

function visit(fiber: Fiber) {
  const previous = fiber.alternate;
  const name = watched.get(fiber.elementType) ?? watched.get(fiber.type);
  if (name && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) renders[name]! += 1;
  // A subtree React did not enter keeps its old children: nothing under it rendered.
  if (previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child; child = child.sibling) visit(child);
}

(window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    commits += 1;
    visit(root.current);
  },
};
