import { act } from '@testing-library/react';
import { useEffect } from 'react';
import type { StackNavigator } from './types.ts';
import { useBackHandler } from './useBackHandler.ts';
import { useNavigator } from './useNavigator.ts';

/** Hands the test the navigator it is rendered in. */
export function Probe({ onNavigator }: { onNavigator: (navigator: StackNavigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    onNavigator(navigator);
  }, [navigator, onNavigator]);
  return null;
}

/** Keeps the back action as long as `keeps()` says so. */
export function Guarded({ keeps }: { keeps: () => boolean }) {
  useBackHandler(keeps);
  return <p>guarded</p>;
}

export const names = (navigator: StackNavigator) => navigator.stack.map((route) => route.name);

/** Resolves after the next `count` popstate events, each handled by the navigator first (its listener came earlier). */
export function popStates(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const onPopState = () => {
      left -= 1;
      if (left > 0) return;
      removeEventListener('popstate', onPopState);
      resolve();
    };
    addEventListener('popstate', onPopState);
  });
}

/** Goes back as the browser's button does, and waits until the navigator has followed. */
export async function back(): Promise<void> {
  const done = popStates(1);
  history.back();
  await act(() => done);
}

/** Goes forward as the browser's button does, and waits until the navigator has followed. */
export async function forward(): Promise<void> {
  const done = popStates(1);
  history.forward();
  await act(() => done);
}
