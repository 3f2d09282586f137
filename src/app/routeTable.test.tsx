/*
 * Checks that a route table takes its keys and order from the activities it is built with, while
 * the screen behind a route is chosen at render time from the definition in scope. `showRoute`
 * renders one route under a definition of the test's choosing and reads back the heading, which
 * `testScreens` writes as `kind: title`. Giving it a definition that differs from the table's own
 * entries shows which of the two supplied the title.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import type { ActivityEntry } from '../definition/activity.ts';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../core/serviceScope.tsx';
import { appDefinitionService } from '../definition/definitionServices.ts';
import type { RouteTable } from '../shell/navigator/types.ts';
import { buildRouteTable } from './routeTable.tsx';
import { testScreens } from './testScreens.tsx';

afterEach(cleanup);

const definition = buildAppDefinition(defaultAppSettings);
/**
 * Depends on the order of the content: the tests below expect both of these to be photo galleries.
 */
const [assetGallery, insects] = definition.activities;

function retitled(entry: ActivityEntry, title: string): ActivityEntry {
  return { ...entry, activity: { ...entry.activity, title } };
}

/**
 * `getByRole` throws unless there is exactly one heading, so a test can show one route only before
 * `cleanup` empties the page.
 */
function showRoute(table: RouteTable, route: string, current: AppDefinition) {
  const build = table.get(route);
  if (!build) throw new Error(`no route ${route}`);
  render(
    <ServiceScopeProvider scope={new ServiceScope([bind(appDefinitionService, current)])}>
      {build()}
    </ServiceScopeProvider>,
  );
  return screen.getByRole('heading').textContent;
}

describe('route table', () => {
  it('has one route per activity, in list order, the about page included', () => {
    const table = buildRouteTable(definition.activities, testScreens);
    expect([...table.keys()]).toEqual(definition.activities.map((entry) => entry.activity.route));
    expect(table.has('/about')).toBe(true);
  });

  it('lets a later entry with the same route replace the earlier one, keeping its place', () => {
    const later = retitled(assetGallery, 'Later');
    const table = buildRouteTable([assetGallery, insects, later], testScreens);
    // Setting a key again in a `Map` changes its value but not its position, so the gallery stays
    // first although its entry came last.
    expect([...table.keys()]).toEqual([assetGallery.activity.route, insects.activity.route]);
    // With no activities to look up, the screen falls back to the entry stored in the table, so
    // the title 'Later' proves which entry was kept.
    const withoutIt: AppDefinition = { ...definition, activities: [] };
    expect(showRoute(table, assetGallery.activity.route, withoutIt)).toBe('photoGallery: Later');
  });

  it.each([
    [
      'the first entry of the current definition with that route',
      [retitled(insects, 'Now'), retitled(insects, 'Second')],
      'photoGallery: Now',
    ],
    ['its own activity when the definition no longer has the route', [assetGallery], 'photoGallery: Insect Wallpaper'],
  ])('builds the screen of %s', (_case, activities, shown) => {
    // The table's own entry has the original title, so 'Now' can come only from the definition
    // passed to `showRoute`.
    const table = buildRouteTable([insects], testScreens);
    expect(showRoute(table, insects.activity.route, { ...definition, activities })).toBe(shown);
  });

  it.each([
    [definition.initialRoute, 'dashboard: Dashboard'],
    ['/about', 'about: About'],
  ])('builds %s with the screen of its kind', (route, shown) => {
    expect(showRoute(buildRouteTable(definition.activities, testScreens), route, definition)).toBe(shown);
  });
});
