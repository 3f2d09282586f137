import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { ColorScheme, RoundedRectangle, TextRole } from '../../definition/style.ts';
import { textRoles } from '../../definition/style.ts';
import { reducedMotionMedia } from '../../core/reducedMotion.ts';
import { focusRingAround } from './focusVisible.ts';
import type { ActivityStyles } from './activityStyles.ts';
import { argbToCss, withOpacity } from './argb.ts';
import type { CssTextTheme } from './cssTextTheme.ts';
import { primarySurfaceColors } from '../../definition/primarySurfaceColors.ts';

export interface ThemeParts extends Omit<ActivityStyles, 'primarySurface'> {
  readonly colorScheme: ColorScheme;
  readonly textTheme: CssTextTheme;
  readonly cardShape: RoundedRectangle | undefined;
}

/** A theme from a colour scheme, with the given text, icon, app bar and card styles over it. */
export function buildMuiTheme({ colorScheme: scheme, textTheme, cardShape: card, ...activity }: ThemeParts): Theme {
  const css = argbToCss;
  const background = css(scheme.background);
  const { scrollbarThumb } = activity;
  return createTheme({
    palette: {
      mode: scheme.brightness,
      // Controls (buttons, progress) take the scheme's primary; primary surfaces are in `activity`.
      primary: { main: css(scheme.primary), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: background, paper: css(scheme.surface) },
      text: { primary: css(scheme.onBackground) },
      divider: css(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: {
      ...Object.fromEntries(textRoles.map((role): [TextRole, TypographyStyle] => [role, { ...textTheme[role] }])),
      // Labels are shown as written: the app's own upper-case labels are upper case already.
      button: { ...textTheme.button, textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: activity.appBar.background,
            // The dark scheme's elevation overlay belongs to surface-coloured material only.
            backgroundImage: 'none',
            color: activity.appBar.icon.color,
            '& .MuiSvgIcon-root': { fontSize: activity.appBar.icon.size },
          },
        },
      },
      MuiCard: card
        ? {
            styleOverrides: {
              root: {
                borderRadius: card.radius,
                border: card.side ? `${card.side.width}px solid ${css(card.side.color)}` : 'none',
              },
            },
          }
        : {},
      MuiDialog: {
        styleOverrides: {
          // The fade's timing is set on the element itself, so only an important rule stops it.
          root: {
            [reducedMotionMedia]: { '& .MuiBackdrop-root, & .MuiDialog-container': { transition: 'none !important' } },
          },
          paper: { backgroundColor: background },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            ...focusRingAround,
            // A pill as tall as its label: with a large text setting the label does not spill out of it.
            '&.MuiFab-extended': { height: 'auto', minHeight: 48, paddingBlock: 6 },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            backgroundColor: background,
            ...(scrollbarThumb ? { scrollbarColor: `${scrollbarThumb} transparent` } : {}),
          },
        },
      },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(primarySurfaceColors(scheme).onColor) } } },
    },
    activity: { ...activity, primarySurface: css(primarySurfaceColors(scheme).color) },
  });
}
