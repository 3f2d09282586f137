import type { ReactNode } from 'react';
import type { ActivityDefinition, ActivityEntry } from '../definition/activity.ts';
import { activityByRoute } from '../definition/lookups.ts';
import { useAppDefinition } from '../definition/definitionServices.ts';
import type { RouteBuilder, RouteTable } from '../shell/navigator/types.ts';
import { screens as defaultScreens, type ScreenComponents } from './screens.tsx';

/** One named route per activity, in list order: a later entry with the same route replaces an earlier one. */
export function buildRouteTable(
  activities: readonly ActivityEntry[],
  screens: ScreenComponents = defaultScreens,
): RouteTable {
  const table = new Map<string, RouteBuilder>();
  for (const entry of activities) table.set(entry.activity.route, () => buildScreen(entry, screens));
  return table;
}

/** The screen of the entry's route as the current definition has it; the entry's own activity when the definition no longer does. */
function buildScreen(entry: ActivityEntry, screens: ScreenComponents = defaultScreens): ReactNode {
  return <ActivityRoute entry={entry} screens={screens} />;
}

function ActivityRoute({ entry, screens }: { readonly entry: ActivityEntry; readonly screens: ScreenComponents }) {
  const definition = useAppDefinition();
  const activity = activityByRoute(definition, entry.activity.route)?.activity ?? entry.activity;
  return <ActivityScreen activity={activity} screens={screens} />;
}

function ActivityScreen({
  activity,
  screens,
}: {
  readonly activity: ActivityDefinition;
  readonly screens: ScreenComponents;
}) {
  switch (activity.kind) {
    case 'dashboard': {
      const Screen = screens.dashboard;
      return <Screen activity={activity} />;
    }
    case 'photoGallery': {
      const Screen = screens.photoGallery;
      return <Screen activity={activity} />;
    }
    case 'about': {
      const Screen = screens.about;
      return <Screen activity={activity} />;
    }
  }
}
