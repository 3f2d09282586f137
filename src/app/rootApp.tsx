import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { BannerSlot } from '../ads/banners/bannerSlot.tsx';
import { ServiceScopeProvider, type ServiceScope } from '../core/serviceScope.tsx';
import { appDefinitionService } from '../definition/definitionServices.ts';
import { activityByRoute } from '../definition/lookups.ts';
import { backButtonService, platformService } from '../platform/platformServices.ts';
import { ratePromptSeams } from '../rating/ratePromptSeams.tsx';
import { ratePromptService } from '../rating/ratingServices.ts';
import { useRatePromptStart } from '../rating/useRatePromptStart.ts';
import { routeNameObserver } from '../shell/currentRouteCubit.ts';
import { FrameSeamsContext, type FrameSeams } from '../shell/frame/frameSeams.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import { RootErrorBoundary } from '../shell/navigator/rootErrorBoundary.tsx';
import { addressRouting, type AddressRouting } from '../shell/navigator/routeAddress.ts';
import type { RouteTable, StackNavigator } from '../shell/navigator/types.ts';
import { currentRouteService, navigationHubService } from '../shell/shellServices.ts';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';
import { crashBreadcrumbObserver } from './crashBreadcrumbObserver.ts';
import { NavigationDrawer } from './deferredParts.ts';
import { buildRouteTable } from './routeTable.tsx';
import { screens as defaultScreens, type ScreenComponents } from './screens.tsx';

export interface RootAppProps {
  readonly services: ServiceScope;
  /** Which screen each kind of activity gets; tests give their own. */
  readonly screens?: ScreenComponents;
  /** Called once, when the screens are on the page and answer taps. */
  readonly onShown?: () => void;
}

const renderDrawer: FrameSeams['renderDrawer'] = (drawer, navigator) => (
  <NavigationDrawer drawer={drawer} navigator={navigator} />
);
const renderBanner: FrameSeams['renderBanner'] = (activity) => <BannerSlot activity={activity} />;

/** The root of the screen tree: the services for every screen, the theme, the navigator. */
export function RootApp(props: RootAppProps) {
  return (
    <RootErrorBoundary>
      <AppTree {...props} />
    </RootErrorBoundary>
  );
}

function AppTree({ services, screens = defaultScreens, onShown }: RootAppProps) {
  const definition = services.get(appDefinitionService);
  const currentRoute = services.get(currentRouteService);
  const ratePrompt = services.get(ratePromptService);
  useRatePromptStart(ratePrompt, definition.ratePrompt);
  const frameSeams = useMemo<FrameSeams>(
    () => ({ renderDrawer, renderBanner, ...ratePromptSeams(ratePrompt) }),
    [ratePrompt],
  );
  const observers = useMemo(() => [routeNameObserver(currentRoute), crashBreadcrumbObserver], [currentRoute]);
  const routes = useMemo(() => buildRouteTable(definition.activities, screens), [definition.activities, screens]);
  const [addresses] = useState(() => startAddressRouting(services, routes));
  // A route typed into the address bar opens as a tap on its tile would.
  const [openRoute] = useState(() => (navigator: StackNavigator, name: string) => {
    const entry = activityByRoute(definition, name);
    if (entry) services.get(navigationHubService).openActivity(navigator, entry.activity);
  });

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
          {/* Where the app takes a drawn page over, React hydrates what a boundary holds in slices
              of its own after the rest, so that no one task holds the page; a tap on it meanwhile
              is handled once React has hydrated that part at once. */}
          <Suspense fallback={null}>
            <Navigator
              routes={routes}
              initialRoute={definition.initialRoute}
              observers={observers}
              backButton={services.get(backButtonService)}
              addressRouting={addresses}
              openRoute={openRoute}
            />
          </Suspense>
        </FrameSeamsContext>
      </ThemeProvider>
    </ServiceScopeProvider>
  );
}

/**
 * How the browser's address follows the screens, and which screens it restores at start. None on a
 * device, whose shell shows no address (a start there is always on the initial route), nor where
 * the page is drawn at build time, which has no window.
 */
export function startAddressRouting(services: ServiceScope, routes: RouteTable): AddressRouting | undefined {
  if (services.get(platformService).name !== 'web' || typeof window === 'undefined') return undefined;
  return addressRouting(window.location.hash, routes, services.get(appDefinitionService).initialRoute);
}

/** The tree as it is attached; the page drawn at build time is drawn from the same tree, so the app can take that drawing over. */
export function rootAppTree(props: RootAppProps) {
  return (
    <StrictMode>
      <RootApp {...props} />
    </StrictMode>
  );
}
