import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { ServiceScopeProvider, type ServiceScope } from '../core/serviceScope.tsx';
import { appDefinitionService } from '../definition/definitionServices.ts';
import { activityByRoute } from '../definition/lookups.ts';
import { backButtonService, platformService } from '../platform/platformServices.ts';
import { ratePromptSeams } from '../rating/ratePromptSeams.tsx';
import { ratePromptService } from '../rating/ratingServices.ts';
import { useRatePromptStart } from '../rating/useRatePromptStart.ts';
import { routeNameObserver } from '../shell/currentRouteCubit.ts';
import { renderNavigationDrawer } from '../shell/drawer/navigationDrawer.tsx';
import { FrameSeamsContext, type FrameSeams } from '../shell/frame/frameSeams.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import { RootErrorBoundary } from '../shell/navigator/rootErrorBoundary.tsx';
import { addressRouting } from '../shell/navigator/routeAddress.ts';
import type { StackNavigator } from '../shell/navigator/types.ts';
import { currentRouteService, navigationHubService } from '../shell/shellServices.ts';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';
import { crashBreadcrumbObserver } from './crashBreadcrumbObserver.ts';
import { buildRouteTable } from './routeTable.tsx';
import { screens as defaultScreens, type ScreenComponents } from './screens.tsx';

export interface RootAppProps {
  readonly services: ServiceScope;
  /** Which screen each kind of activity gets; tests give their own. */
  readonly screens?: ScreenComponents;
}

/** The root of the screen tree: the services for every screen, the theme, the navigator. */
export function RootApp(props: RootAppProps) {
  return (
    <RootErrorBoundary>
      <AppTree {...props} />
    </RootErrorBoundary>
  );
}

function AppTree({ services, screens = defaultScreens }: RootAppProps) {
  const definition = services.get(appDefinitionService);
  const currentRoute = services.get(currentRouteService);
  const ratePrompt = services.get(ratePromptService);
  useRatePromptStart(ratePrompt, definition.ratePrompt);
  const frameSeams = useMemo<FrameSeams>(() => ({ renderDrawer: renderNavigationDrawer, ...ratePromptSeams(ratePrompt) }), [ratePrompt]);
  const observers = useMemo(() => [routeNameObserver(currentRoute), crashBreadcrumbObserver], [currentRoute]);
  const routes = useMemo(() => buildRouteTable(definition.activities, screens), [definition.activities, screens]);
  // On a device the shell shows no address; a reload there always starts on the initial route.
  const [addresses] = useState(() =>
    services.get(platformService).name === 'web' ? addressRouting(window.location.hash, routes, definition.initialRoute) : undefined,
  );
  // A route typed into the address bar opens as a tap on its tile would.
  const [openRoute] = useState(() => (navigator: StackNavigator, name: string) => {
    const entry = activityByRoute(definition, name);
    if (entry) services.get(navigationHubService).openActivity(navigator, entry.activity);
  });

  useEffect(() => {
    document.documentElement.lang = 'en-US';
  }, []);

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
            addressRouting={addresses}
            openRoute={openRoute}
          />
        </FrameSeamsContext>
      </ThemeProvider>
    </ServiceScopeProvider>
  );
}
