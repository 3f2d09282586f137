/*
 * Checks that font families are collected from wherever a text style sits in the definition. Each
 * case plants a made-up family in a single place of the app's own definition and expects it beside
 * the two that are there already.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEntry } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import type { ActivityTheme } from '../../definition/style.ts';
import { definitionFontFamilies } from './definitionFontFamilies.ts';

const app = buildAppDefinition(defaultAppSettings);
/**
 * A family the app does not use, so finding it proves that the changed place was visited.
 */
const family = 'Nowhere Sans';
const style = { inherit: true, fontFamily: family };

/** The app's definition with one of its activities changed. */
function withActivity(index: number, change: (entry: ActivityEntry) => ActivityEntry): AppDefinition {
  // Copies the definition and the list, leaving the shared `app` as it was for the other cases.
  return { ...app, activities: app.activities.map((entry, i) => (i === index ? change(entry) : entry)) };
}

/**
 * Looked up by content rather than by fixed position. Were no activity to qualify, the index would
 * be -1, `withActivity` would change nothing and the case would fail for want of the planted
 * family.
 */
const tiled = app.activities.findIndex((entry) => entry.tiles.size > 0);
const themed = app.activities.findLastIndex((entry) => entry.activity.theme !== undefined);

describe('definitionFontFamilies', () => {
  it('finds the two families of the app, and not its icon font', () => {
    expect([...definitionFontFamilies(app)].sort()).toEqual(['Lato', 'Roboto']);
  });

  it.each<[string, () => AppDefinition]>([
    [
      "a dashboard tile's subtitle",
      () =>
        withActivity(tiled, (entry) => ({
          ...entry,
          tiles: new Map([...entry.tiles].map(([route, tile]) => [route, { ...tile, subtitleStyle: style }])),
        })),
    ],
    [
      "the caption of an activity's theme",
      () =>
        withActivity(themed, (entry) => {
          // The cast relies on `themed` pointing at an activity that has a theme.
          const theme = entry.activity.theme as ActivityTheme;
          return {
            ...entry,
            activity: { ...entry.activity, theme: { ...theme, textTheme: { ...theme.textTheme, caption: style } } },
          };
        }),
    ],
    [
      "the app theme's app bar title",
      () => ({ ...app, theme: { ...app.theme, appBarTheme: { ...app.theme.appBarTheme, titleTextStyle: style } } }),
    ],
    ["the drawer's text theme", () => ({ ...app, drawer: { ...app.drawer, textTheme: { body1: style } } })],
  ])('finds a family named only in %s', (_where, definition) => {
    // The whole set is compared, so a change must neither lose one of the app's families nor bring
    // in another.
    expect(definitionFontFamilies(definition())).toEqual(new Set(['Lato', 'Roboto', family]));
  });
});
