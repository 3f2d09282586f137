import { Network } from '@capacitor/network';
import type { Connectivity } from './index.ts';
import { networkConnectivity } from './networkConnectivity.ts';

/** The plugin's native side reports the device's own link type (Wi-Fi, cellular, none). */
export const nativeConnectivity = networkConnectivity(Network) satisfies Connectivity;
