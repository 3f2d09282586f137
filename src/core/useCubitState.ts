import { useSyncExternalStore } from 'react';
import type { Cubit } from './cubit.ts';

/** The cubit's current state; the component re-renders on every published change. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    // Also where the first screen is drawn at build time.
    () => cubit.state,
  );
}
