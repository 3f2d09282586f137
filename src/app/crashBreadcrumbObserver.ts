import type { NavigatorObserver } from '../shell/navigator/types.ts';
import { navigationBreadcrumbs } from '../telemetry/navigationBreadcrumbs.ts';

/** Plugs crash reporting's breadcrumbs into the root navigator. */
export const crashBreadcrumbObserver: NavigatorObserver = {
  didPush: (route, previous) => navigationBreadcrumbs.add({ action: 'push', from: previous?.name, to: route.name }),
  didPop: (route, nowOnTop) => navigationBreadcrumbs.add({ action: 'pop', from: route.name, to: nowOnTop?.name }),
};
