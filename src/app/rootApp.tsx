import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useMemo, useRef, useState } from 'react';
import { ServiceScopeProvider, type ServiceScope } from '../core/serviceScope.tsx';
import { appDefinitionService } from '../definition/definitionServices.ts';
import { backButtonService } from '../platform/platformServices.ts';
import { routeNameObserver } from '../shell/currentRouteCubit.ts';
import { FrameSeamsContext, type FrameSeams } from '../shell/frame/frameSeams.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import type { AddressRouting } from '../shell/navigator/routeAddress.ts';
import { currentRouteService } from '../shell/shellServices.ts';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';
import { crashBreadcrumbObserver } from './crashBreadcrumbObserver.ts';
import { NavigationDrawer } from './deferredParts.ts';
import { buildRouteTable } from './routeTable.tsx';
import { screens as defaultScreens, type ScreenComponents } from './screens.tsx';

export interface RootAppProps {
  readonly services: ServiceScope;
  /** Which screen each kind of activity gets; tests give their own. */
  readonly screens?: ScreenComponents;
  /** How the browser's address follows the screens; none on a device, whose shell shows no address. */
  readonly addressRouting?: AddressRouting;
  /** Called once, when the screens are on the page and answer taps. */
  readonly onShown?: () => void;
}

const frameSeams: FrameSeams = { renderDrawer: (drawer, navigator) => <NavigationDrawer drawer={drawer} navigator={navigator} /> };

/** The root of the screen tree: the services for every screen, the theme, the navigator. */
export function RootApp({ services, screens = defaultScreens, addressRouting, onShown }: RootAppProps) {
  const definition = services.get(appDefinitionService);
  const currentRoute = services.get(currentRouteService);
  const observers = useMemo(() => [routeNameObserver(currentRoute), crashBreadcrumbObserver], [currentRoute]);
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
    <ServiceScopeProvider scope={services}>
      <title>{definition.name}</title>
      <ThemeProvider theme={toMuiTheme(definition.theme)}>
        <CssBaseline />
        <FrameSeamsContext value={frameSeams}>
          <Navigator
            routes={routes}
            initialRoute={definition.initialRoute}
            observers={observers}
            backButton={services.get(backButtonService)}
            addressRouting={addressRouting}
          />
        </FrameSeamsContext>
      </ThemeProvider>
    </ServiceScopeProvider>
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
