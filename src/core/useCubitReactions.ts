import { useEffect, useEffectEvent } from 'react';
import type { Cubit } from './cubit.ts';

/** Runs `react` once for every state the cubit publishes from now on; never for a re-render. */
export function useCubitReactions<S>(cubit: Cubit<S>, react: (state: S) => void): void {
  const onState = useEffectEvent(react);
  useEffect(() => cubit.subscribe((state) => onState(state)), [cubit]);
}
