/*
 * Translates an activity theme into the MUI theme the app is drawn with. Colours, text themes and
 * icon themes are each turned into CSS values here, and buildMuiTheme assembles the result.
 * Results are cached by the activity theme object, so repeated calls during rendering cost one
 * lookup.
 */
import type { Theme } from '@mui/material/styles';
import type { ActivityTheme } from '../../definition/style.ts';
import { argbToCss, isOpaque } from './argb.ts';
import { buildMuiTheme } from './buildMuiTheme.ts';
import { cssTextTheme } from './cssTextTheme.ts';
import { iconStyle } from './iconStyle.ts';
import { textStyleToCss } from './textStyleToCss.ts';

/**
 * Keys are compared by identity and held weakly: an equal copy gets its own MUI theme, a theme
 * changed in place keeps its old one, and an entry does not keep its theme in memory.
 */
const themes = new WeakMap<ActivityTheme, Theme>();

/** The MUI theme of an activity theme; the same object for the same activity theme. */
export function toMuiTheme(theme: ActivityTheme): Theme {
  let mui = themes.get(theme);
  if (!mui) {
    mui = fromActivityTheme(theme);
    themes.set(theme, mui);
  }
  return mui;
}

function fromActivityTheme(theme: ActivityTheme): Theme {
  const appBar = theme.appBarTheme;
  // Used twice: as the primary text theme itself and, through its h6, as the base of the app bar
  // title.
  const primaryText = cssTextTheme(theme.primaryTextTheme);
  // A zero size would hide the title: the primary title style's size stands instead.
  const { fontSize, ...title } = textStyleToCss(appBar.titleTextStyle);
  // In the title the later spread wins, so h6 fills in only what the title style leaves out. The
  // size was taken out of that style beforehand, since a size of 0 would arrive as '0rem' and
  // override h6; it is put back only when set and not 0.
  return buildMuiTheme({
    colorScheme: theme.colorScheme,
    textTheme: cssTextTheme(theme.textTheme),
    primaryText,
    accentText: cssTextTheme(theme.accentTextTheme),
    icon: iconStyle(theme.iconTheme),
    primaryIcon: iconStyle(theme.primaryIconTheme),
    appBar: {
      brightness: appBar.brightness,
      background: argbToCss(appBar.backgroundColor),
      opaque: isOpaque(appBar.backgroundColor),
      icon: iconStyle(appBar.iconTheme),
      actionsIcon: iconStyle(appBar.actionsIconTheme),
      title: { ...primaryText.h6, ...title, ...(appBar.titleTextStyle.fontSize ? { fontSize } : {}) },
    },
    cardShape: theme.cardShape,
    scrollbarThumb: undefined,
  });
}
