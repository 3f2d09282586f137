/*
 * Builds the MUI theme for the drawer from its definition and the activity theme around it, and
 * remembers it per pair. Text roles are resolved first, then handed with the scheme's colours to
 * `buildMuiTheme`. The memory goes by object identity, so both inputs must be treated as
 * immutable: a change made inside one would not reach a theme already built.
 */
import type { Theme } from '@mui/material/styles';
import type { DrawerDefinition } from '../../definition/appDefinition.ts';
import type { ActivityTheme, TextRole, TextStyleSpec } from '../../definition/style.ts';
import type { IconStyle } from './activityStyles.ts';
import { argbToCss, isOpaque, withOpacity } from './argb.ts';
import { buildMuiTheme } from './buildMuiTheme.ts';
import { cssTextTheme, mapRoles } from './cssTextTheme.ts';
import { iconStyle } from './iconStyle.ts';
import { primarySurfaceColors } from '../../definition/primarySurfaceColors.ts';
import { standardTextTheme } from './standardTextTheme.ts';
import { textStyleToCss } from './textStyleToCss.ts';

/**
 * Weak at both levels, so a remembered theme does not keep its drawer definition or surrounding
 * theme alive.
 */
const themes = new WeakMap<DrawerDefinition, WeakMap<ActivityTheme, Theme>>();

/**
 * The drawer's own theme inside the theme around it: its colour scheme, its text styles where
 * it has them and the surrounding ones in its colours where not. The same object for the same pair.
 */
export function drawerTheme(drawer: DrawerDefinition, surrounding: ActivityTheme): Theme {
  let bySurrounding = themes.get(drawer);
  if (!bySurrounding) {
    bySurrounding = new WeakMap();
    themes.set(drawer, bySurrounding);
  }
  let theme = bySurrounding.get(surrounding);
  if (!theme) {
    theme = buildDrawerTheme(drawer, surrounding);
    bySurrounding.set(surrounding, theme);
  }
  return theme;
}

function buildDrawerTheme(drawer: DrawerDefinition, surrounding: ActivityTheme): Theme {
  const scheme = drawer.colorScheme;
  const primarySurface = primarySurfaceColors(scheme);
  // A style of the drawer's own is taken whole: fields it leaves out are not filled in from the
  // fallback.
  const styleOf = (role: TextRole, fallback: TextStyleSpec) => textStyleToCss(drawer.textTheme[role] ?? fallback);
  const standardPrimary = cssTextTheme(standardTextTheme(primarySurface.onColor));
  // Only `h5` and `subtitle1` can come from the drawer or the surrounding theme. The other roles,
  // among them the `h6` used for the app bar title, take the standard style. The colour is spread
  // last so that it overrides the surrounding one, which was chosen for another surface.
  const primaryText = mapRoles((role) =>
    role === 'h5' || role === 'subtitle1'
      ? styleOf(role, { ...surrounding.primaryTextTheme[role], color: primarySurface.onColor })
      : standardPrimary[role],
  );
  const primaryIcon: IconStyle = { color: argbToCss(primarySurface.onColor), size: 24 };
  return buildMuiTheme({
    colorScheme: scheme,
    textTheme: mapRoles((role) => styleOf(role, { ...surrounding.textTheme[role], color: scheme.onBackground })),
    primaryText,
    accentText: cssTextTheme(standardTextTheme(scheme.onSecondary)),
    icon: iconStyle(drawer.iconTheme),
    primaryIcon,
    appBar: {
      brightness: scheme.brightness,
      background: argbToCss(primarySurface.color),
      opaque: isOpaque(primarySurface.color),
      icon: primaryIcon,
      actionsIcon: primaryIcon,
      title: primaryText.h6,
    },
    cardShape: undefined,
    scrollbarThumb: argbToCss(withOpacity(scheme.onBackground, 0.24)),
  });
}
