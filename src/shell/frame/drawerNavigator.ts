import type { StackNavigator } from '../navigator/types.ts';

/**
 * The navigator as the drawer's rows see it: the open drawer counts as the top route, so popping
 * closes the drawer instead of the screen under it.
 */
export function drawerNavigator(navigator: StackNavigator, closeDrawer: () => void): StackNavigator {
  return {
    pushNamed: (name) => navigator.pushNamed(name),
    push: (page) => navigator.push(page),
    pop: () => {
      closeDrawer();
      return true;
    },
    canPop: () => true,
    get stack() {
      return navigator.stack;
    },
  };
}
