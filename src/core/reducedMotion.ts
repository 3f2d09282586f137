import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

/** The media rule under which a style applies only when the user asked the system for less motion. */
export const reducedMotionMedia = `@media ${query}`;

/** Whether the user asked the system for less motion: movements then become instant changes. */
export function prefersReducedMotion(): boolean {
  return matchMedia(query).matches;
}

function onChange(listener: () => void): () => void {
  const list = matchMedia(query);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** `prefersReducedMotion`, followed as it changes; false in the page drawn at build time, which has no window. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(onChange, prefersReducedMotion, () => false);
}
