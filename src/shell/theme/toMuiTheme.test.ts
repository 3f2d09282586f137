/*
 * Checks the MUI theme built from the app, dashboard and gallery themes without drawing anything.
 * The expectations cover the palette, the text styles, the card and app bar overrides, and the
 * extra values kept under theme.activity. Variants made by spreading a theme and changing one
 * field cover the cases the content does not have: no card shape, a zero title size and a
 * half-transparent icon.
 */
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme, dashboardTheme, galleryTheme } from '../../definition/content/themes.ts';
import type { ActivityTheme } from '../../definition/style.ts';
import { textRoles } from '../../definition/style.ts';
import { toMuiTheme } from './toMuiTheme.ts';

const white = 'rgba(255, 255, 255, 1)';
const black = 'rgba(0, 0, 0, 1)';

/**
 * Gives undefined when any step on the way is absent, which is what a theme without a card shape
 * is expected to yield.
 */
function cardRoot(theme: Theme): unknown {
  return (theme.components?.MuiCard?.styleOverrides as { root?: unknown } | undefined)?.root;
}

/**
 * Unlike cardRoot, this expects the override to be there: without it, reading root throws and the
 * test fails.
 */
function appBarRoot(theme: Theme): Record<string, unknown> {
  return (theme.components?.MuiAppBar?.styleOverrides as { root: Record<string, unknown> }).root;
}

describe('toMuiTheme', () => {
  it.each([
    ['app', appTheme],
    ['dashboard', dashboardTheme],
    ['gallery', galleryTheme],
  ])('makes the %s theme dark: black canvas, surface cards, white text in Roboto 300', (_name, activityTheme) => {
    const theme = toMuiTheme(activityTheme);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.background).toMatchObject({ default: black, paper: 'rgba(69, 68, 62, 1)' });
    // On a dark scheme the primary surfaces are painted in the surface colour; controls stay white.
    expect(theme.activity.primarySurface).toBe('rgba(69, 68, 62, 1)');
    expect(theme.palette.primary.main).toBe(white);
    // Alpha is written to three decimals: a byte of 31 gives 31 / 255, or 0.122.
    expect(theme.palette.divider).toBe('rgba(255, 255, 255, 0.122)');
    expect(theme.palette.error.main).toBe('rgba(207, 102, 121, 1)');
    expect(theme.palette.text.primary).toBe(white);
    // Each role is checked in three text themes: the general and primary ones are white, the
    // accent one black.
    for (const role of textRoles) {
      expect(theme.typography[role]).toMatchObject({
        color: white,
        fontFamily: '"Roboto", sans-serif',
        fontWeight: 300,
      });
      expect(theme.activity.primaryText[role].color).toBe(white);
      expect(theme.activity.accentText[role].color).toBe(black);
    }
    // Sizes are rem of 16 px: 96 / 16 = 6 for the largest role here, 10 / 16 = 0.625 for the
    // overline.
    expect(theme.typography.h1.fontSize).toBe('6rem');
    expect(theme.typography.overline.fontSize).toBe('0.625rem');
  });

  it.each([
    ['app', appTheme, { borderRadius: 5, border: '1px solid rgba(21, 71, 58, 1)' }],
    ['dashboard', dashboardTheme, { borderRadius: 5, border: '1px solid rgba(21, 71, 58, 1)' }],
    ['gallery', galleryTheme, { borderRadius: 0, border: 'none' }],
  ])('gives cards of the %s theme their shape', (_name, activityTheme, shape) => {
    expect(cardRoot(toMuiTheme(activityTheme))).toEqual(shape);
  });

  // An explicit undefined overrides the shape spread in from the gallery theme, and then no root
  // style may be set, not even an empty one.
  it('leaves cards alone when the theme has no card shape', () => {
    expect(cardRoot(toMuiTheme({ ...galleryTheme, cardShape: undefined }))).toBeUndefined();
  });

  it.each([
    ['dashboard', dashboardTheme, 'rgba(32, 97, 80, 1)'],
    ['gallery', galleryTheme, black],
  ])(
    'paints the app bar of the %s theme with white icons of 34 and a Lato title',
    (_name, activityTheme, background) => {
      // The bar's colours are expected twice, in theme.activity.appBar and in the MuiAppBar
      // override, so the two must stay in step. The title's 1.25rem is 20 px.
      const theme = toMuiTheme(activityTheme);
      expect(theme.activity.appBar).toMatchObject({
        background,
        opaque: true,
        icon: { color: white, size: 34 },
        actionsIcon: { color: white, size: 34 },
        title: { fontFamily: '"Lato", sans-serif', fontWeight: 700, color: white, fontSize: '1.25rem' },
      });
      expect(appBarRoot(theme)).toMatchObject({ backgroundColor: background, color: white });
    },
  );

  // At 0 the size comes from the primary h6 style, 20 / 16 = 1.25; at 30 the title's own size is
  // used, 30 / 16 = 1.875. The family is Lato in both cases, so only the size is replaced.
  it.each([
    ['a zero size takes the size of the primary title style', 0, '1.25rem'],
    ['another size stands', 30, '1.875rem'],
  ])('app bar title: %s', (_case, fontSize, expected) => {
    const activityTheme: ActivityTheme = {
      ...appTheme,
      appBarTheme: { ...appTheme.appBarTheme, titleTextStyle: { ...appTheme.appBarTheme.titleTextStyle, fontSize } },
    };
    expect(toMuiTheme(activityTheme).activity.appBar.title).toMatchObject({
      fontSize: expected,
      fontFamily: '"Lato", sans-serif',
    });
  });

  // The full alpha of 1 times 0.5 is stored as a byte, 128 / 255, which is why 0.502 comes out and
  // not 0.5.
  it('applies the icon theme opacity to its colour', () => {
    const theme = toMuiTheme({ ...appTheme, iconTheme: { color: 0xffffffff, opacity: 0.5, size: 20 } });
    expect(theme.activity.icon).toEqual({ color: 'rgba(255, 255, 255, 0.502)', size: 20 });
  });

  // toBe compares identity: a second call must return the very same object, not an equal one.
  it('builds one MUI theme per activity theme', () => {
    expect(toMuiTheme(galleryTheme)).toBe(toMuiTheme(galleryTheme));
    expect(toMuiTheme(galleryTheme)).not.toBe(toMuiTheme(dashboardTheme));
  });
});
