import { useSyncExternalStore } from 'react';
import type { RouteInfo } from './types.ts';
import { usePageStack } from './usePageStack.ts';

/** The routes of the nearest navigator, bottom first; re-renders on every push and pop. */
export function useNavigatorStack(): readonly RouteInfo[] {
  const pages = usePageStack();
  return useSyncExternalStore(pages.subscribe, () => pages.stack);
}
