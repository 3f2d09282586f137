import { useLayoutEffect, useState } from 'react';

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

const unmeasured: MeasuredSize = { width: 0, height: 0 };

/**
 * The element's content box, measured before its first paint and again on every resize; 0 × 0
 * until the element is there, or the `estimate` its owner gives: an estimate that proves right
 * spares the owner a second render before the first paint.
 */
export function useMeasuredSize(element: HTMLElement | null, estimate: MeasuredSize = unmeasured): MeasuredSize {
  const [size, setSize] = useState(estimate);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () =>
      setSize((last) => {
        const { clientWidth: width, clientHeight: height } = element;
        return last.width === width && last.height === height ? last : { width, height };
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
