import { useLayoutEffect, useState } from 'react';

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

const unmeasured: MeasuredSize = { width: 0, height: 0 };

/** The element's content box (client width and height), updated on every resize (the observer also reports the first layout); 0 until then. */
export function useMeasuredSize(element: HTMLElement | null): MeasuredSize {
  const [size, setSize] = useState(unmeasured);
  useLayoutEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setSize((shown) => (shown.width === element.clientWidth && shown.height === element.clientHeight ? shown : { width: element.clientWidth, height: element.clientHeight })),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
