import type { ReactNode } from 'react';
import type { StackNavigator } from '../navigator/types.ts';

/** A control of the app bar: a button while there is room, otherwise an entry of the overflow menu. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: ReactNode;
  run(navigator: StackNavigator): void;
}
