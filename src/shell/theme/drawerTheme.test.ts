/*
 * Checks the theme built for the drawer: its colours, where each text role comes from, and the
 * reuse of built themes. The tests start from the app's own drawer styles and override single
 * parts, mostly `textTheme`, to see which roles fall back to the surrounding theme.
 */
import { describe, expect, it } from 'vitest';
import {
  appTheme,
  drawerColorScheme,
  drawerIconTheme,
  drawerTextTheme,
  galleryTheme,
} from '../../definition/content/themes.ts';
import type { DrawerDefinition } from '../../definition/appDefinition.ts';
import { textRoles, type TextStyleSpec } from '../../definition/style.ts';
import { drawerTheme } from './drawerTheme.ts';

const black = 'rgba(0, 0, 0, 1)';
const white = 'rgba(255, 255, 255, 1)';

/**
 * Returns a new object on every call. Themes are remembered by object identity, so two calls never
 * share one.
 */
function drawer(overrides: Partial<DrawerDefinition> = {}): DrawerDefinition {
  return {
    items: [],
    headerTitle: 'Header Title',
    headerSubtitle: '',
    colorScheme: drawerColorScheme,
    textTheme: drawerTextTheme,
    iconTheme: drawerIconTheme,
    ...overrides,
  };
}

/**
 * Differs from the drawer's and the surrounding styles in colour, family, size and weight, so its
 * origin shows in the result. Its 18 pixels come out as 1.125rem, at 16 to the rem.
 */
const lato: TextStyleSpec = { inherit: true, color: 0xff0000ff, fontFamily: 'Lato', fontSize: 18, fontWeight: 700 };

describe('drawerTheme', () => {
  it('is light in the drawer scheme, with its own text styles, icon theme and a faint scroll bar thumb', () => {
    const theme = drawerTheme(drawer(), appTheme);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('rgba(32, 97, 80, 1)');
    expect(theme.palette.background).toMatchObject({
      default: 'rgba(241, 247, 245, 1)',
      paper: 'rgba(181, 218, 234, 1)',
    });
    for (const role of textRoles) expect(theme.typography[role]).toMatchObject({ color: black, fontWeight: 300 });
    expect(theme.activity.primaryText.h5).toMatchObject({ color: black, fontSize: '1.5rem' });
    expect(theme.activity.icon).toEqual({ color: black, size: 34 });
    // 0.24 of 255 is 61.2, stored as alpha 61, and 61 / 255 is written as 0.239.
    expect(theme.activity.scrollbarThumb).toBe('rgba(0, 0, 0, 0.239)');
  });

  it('takes the roles it leaves out from the surrounding theme, in its on-background colour', () => {
    // Only `h1` is given, so every other role has to come from the surrounding theme.
    const theme = drawerTheme(drawer({ textTheme: { h1: lato } }), appTheme);
    expect(theme.typography.h1).toMatchObject({
      color: 'rgba(0, 0, 255, 1)',
      fontFamily: '"Lato", sans-serif',
      fontSize: '1.125rem',
    });
    expect(theme.typography.body2).toMatchObject({
      color: black,
      fontFamily: '"Roboto", sans-serif',
      fontWeight: 300,
      fontSize: '0.875rem',
    });
  });

  // The expected colour is white on the light scheme, and on the dark one the scheme's
  // `onSurface`: 0xff112233 is 17, 34, 51.
  it.each([
    ['light', drawerColorScheme, white],
    ['dark', { ...drawerColorScheme, brightness: 'dark' as const, onSurface: 0xff112233 }, 'rgba(17, 34, 51, 1)'],
  ])(
    'gives a %s scheme a primary headline 5 and subtitle 1 from the surrounding primary styles, in its on-primary surface colour',
    (_name, colorScheme, color) => {
      // With only `subtitle1` given, `h5` shows the fallback and `subtitle1` shows that the
      // drawer's own style keeps its own colour.
      const theme = drawerTheme(drawer({ colorScheme, textTheme: { subtitle1: lato } }), appTheme);
      expect(theme.activity.primaryText.h5).toMatchObject({
        color,
        fontFamily: '"Roboto", sans-serif',
        fontWeight: 300,
        fontSize: '1.5rem',
      });
      expect(theme.activity.primaryText.subtitle1).toMatchObject({
        color: 'rgba(0, 0, 255, 1)',
        fontFamily: '"Lato", sans-serif',
      });
    },
  );

  it('builds one theme per drawer and surrounding theme', () => {
    // Held in a variable because the same drawer object must be passed both times to get the same
    // theme back.
    const definition = drawer();
    expect(drawerTheme(definition, appTheme)).toBe(drawerTheme(definition, appTheme));
    expect(drawerTheme(definition, galleryTheme)).not.toBe(drawerTheme(definition, appTheme));
  });
});
