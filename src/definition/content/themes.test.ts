import { describe, expect, it } from 'vitest';
import { textRoles, type TextTheme } from '../style.ts';
import { appTheme, dashboardTheme, drawerColorScheme, drawerTextTheme, galleryTheme } from './themes.ts';

const white = 0xffffffff;
const black = 0xff000000;
const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

function styles(theme: TextTheme) {
  return textRoles.map((role) => theme[role]);
}

describe.each([
  ['app', appTheme],
  ['dashboard', dashboardTheme],
  ['gallery', galleryTheme],
])('the %s theme', (_, theme) => {
  it('is dark: black background, white text and icons', () => {
    expect(theme.colorScheme).toMatchObject({
      brightness: 'dark',
      background: black,
      surface: 0xff45443e,
      onBackground: white,
    });
    expect(theme.iconTheme).toEqual({ color: white, opacity: 1.0, size: 20 });
    expect(theme.primaryIconTheme).toEqual({ color: white, opacity: 1.0, size: 20 });
  });

  it.each([
    ['text', 'textTheme', white],
    ['primary text', 'primaryTextTheme', white],
    ['accent text', 'accentTextTheme', black],
  ] as const)('recolours the Roboto 300 set for its %s', (_role, key, color) => {
    expect(styles(theme[key])).toEqual(
      sizes.map((fontSize) => ({
        inherit: true,
        color,
        fontFamily: 'Roboto',
        fontSize,
        fontWeight: 300,
        fontStyle: 'normal',
      })),
    );
  });
});

it.each([
  ['app', appTheme, black, 0.0, { radius: 5, side: { color: 0xff15473a, width: 1 } }],
  ['dashboard', dashboardTheme, 0xff206150, 20.0, { radius: 5, side: { color: 0xff15473a, width: 1 } }],
  ['gallery', galleryTheme, black, 20.0, { radius: 0 }],
])('the %s theme has its own app bar and card shape', (_, theme, background, titleSize, cardShape) => {
  expect(theme.appBarTheme).toEqual({
    brightness: 'light',
    backgroundColor: background,
    iconTheme: { color: white, opacity: 1.0, size: 34 },
    actionsIconTheme: { color: white, opacity: 1.0, size: 34 },
    titleTextStyle: { inherit: true, color: white, fontFamily: 'Lato', fontSize: titleSize, fontWeight: 700 },
  });
  expect(theme.cardShape).toEqual(cardShape);
});

it('gives the drawer a light scheme with black Roboto 300 text', () => {
  expect(drawerColorScheme).toMatchObject({
    brightness: 'light',
    primary: 0xff206150,
    background: 0xfff1f7f5,
    onPrimary: white,
  });
  expect(styles(drawerTextTheme as TextTheme).map((s) => [s.color, s.fontFamily, s.fontWeight, s.fontSize])).toEqual(
    sizes.map((size) => [black, 'Roboto', 300, size]),
  );
});
