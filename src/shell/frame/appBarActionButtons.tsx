/*
 * Splits the actions between icon buttons and an overflow menu, and runs the chosen one with the
 * navigator in use at this place in the tree. Both lists keep the order they were given. Labels
 * double as React keys, so two actions in the same list need different labels.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { useNavigator } from '../navigator/useNavigator.ts';
import type { AppBarAction } from './appBarAction.ts';
import { focusVisibleOutline } from '../theme/focusVisible.ts';

/** Up to three actions fit the bar; from four on, the first two stay and the rest overflow. */
export function AppBarActionButtons({ actions }: { readonly actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  // Ties the menu button to its menu through `aria-controls`, set only while open because a closed
  // menu is not in the page.
  const menuId = useId();
  // Both the element the menu hangs from and its open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Three actions give three buttons; four give two buttons and two menu entries. With the menu
  // button counted, the bar holds at most three controls, and the menu has at least two entries.
  const buttons = actions.length <= 3 ? actions : actions.slice(0, 2);
  // Must use the same limits as `buttons`, or an action would show twice or not at all.
  const overflow = actions.length <= 3 ? [] : actions.slice(2);

  return (
    <>
      {buttons.map((action) => (
        <IconButton
          key={action.label}
          color="inherit"
          aria-label={action.label}
          sx={focusVisibleOutline}
          onClick={() => action.run(navigator)}
        >
          {action.icon}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label="Show menu"
            aria-haspopup="menu"
            aria-controls={menuAnchor ? menuId : undefined}
            aria-expanded={menuAnchor ? true : undefined}
            sx={focusVisibleOutline}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu
            id={menuId}
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 50, horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{ list: { sx: { p: 1 } } }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.label}
                onClick={() => {
                  // The close is queued before the action runs, so the menu goes away even if
                  // `run` throws.
                  setMenuAnchor(null);
                  action.run(navigator);
                }}
              >
                <ListItemIcon>{action.icon}</ListItemIcon>
                <ListItemText>{action.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
