import { Network } from '@capacitor/network';
import { networkConnectivity } from './networkConnectivity.ts';
import type { Connectivity } from './types.ts';

/** The network plugin follows the platform itself: the device's link type, or `navigator.onLine` in a browser. */
export const connectivity: Connectivity = networkConnectivity(Network);
