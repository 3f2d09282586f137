/*
 * Shows one tappable row per wallpaper location and hands the outcome to the caller through a
 * single callback. It holds no state: the caller owns `open` and has to set it to false from
 * `onClose`, since neither a tap on a row nor a dismissal hides the dialog by itself. A row
 * answers with its location, a dismissal with undefined.
 */
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { WallpaperLocation } from './setWallpaperCubit.ts';

/**
 * Rows appear in this order. Each label is also its row's React key, so labels must stay distinct.
 */
const choices = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', Icon: HomeIcon },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', Icon: LockIcon },
  { location: WallpaperLocation.both, label: 'Both', Icon: SmartphoneIcon },
] as const;

/** Asks where the wallpaper goes; a tap outside or back closes it with no answer. */
export function WallpaperLocationDialog({
  open,
  onClose,
}: {
  readonly open: boolean;
  /**
   * Compare the answer with undefined instead of testing its truthiness, which would also discard
   * a location whose value is 0.
   */
  readonly onClose: (answer: WallpaperLocation | undefined) => void;
}) {
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} aria-labelledby="wallpaper-location-title">
      <DialogTitle id="wallpaper-location-title" variant="h6" sx={{ pt: '24px', px: '24px', pb: '20px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ pb: '12px' }}>
        {choices.map(({ location, label, Icon }) => (
          <ListItem key={label} disablePadding>
            <ListItemButton onClick={() => onClose(location)} sx={{ px: '24px' }}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
