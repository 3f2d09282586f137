import { describe, expect, it } from 'vitest';
import { buildAppDefinition } from './content/appDefinitionContent.ts';
import { defaultAppSettings } from './settings.ts';
import type { ActivityDefinition, DashboardActivity } from './activity.ts';
import type { AppDefinition } from './appDefinition.ts';
import { activityByRoute, dashboardTiles, drawerOfActivity, themeOfActivity } from './lookups.ts';

const definition = buildAppDefinition(defaultAppSettings);
const [assetGallery, insect] = definition.activities.map((entry) => entry.activity);
const dashboard = definition.activities[66].activity as DashboardActivity;
const about = definition.activities[67].activity;

describe('activityByRoute', () => {
  it('finds the first entry with that route', () => {
    const duplicate = { ...definition.activities[1], tiles: new Map() };
    const withDuplicate: AppDefinition = { ...definition, activities: [...definition.activities, duplicate] };
    expect(activityByRoute(withDuplicate, insect.route)).toBe(definition.activities[1]);
    expect(activityByRoute(definition, '/about')?.activity).toBe(about);
  });

  it('finds nothing for a route that only starts like one', () => {
    expect(activityByRoute(definition, '/photogalleryfirebase_1647050046')).toBeUndefined();
  });
});

it.each([
  ['about page, without a theme', about, definition.theme],
  ['dashboard', dashboard, dashboard.theme],
  ['gallery', assetGallery, assetGallery.theme],
])('themeOfActivity of the %s', (_, activity, theme) => {
  expect(themeOfActivity(definition, activity)).toBe(theme);
  expect(theme).toBeDefined();
});

it.each([
  ['drawer', true],
  ['none', false],
  ['backButton', false],
  ['null', false],
])('drawerOfActivity with navigationKind %s', (navigationKind, offered) => {
  const activity: ActivityDefinition = { ...insect, navigationKind };
  expect(drawerOfActivity(definition, activity)).toBe(offered ? definition.drawer : undefined);
});

describe('dashboardTiles', () => {
  it('resolves the tiles once and returns the same list on later calls', () => {
    const own = buildAppDefinition(defaultAppSettings);
    const ownDashboard = own.activities[66].activity as DashboardActivity;
    const first = dashboardTiles(own, ownDashboard);
    expect(first).toHaveLength(66);
    expect(dashboardTiles(own, ownDashboard)).toBe(first);
    expect(dashboardTiles({ ...own, activities: [] }, ownDashboard)).toBe(first);
  });

  it('resolves each dashboard instance on its own, even when equal to another', () => {
    const other = buildAppDefinition(defaultAppSettings);
    const otherDashboard = other.activities[66].activity as DashboardActivity;
    expect(dashboardTiles(other, otherDashboard)).not.toBe(dashboardTiles(definition, dashboard));
    expect(dashboardTiles(other, otherDashboard)).toEqual(dashboardTiles(definition, dashboard));
  });

  it("takes the tile stored under the dashboard's route, in the order of its children", () => {
    const reordered: DashboardActivity = { ...dashboard, children: [...dashboard.children].reverse().slice(0, 3) };
    expect(dashboardTiles(definition, reordered).map((tile) => tile.title)).toEqual([
      'Waterfall Wallpaper',
      'Cloud Wallpaper',
      'Architecture Wallpaper',
    ]);
  });

  it('fails on a child without a tile on that dashboard', () => {
    const orphan: DashboardActivity = { ...dashboard, children: [{ route: '/about', parentRoute: dashboard.route }] };
    expect(() => dashboardTiles(definition, orphan)).toThrow('No tile of /about on /dashboard_1627339563_8047526363');
  });
});
