import type { StackNavigator } from './types.ts';
import { usePageStack } from './usePageStack.ts';

/** The navigator of the nearest enclosing navigator. */
export function useNavigator(): StackNavigator {
  return usePageStack();
}
