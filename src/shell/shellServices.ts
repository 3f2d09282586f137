/*
 * Pairs each of two typed service keys with a hook that looks it up, so that components need not
 * handle the keys themselves.
 */
import { serviceKey, useService } from '../core/serviceScope.tsx';
import type { CurrentRouteCubit } from './currentRouteCubit.ts';
import type { NavigationHub } from './navigationHub.ts';

export const navigationHubService = serviceKey<NavigationHub>('NavigationHub');
export const currentRouteService = serviceKey<CurrentRouteCubit>('CurrentRouteCubit');

export const useNavigationHub = () => useService(navigationHubService);
export const useCurrentRouteCubit = () => useService(currentRouteService);
