import { useEffect, useRef, useState } from 'react';
import type { ShownFrame } from './frameSeams.ts';

/** One object for the frame's whole life, telling whether its page is on top right now. */
export function useShownFrame(isTop: boolean): ShownFrame {
  const onTop = useRef(false);
  useEffect(() => {
    onTop.current = isTop;
    return () => {
      onTop.current = false;
    };
  }, [isTop]);
  const [frame] = useState<ShownFrame>(() => ({ isOnTop: () => onTop.current }));
  return frame;
}
