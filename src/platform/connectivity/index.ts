import { Network } from '@capacitor/network';
import { platform } from '../platform/index.ts';
import { networkConnectivity } from './networkConnectivity.ts';
import type { Connectivity } from './types.ts';
import { webConnectivity } from './web.ts';

/** The network plugin reports the device's link type; a browser's link is read directly. */
export const connectivity: Connectivity = platform.name === 'web' ? webConnectivity : networkConnectivity(Network);
