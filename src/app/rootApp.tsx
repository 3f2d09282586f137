import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { platform } from '../platform/platform/index.ts';
import { crashNavigationObserver } from '../telemetry/crashNavigationObserver.ts';
import { AppDefinitionContext, CurrentRouteCubitContext } from '../shell/appContext.ts';
import { CurrentRouteCubit, routeNameObserver } from '../shell/currentRouteCubit.ts';
import { renderNavigationDrawer } from '../shell/drawer/navigationDrawer.tsx';
import { FrameSeamsContext, type FrameSeams } from '../shell/frame/frameSeams.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import { addressRouting } from '../shell/navigator/routeAddress.ts';
import { buildRouteTable } from './routeTable.tsx';
import { screens as defaultScreens, type ScreenComponents } from './screens.tsx';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';

export interface RootAppProps {
  readonly definition: AppDefinition;
  /** Which screen each kind of activity gets; tests give their own. */
  readonly screens?: ScreenComponents;
}

const frameSeams: FrameSeams = { renderDrawer: renderNavigationDrawer };

/** The root of the screen tree: the definition and the current route for every screen, the theme, the navigator. */
export function RootApp({ definition, screens = defaultScreens }: RootAppProps) {
  // Lives as long as the app; there is no moment after which nobody reads it.
  const [currentRoute] = useState(() => new CurrentRouteCubit());
  const observers = useMemo(() => [routeNameObserver(currentRoute), crashNavigationObserver], [currentRoute]);
  const routes = useMemo(() => buildRouteTable(definition.activities, screens), [definition.activities, screens]);
  // On a device the shell shows no address; a reload there always starts on the initial route.
  const [addresses] = useState(() =>
    platform.name === 'web' ? addressRouting(window.location.hash, routes, definition.initialRoute) : undefined,
  );

  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <AppDefinitionContext value={definition}>
      <CurrentRouteCubitContext value={currentRoute}>
        <title>{definition.name}</title>
        <ThemeProvider theme={toMuiTheme(definition.theme)}>
          <CssBaseline />
          <FrameSeamsContext value={frameSeams}>
            <Navigator routes={routes} initialRoute={definition.initialRoute} observers={observers} addressRouting={addresses} />
          </FrameSeamsContext>
        </ThemeProvider>
      </CurrentRouteCubitContext>
    </AppDefinitionContext>
  );
}
