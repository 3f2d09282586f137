/*
 * Settles at module load which connectivity the app uses, by the platform name.
 */
import { platform } from '../runtime/index.ts';
import { nativeConnectivity } from './native.ts';
import type { Connectivity } from './types.ts';
import { webConnectivity } from './web.ts';

export const connectivity: Connectivity = platform.name === 'web' ? webConnectivity : nativeConnectivity;
