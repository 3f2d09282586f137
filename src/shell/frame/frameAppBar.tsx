import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppBarAction } from './appBarAction.ts';
import { AppBarActionButtons } from './appBarActionButtons.tsx';
import { focusVisibleOutline } from '../theme/focusVisible.ts';

export type LeadingControl =
  { readonly kind: 'back'; readonly onPress: () => void } | { readonly kind: 'drawer'; readonly onPress: () => void };

export interface FrameAppBarProps {
  readonly title: string | undefined;
  readonly leading: LeadingControl | undefined;
  readonly actions: readonly AppBarAction[];
  /** A see-through app bar casts no shadow. */
  readonly flat: boolean;
}

export const appBarHeight = 'calc(56px + env(safe-area-inset-top, 0px))';

export function FrameAppBar({ title, leading, actions, flat }: FrameAppBarProps) {
  return (
    // An explicit undefined would override the app bar's default elevation with the paper's.
    // At least its height: a title in a large text setting wraps and makes it taller rather than being cut.
    <AppBar
      position="static"
      {...(flat ? { elevation: 0 } : {})}
      sx={{ minHeight: appBarHeight, pt: 'env(safe-area-inset-top, 0px)' }}
    >
      {/* The dense form has no taller sizes of its own for wide or landscape screens. */}
      <Toolbar variant="dense" disableGutters sx={{ minHeight: 56 }}>
        {leading && (
          <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <IconButton
              color="inherit"
              aria-label={leading.kind === 'back' ? 'Back' : 'Open navigation menu'}
              sx={focusVisibleOutline}
              onClick={leading.onPress}
            >
              {leading.kind === 'back' ? <ArrowBackIcon /> : <MenuIcon />}
            </IconButton>
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, px: '16px' }}>
          {title !== undefined && (
            <Typography
              component="h1"
              variant="h6"
              sx={(theme) => ({ ...theme.activity.appBar.title, overflowWrap: 'anywhere' })}
            >
              {title}
            </Typography>
          )}
        </Box>
        <AppBarActionButtons actions={actions} />
      </Toolbar>
    </AppBar>
  );
}
