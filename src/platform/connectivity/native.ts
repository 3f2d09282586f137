import { Network } from '@capacitor/network';
import { networkConnectivity } from './networkConnectivity.ts';
import type { Connectivity } from './types.ts';

/** The network plugin's native side reports the device's own link type (Wi-Fi, cellular, none). */
export const nativeConnectivity = networkConnectivity(Network) satisfies Connectivity;
