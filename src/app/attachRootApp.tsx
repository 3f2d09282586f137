import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { addressRouting } from '../shell/navigator/routeAddress.ts';
import { preloadDeferredParts } from './deferredParts.ts';
import { takeEarlyTap } from './earlyTap.ts';
import { rootAppTree } from './rootApp.tsx';
import { buildRouteTable } from './routeTable.tsx';

/**
 * Attaches the screens to `container`, taking over the first screen drawn into it at build time.
 * `address` is the hash the page was opened at; none on a device, whose shell shows no address,
 * so that a start there is always on the initial route.
 */
export function attachRootApp(definition: AppDefinition, container: HTMLElement, address: string | undefined): void {
  const addresses =
    address === undefined ? undefined : addressRouting(address, buildRouteTable(definition.activities), definition.initialRoute);
  const earlyTap = takeEarlyTap();
  // The drawing shows the initial route alone: a start on another screen draws afresh.
  const takesOver = container.firstElementChild !== null && (addresses?.restored.length ?? 0) === 0;
  const tree = rootAppTree({
    definition,
    addressRouting: addresses,
    onShown: () => {
      if (takesOver && earlyTap) {
        // Once its screen's code is here the tap goes where any tap goes, so it opens at once.
        void preloadDeferredParts().then(() => {
          if (earlyTap.isConnected) earlyTap.click();
        });
      } else {
        whenIdle(() => void preloadDeferredParts());
      }
    },
  });
  if (takesOver) hydrateRoot(container, tree);
  else createRoot(container).render(tree);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
