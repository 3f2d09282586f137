import { useEffect, useEffectEvent } from 'react';
import { usePagePlace } from './usePagePlace.ts';
import { usePageStack } from './usePageStack.ts';

/**
 * Offers this page's back actions (browser back, device back) to `handler` while the page is on
 * top; a handler answering true keeps the page, false lets the navigator pop it.
 */
export function useBackHandler(handler: () => boolean): void {
  const pages = usePageStack();
  const { key } = usePagePlace();
  const onBack = useEffectEvent(handler);
  useEffect(() => pages.addBackHandler(key, () => onBack()), [pages, key]);
}
