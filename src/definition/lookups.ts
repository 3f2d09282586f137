import type { ActivityDefinition, ActivityEntry, DashboardActivity, DashboardTile } from './activity.ts';
import type { AppDefinition, DrawerDefinition } from './appDefinition.ts';
import type { ActivityTheme } from './style.ts';

/** Routes are opaque: compared as whole texts, never parsed. */
export function activityByRoute(definition: AppDefinition, route: string): ActivityEntry | undefined {
  return definition.activities.find((entry) => entry.activity.route === route);
}

export function themeOfActivity(definition: AppDefinition, activity: ActivityDefinition): ActivityTheme {
  return activity.theme ?? definition.theme;
}

export function drawerOfActivity(
  definition: AppDefinition,
  activity: ActivityDefinition,
): DrawerDefinition | undefined {
  return activity.navigationKind === 'drawer' ? definition.drawer : undefined;
}

// Kept beside the records rather than in them, so that the records stay plain values.
const resolvedTiles = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/** Resolved on the first call for a dashboard; every later call returns the same list. */
export function dashboardTiles(definition: AppDefinition, dashboard: DashboardActivity): readonly DashboardTile[] {
  const cached = resolvedTiles.get(dashboard);
  if (cached) return cached;
  const tiles = Object.freeze(
    dashboard.children.map((child) => {
      const tile = activityByRoute(definition, child.route)?.tiles.get(dashboard.route);
      if (!tile) throw new Error(`No tile of ${child.route} on ${dashboard.route}`);
      return tile;
    }),
  );
  resolvedTiles.set(dashboard, tiles);
  return tiles;
}
