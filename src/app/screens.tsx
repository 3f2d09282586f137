/*
 * Pairs each kind of activity with the component that draws it.
 */
import type { ComponentType } from 'react';
import type { ActivityDefinition } from '../definition/activity.ts';
import { DashboardScreenAhead } from './dashboardAhead.tsx';
import { AboutScreen, GalleryScreen } from './deferredParts.ts';

export type ActivityKind = ActivityDefinition['kind'];

/**
 * Mapped over the kinds, so a kind added to `ActivityDefinition` does not compile until `screens`
 * names a component for it.
 */
export type ScreenComponents = {
  readonly [K in ActivityKind]: ComponentType<{ readonly activity: Extract<ActivityDefinition, { kind: K }> }>;
};

/** The screen each kind of activity is shown with. */
export const screens: ScreenComponents = {
  dashboard: DashboardScreenAhead,
  photoGallery: GalleryScreen,
  about: AboutScreen,
};
