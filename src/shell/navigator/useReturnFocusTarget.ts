import { useEffect, useEffectEvent } from 'react';
import type { ReturnFocusTarget } from './pageFocus.ts';
import { usePagePlace } from './usePagePlace.ts';

/** Names what gets focus when this page is back on top, in place of the control last focused in it. */
export function useReturnFocusTarget(target: ReturnFocusTarget): void {
  const { focus } = usePagePlace();
  const find = useEffectEvent(target);
  useEffect(() => focus.setReturnTarget(() => find()), [focus]);
}
