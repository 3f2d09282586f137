import { createContext, use, type ReactNode } from 'react';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { DrawerDefinition } from '../../definition/appDefinition.ts';
import type { StackNavigator } from '../navigator/types.ts';

/** What other parts of the app put into every activity frame. */
export interface FrameSeams {
  /** The banner strip above the tab bar. */
  readonly renderBanner?: (activity: ActivityDefinition) => ReactNode;
  /** The drawer's own content; popping the navigator it is given closes the drawer. */
  readonly renderDrawer?: (drawer: DrawerDefinition, navigator: StackNavigator) => ReactNode;
  /** Called each time a frame has been drawn (the rating prompt decides whether it is due). */
  readonly onFrameShown?: () => void;
}

export const FrameSeamsContext = createContext<FrameSeams>({});

export function useFrameSeams(): FrameSeams {
  return use(FrameSeamsContext);
}
