import Drawer from '@mui/material/Drawer';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense } from 'react';
import type { DrawerDefinition } from '../../definition/appDefinition.ts';
import type { ActivityTheme } from '../../definition/style.ts';
import type { StackNavigator } from '../navigator/types.ts';
import { drawerTheme } from '../theme/drawerTheme.ts';
import { useFrameSeams } from './frameSeams.ts';

export interface FrameDrawerProps {
  readonly drawer: DrawerDefinition;
  readonly theme: ActivityTheme;
  readonly open: boolean;
  readonly onClose: () => void;
  /** The navigator for the drawer's rows, on which a pop closes the drawer. */
  readonly navigator: StackNavigator;
}

/** The frame's drawer, in the drawer theme, with the content the drawer seam gives. */
export function FrameDrawer({ drawer, theme, open, onClose, navigator }: FrameDrawerProps) {
  const { renderDrawer } = useFrameSeams();
  return (
    <ThemeProvider theme={drawerTheme(drawer, theme)}>
      <Drawer
        open={open}
        onClose={onClose}
        slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Navigation menu' } }}
      >
        <Suspense fallback={null}>{renderDrawer?.(drawer, navigator)}</Suspense>
      </Drawer>
    </ThemeProvider>
  );
}
