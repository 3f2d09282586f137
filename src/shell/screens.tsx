/*
 * Ties each kind of activity to the component that draws it, so a caller can look a screen up by
 * the activity's `kind`.
 */
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { ActivityDefinition } from '../app/definition/activity.ts';
import { AboutScreen } from './about/aboutScreen.tsx';
import { DashboardScreen } from './dashboard/dashboardScreen.tsx';

export type ActivityKind = ActivityDefinition['kind'];

/**
 * A new kind fails to compile until `screens` has an entry for it, and `Extract` hands each
 * component its own variant.
 */
export type ScreenComponents = {
  readonly [K in ActivityKind]: ComponentType<{ readonly activity: Extract<ActivityDefinition, { kind: K }> }>;
};

function ActivityPlaceholder({ activity }: { readonly activity: ActivityDefinition }) {
  return (
    <Typography variant="h5" component="h1">
      {activity.title}
    </Typography>
  );
}

/** The screen each kind of activity is shown with. */
export const screens: ScreenComponents = {
  dashboard: DashboardScreen,
  photoGallery: ActivityPlaceholder,
  about: AboutScreen,
};
