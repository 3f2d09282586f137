import type { ComponentType } from 'react';
import type { ActivityDefinition } from '../definition/activity.ts';
import { GalleryScreen } from '../gallery/screen/galleryScreen.tsx';
import { AboutScreen } from '../shell/about/aboutScreen.tsx';
import { DashboardScreen } from '../shell/dashboard/dashboardScreen.tsx';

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
