import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { DrawerDefinition } from '../../definition/appDefinition.ts';
import { focusVisibleOutline } from '../theme/focusVisible.ts';
import type { StackNavigator } from '../navigator/types.ts';
import { useNavigationHub } from '../shellServices.ts';

export interface NavigationDrawerProps {
  readonly drawer: DrawerDefinition;
  /** The frame's navigator for the drawer, on which a pop closes the drawer. */
  readonly navigator: StackNavigator;
}

/** The drawer's content, drawn inside the drawer theme the frame puts around it. */
export function NavigationDrawer({ drawer, navigator }: NavigationDrawerProps) {
  const hub = useNavigationHub();
  return (
    <Box
      component="nav"
      sx={{ width: 304, maxWidth: 'calc(100vw - 56px)', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={(theme) => ({
          flexShrink: 0,
          minHeight: 'calc(160px + env(safe-area-inset-top, 0px))',
          mb: '8px',
          p: '16px 16px 8px 16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          bgcolor: theme.activity.primarySurface,
          transition: `all 250ms ${theme.transitions.easing.easeInOut}`,
        })}
      >
        <Typography component="h2" sx={(theme) => theme.activity.primaryText.h5}>
          {drawer.headerTitle}
        </Typography>
        <Typography component="p" sx={(theme) => theme.activity.primaryText.subtitle1}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      {/* Scrolls with its bar always shown, in the thumb colour the drawer theme gives the drawer. */}
      <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {drawer.items.map((item, index) => (
          <ListItemButton
            key={index}
            sx={focusVisibleOutline}
            onClick={() => hub.closeThenOpenActivity(navigator, item.activity)}
          >
            {/* In the row's text style, as a row rather than the heading that style would make it. */}
            <ListItemText
              primary={item.activity.title}
              slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
