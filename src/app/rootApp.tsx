import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useMemo, useRef, useState } from 'react';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { crashNavigationObserver } from '../telemetry/crashNavigationObserver.ts';
import { AppDefinitionContext, CurrentRouteCubitContext } from '../shell/appContext.ts';
import { CurrentRouteCubit, routeNameObserver } from '../shell/currentRouteCubit.ts';
import { FrameSeamsContext, type FrameSeams } from '../shell/frame/frameSeams.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import type { AddressRouting } from '../shell/navigator/routeAddress.ts';
import { NavigationDrawer } from './deferredParts.ts';
import { buildRouteTable } from './routeTable.tsx';
import { screens as defaultScreens, type ScreenComponents } from './screens.tsx';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';

export interface RootAppProps {
  readonly definition: AppDefinition;
  /** Which screen each kind of activity gets; tests give their own. */
  readonly screens?: ScreenComponents;
  /** How the browser's address follows the screens; none on a device, whose shell shows no address. */
  readonly addressRouting?: AddressRouting;
  /** Called once, when the screens are on the page and answer taps. */
  readonly onShown?: () => void;
}

const frameSeams: FrameSeams = { renderDrawer: (drawer, navigator) => <NavigationDrawer drawer={drawer} navigator={navigator} /> };

/** The root of the screen tree: the definition and the current route for every screen, the theme, the navigator. */
export function RootApp({ definition, screens = defaultScreens, addressRouting, onShown }: RootAppProps) {
  // Lives as long as the app; there is no moment after which nobody reads it.
  const [currentRoute] = useState(() => new CurrentRouteCubit());
  const observers = useMemo(() => [routeNameObserver(currentRoute), crashNavigationObserver], [currentRoute]);
  const routes = useMemo(() => buildRouteTable(definition.activities, screens), [definition.activities, screens]);
  const [shown] = useState(() => onShown);
  const toldShown = useRef(false);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
    // A mount that React repeats (strict mode) is still one showing.
    if (toldShown.current) return;
    toldShown.current = true;
    shown?.();
  }, [shown]);

  return (
    <AppDefinitionContext value={definition}>
      <CurrentRouteCubitContext value={currentRoute}>
        <title>{definition.name}</title>
        <ThemeProvider theme={toMuiTheme(definition.theme)}>
          <CssBaseline />
          <FrameSeamsContext value={frameSeams}>
            <Navigator routes={routes} initialRoute={definition.initialRoute} observers={observers} addressRouting={addressRouting} />
          </FrameSeamsContext>
        </ThemeProvider>
      </CurrentRouteCubitContext>
    </AppDefinitionContext>
  );
}

/** The tree as it is attached; the page drawn at build time is drawn from the same tree, so the app can take that drawing over. */
export function rootAppTree(props: RootAppProps) {
  return (
    <StrictMode>
      <RootApp {...props} />
    </StrictMode>
  );
}
