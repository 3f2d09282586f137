import type { NavigatorObserver } from '../shell/navigator/types.ts';
import { recordNavigation } from '../telemetry/crashReporterFanOut.ts';

/** Plugs crash reporting's breadcrumbs into the root navigator. */
export const crashBreadcrumbObserver: NavigatorObserver = {
  didPush: (route, previous) => recordNavigation({ action: 'push', from: previous?.name, to: route.name }),
  didPop: (route, nowOnTop) => recordNavigation({ action: 'pop', from: route.name, to: nowOnTop?.name }),
};
