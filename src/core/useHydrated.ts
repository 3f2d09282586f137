import { useSyncExternalStore } from 'react';

const neverChanges = () => () => {};

/**
 * False in the page drawn at build time and while the app takes that drawing over; true from
 * then on, and from the start where nothing was drawn.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    neverChanges,
    () => true,
    () => false,
  );
}
