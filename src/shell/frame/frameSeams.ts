import { createContext, use, type ReactNode } from 'react';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { DrawerDefinition } from '../../definition/appDefinition.ts';
import type { StackNavigator } from '../navigator/types.ts';

/** An activity frame on screen, as the seams see it. */
export interface ShownFrame {
  /** False while another page covers the frame, and once it is gone. */
  isOnTop(): boolean;
}

/** What other parts of the app put into every activity frame. */
export interface FrameSeams {
  /** The banner strip above the tab bar. */
  readonly renderBanner?: (activity: ActivityDefinition) => ReactNode;
  /** The drawer's own content; popping the navigator it is given closes the drawer. */
  readonly renderDrawer?: (drawer: DrawerDefinition, navigator: StackNavigator) => ReactNode;
  /**
   * Called each time a frame on top has been drawn (the rating prompt decides whether it is due);
   * a frame covered by another page is not shown, whatever it draws.
   */
  readonly onFrameShown?: (frame: ShownFrame) => void;
  /** Laid over the frame (the rating prompt's dialog); given the same object as `onFrameShown`. */
  readonly renderOverlay?: (frame: ShownFrame) => ReactNode;
}

export const FrameSeamsContext = createContext<FrameSeams>({});

export function useFrameSeams(): FrameSeams {
  return use(FrameSeamsContext);
}
