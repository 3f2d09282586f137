import { createRoot, hydrateRoot } from 'react-dom/client';
import type { ServiceScope } from '../core/serviceScope.tsx';
import { appDefinitionService, appSettingsService } from '../definition/definitionServices.ts';
import { preloadScreens } from './deferredParts.ts';
import { takeEarlyTap } from './earlyTap.ts';
import { rootAppTree, startAddressRouting } from './rootApp.tsx';
import { buildRouteTable } from './routeTable.tsx';

/**
 * Attaches the screens to `container`, taking over the first screen drawn into it at build time;
 * `onFirstScreen` runs in a task of its own once the first screen is shown.
 */
export function attachRootApp(services: ServiceScope, container: HTMLElement, onFirstScreen: () => void): void {
  const restored =
    startAddressRouting(services, buildRouteTable(services.get(appDefinitionService).activities))?.restored ?? [];
  const earlyTap = takeEarlyTap();
  const settings = services.get(appSettingsService);
  // The drawing shows the initial route alone: a start on another screen draws afresh.
  const takesOver = container.firstElementChild !== null && restored.length === 0;
  const tree = rootAppTree({
    services,
    onShown: () => {
      setTimeout(onFirstScreen, 0);
      if (!takesOver || !earlyTap) {
        // A task of its own, once the first screen is taken over and has nothing left to do.
        setTimeout(() => void preloadScreens(settings), 0);
        return;
      }
      // The tap goes where any tap goes once the screens' code is here, so that the dashboard stays
      // until the screen it opens can be drawn.
      void preloadScreens(settings).then(() => {
        if (earlyTap.isConnected) earlyTap.click();
      });
    },
  });
  if (takesOver) hydrateRoot(container, tree);
  else createRoot(container).render(tree);
}
