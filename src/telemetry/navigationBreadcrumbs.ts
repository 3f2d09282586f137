import { BoundedLog } from '../core/boundedLog.ts';

/** One move of the root navigator, from one route name to another; undefined for an unnamed page. */
export interface NavigationBreadcrumb {
  readonly action: 'push' | 'pop';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** The latest moves, for the crash reports that follow them. */
export const navigationBreadcrumbs = new BoundedLog<NavigationBreadcrumb>(100);
