import {
  cloneElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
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
  attachment: GestureAttachment;
}

function useAttachedGesture(
  source: RefObject<HTMLElement | null> | HTMLElement | null,
  gesture: AnyGesture | null | undefined,
  touchAction: string | undefined,
): void {
  const attached = useRef<Attached | null>(null);

  // Runs after every render: the element behind a ref may change while the gesture stays.
  useLayoutEffect(() => {
    const element = source && 'current' in source ? source.current : source;
    const current = attached.current;
    if (current && current.element === element && current.touchAction === touchAction && gesture) {
      if (current.gesture !== gesture) {
        current.attachment.update(gesture);
        current.gesture = gesture;
      }
      return;
    }
    current?.attachment.detach();
    attached.current =
      element && gesture
        ? { element, gesture, touchAction, attachment: attachGesture(element, gesture, { touchAction }) }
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
 */
export function useGesture(
  ref: RefObject<HTMLElement | null>,
  gesture: AnyGesture | null | undefined,
  options: DetectorOptions = {},
): void {
  useAttachedGesture(ref, gesture, options.touchAction);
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
  useAttachedGesture(element, gesture, touchAction);
  return cloneElement(children, { ref: mergedRef });
}
