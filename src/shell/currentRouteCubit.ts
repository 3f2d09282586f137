import { Cubit } from '../core/cubit.ts';
import type { NavigatorObserver, RouteInfo } from './navigator/types.ts';

export interface CurrentRouteState {
  /** Undefined while an unnamed page (the picture viewer) is on top. */
  readonly routeName: string | undefined;
  readonly status: string | undefined;
}

/** The name of the route on top of the root navigator. */
export class CurrentRouteCubit extends Cubit<CurrentRouteState> {
  constructor() {
    super({ routeName: '/', status: undefined });
  }

  /** A "stopped" status does not outlive a change of route. */
  routeChanged(routeName: string | undefined): void {
    const { status } = this.state;
    this.emit({ routeName, status: status === 'stopped' ? '' : status });
  }
}

/** Keeps `routeName` of the cubit on the route that is on top. */
export function routeNameObserver(cubit: CurrentRouteCubit): NavigatorObserver {
  return {
    didPush: (route: RouteInfo) => cubit.routeChanged(route.name),
    didPop: (_route: RouteInfo, nowOnTop: RouteInfo | undefined) => cubit.routeChanged(nowOnTop?.name),
  };
}
