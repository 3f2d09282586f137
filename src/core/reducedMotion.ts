import { useSyncExternalStore } from 'react';

const query = '(prefers-reduced-motion: reduce)';

/** The media rule under which a style applies only when the user asked the system for less motion. */
export const reducedMotionMedia = `@media ${query}`;

// One list for the page: every cell of a grid asks, and a new list costs a style look-up each.
let list: MediaQueryList | undefined;
const mediaList = () => (list ??= matchMedia(query));

/** Whether the user asked the system for less motion: movements then become instant changes. */
export function prefersReducedMotion(): boolean {
  return mediaList().matches;
}

function onChange(listener: () => void): () => void {
  const list = mediaList();
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** `prefersReducedMotion`, followed as it changes; false in the page drawn at build time, which has no window. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(onChange, prefersReducedMotion, () => false);
}
