import { useEffect, useEffectEvent } from 'react';

export interface ScrollGeometry {
  readonly offset: number;
  readonly maxOffset: number;
}

/**
 * Calls `onFrame` once per animation frame in which `element` scrolled, with its geometry read
 * there once: read in every scroll event, it forces a style and layout pass per event.
 */
export function useScrollFrames(element: HTMLElement | null, onFrame: (geometry: ScrollGeometry) => void): void {
  const frameEvent = useEffectEvent(onFrame);
  useEffect(() => {
    if (!element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      frameEvent({ offset: element.scrollTop, maxOffset: element.scrollHeight - element.clientHeight });
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [element]);
}
