import {
  cloneElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import { attachGesture, type DetectorOptions, type GestureAttachment } from './detector';
import type { AnyGesture } from './gesture';

interface Attached {
  element: HTMLElement;
  gesture: AnyGesture;
  touchAction: string | undefined;
  ignoreWithin: string | undefined;
  attachment: GestureAttachment;
}

type MaybeGesture = AnyGesture | null | undefined;

const sameDeps = (a: DependencyList | undefined, b: DependencyList | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.length === b.length &&
  a.every((value, index) => Object.is(value, b[index]));

function useAttachedGesture(
  source: RefObject<HTMLElement | null> | HTMLElement | null,
  gesture: MaybeGesture | (() => MaybeGesture),
  deps: DependencyList | undefined,
  { touchAction, ignoreWithin }: DetectorOptions,
): void {
  const attached = useRef<Attached | null>(null);
  const built = useRef<{ deps: DependencyList | undefined; gesture: MaybeGesture } | null>(null);

  // Runs after every render: the element behind a ref may change while the gesture stays.
  useLayoutEffect(() => {
    let next: MaybeGesture;
    if (typeof gesture === 'function') {
      if (!built.current || !sameDeps(built.current.deps, deps)) built.current = { deps, gesture: gesture() };
      next = built.current.gesture;
    } else next = gesture;
    const element = source && 'current' in source ? source.current : source;
    const current = attached.current;
    if (
      current &&
      current.element === element &&
      current.touchAction === touchAction &&
      current.ignoreWithin === ignoreWithin &&
      next
    ) {
      if (current.gesture !== next) {
        current.attachment.update(next);
        current.gesture = next;
      }
      return;
    }
    current?.attachment.detach();
    attached.current =
      element && next
        ? {
            element,
            gesture: next,
            touchAction,
            ignoreWithin,
            attachment: attachGesture(element, next, { touchAction, ignoreWithin }),
          }
        : null;
  });

  useLayoutEffect(
    () => () => {
      attached.current?.attachment.detach();
      attached.current = null;
    },
    [],
  );
}

/**
 * Attaches a gesture to the element in `ref`. Rendering with a new gesture of the same shape only
 * swaps its settings and callbacks, so a gesture in flight carries on with the latest callbacks.
 * The hook itself never causes a render.
 *
 * The second form builds the gesture outside render, again whenever `deps` change: use it when the
 * callbacks write refs, which may not be handed to builders during render.
 */
export function useGesture(
  ref: RefObject<HTMLElement | null>,
  gesture: MaybeGesture,
  options?: DetectorOptions,
): void;
export function useGesture(
  ref: RefObject<HTMLElement | null>,
  build: () => MaybeGesture,
  deps: DependencyList,
  options?: DetectorOptions,
): void;
export function useGesture(
  ref: RefObject<HTMLElement | null>,
  gesture: MaybeGesture | (() => MaybeGesture),
  depsOrOptions?: DependencyList | DetectorOptions,
  options?: DetectorOptions,
): void {
  const deps = Array.isArray(depsOrOptions) ? (depsOrOptions as DependencyList) : undefined;
  const { touchAction, ignoreWithin } =
    (Array.isArray(depsOrOptions) ? options : (depsOrOptions as DetectorOptions | undefined)) ?? {};
  useAttachedGesture(ref, gesture, deps, { touchAction, ignoreWithin });
}

function forwardNode<T>(ref: Ref<T> | undefined, node: T): (() => void) | undefined {
  if (typeof ref === 'function') {
    const cleanup = ref(node);
    return typeof cleanup === 'function' ? cleanup : () => ref(null);
  }
  if (ref) {
    ref.current = node;
    return () => {
      ref.current = null;
    };
  }
  return undefined;
}

interface GestureDetectorProps extends DetectorOptions {
  gesture: AnyGesture | null | undefined;
  /** One element; the gesture attaches to the DOM node it renders. */
  children: ReactElement<{ ref?: Ref<HTMLElement> }>;
}

/** Attaches a gesture to its single child, keeping the child's own ref working. */
export function GestureDetector({ gesture, touchAction, children }: GestureDetectorProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const childRef = children.props.ref;
  const mergedRef = useCallback(
    (node: HTMLElement | null) => {
      setElement(node);
      const cleanupChild = forwardNode(childRef, node);
      return () => {
        setElement(null);
        cleanupChild?.();
      };
    },
    [childRef],
  );
  useAttachedGesture(element, gesture, undefined, { touchAction });
  return cloneElement(children, { ref: mergedRef });
}
