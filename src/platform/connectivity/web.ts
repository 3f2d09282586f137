import { Network } from '@capacitor/network';
import type { Connectivity } from './index.ts';
import { networkConnectivity } from './networkConnectivity.ts';

/** The plugin's browser side follows `navigator.onLine` and its online/offline events. */
export const webConnectivity = networkConnectivity(Network) satisfies Connectivity;
