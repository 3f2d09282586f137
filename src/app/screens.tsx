import type { ComponentType } from 'react';
import type { ActivityDefinition } from '../definition/activity.ts';
import { DashboardScreen } from '../shell/dashboard/dashboardScreen.tsx';
import { AboutScreen, GalleryScreen } from './deferredParts.ts';

export type ActivityKind = ActivityDefinition['kind'];

export type ScreenComponents = {
  readonly [K in ActivityKind]: ComponentType<{ readonly activity: Extract<ActivityDefinition, { kind: K }> }>;
};

/** The screen each kind of activity is shown with. */
export const screens: ScreenComponents = {
  dashboard: DashboardScreen,
  photoGallery: GalleryScreen,
  about: AboutScreen,
};
