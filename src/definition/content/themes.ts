import type {
  ActivityTheme,
  AppBarThemeSpec,
  Argb,
  ColorScheme,
  IconThemeSpec,
  TextStyleSpec,
  TextTheme,
} from '../style.ts';
import { primarySurfaceColors } from '../primarySurfaceColors.ts';
import { standardTextSizes } from '../standardTextSizes.ts';
import { textRoles } from '../style.ts';
import { deepFreeze } from './deepFreeze.ts';

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

const darkScheme: ColorScheme = {
  primary: white,
  primaryVariant: white,
  secondary: white,
  secondaryVariant: white,
  surface: 0xff45443e,
  background: black,
  error: 0xffcf6679,
  onPrimary: black,
  onSecondary: black,
  onSurface: white,
  onBackground: white,
  onError: black,
  brightness: 'dark',
};

function onPrimarySurface(scheme: ColorScheme): Argb {
  return primarySurfaceColors(scheme).onColor;
}

function robotoLightSet(color?: Argb): TextTheme {
  const entries = textRoles.map((role): [string, TextStyleSpec] => [
    role,
    {
      inherit: true,
      ...(color === undefined ? {} : { color }),
      fontFamily: 'Roboto',
      fontSize: standardTextSizes[role][0],
      fontWeight: 300,
      fontStyle: 'normal',
    },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

/** Base colours never survive: every theme recolours the whole set. */
const baseTextTheme = robotoLightSet();

function recolor(theme: TextTheme, color: Argb): TextTheme {
  const entries = textRoles.map((role) => [role, { ...theme[role], color }]);
  return Object.fromEntries(entries) as TextTheme;
}

function iconTheme(color: Argb, size: number): IconThemeSpec {
  return { color, opacity: 1.0, size };
}

function appBarTheme(backgroundColor: Argb, titleSize: number): AppBarThemeSpec {
  return {
    brightness: 'light',
    backgroundColor,
    iconTheme: iconTheme(white, 34),
    actionsIconTheme: iconTheme(white, 34),
    titleTextStyle: { inherit: true, color: white, fontFamily: 'Lato', fontSize: titleSize, fontWeight: 700 },
  };
}

/** The theme of the app, and of every activity without a theme of its own (the about page). */
export const appTheme: ActivityTheme = deepFreeze({
  colorScheme: darkScheme,
  textTheme: recolor(baseTextTheme, darkScheme.onBackground),
  primaryTextTheme: recolor(baseTextTheme, onPrimarySurface(darkScheme)),
  accentTextTheme: recolor(baseTextTheme, darkScheme.onSecondary),
  iconTheme: iconTheme(darkScheme.onBackground, 20),
  primaryIconTheme: iconTheme(onPrimarySurface(darkScheme), 20),
  cardShape: { radius: 5, side: { color: 0xff15473a, width: 1 } },
  appBarTheme: appBarTheme(black, 0.0),
});

/** The app theme with its colour scheme applied again; the dashboard and gallery themes start from it. */
function fromAppTheme(): Omit<ActivityTheme, 'appBarTheme'> {
  const scheme = appTheme.colorScheme;
  return {
    colorScheme: scheme,
    textTheme: recolor(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(appTheme.textTheme, onPrimarySurface(scheme)),
    accentTextTheme: recolor(appTheme.textTheme, scheme.onSecondary),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.iconTheme, color: onPrimarySurface(scheme) },
    cardShape: appTheme.cardShape,
  };
}

/** Keeps the app theme's card shape. */
export const dashboardTheme: ActivityTheme = deepFreeze({
  ...fromAppTheme(),
  appBarTheme: appBarTheme(0xff206150, 20.0),
});

export const galleryTheme: ActivityTheme = deepFreeze({
  ...fromAppTheme(),
  cardShape: { radius: 0 },
  appBarTheme: appBarTheme(black, 20.0),
});

export const drawerColorScheme: ColorScheme = deepFreeze({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: white,
  onSecondary: black,
  onSurface: black,
  onBackground: black,
  onError: white,
  brightness: 'light',
});

export const drawerTextTheme: TextTheme = deepFreeze(robotoLightSet(black));

export const drawerIconTheme: IconThemeSpec = deepFreeze(iconTheme(black, 34.0));
