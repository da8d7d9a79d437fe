import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface MeasuredSize {
  width: number;
  height: number;
}

/**
 * The element's laid-out size, kept until a layout of another size arrives. ResizeObserver reports the
 * layout box, unaffected by the transforms that zoom the table.
 */
export function useMeasuredSize<T extends Element>(): [RefObject<T | null>, MeasuredSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<MeasuredSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
