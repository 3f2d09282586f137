import { useLayoutEffect, useState } from 'react';

/** The element's content width, updated on every resize (the observer also reports the first layout); 0 until then. */
export function useMeasuredWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}
