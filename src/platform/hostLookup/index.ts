/*
 * Picks the host lookup by platform name when the module loads.
 */
import { platform } from '../runtime/index.ts';
import { nativeHostLookup } from './native.ts';
import type { HostLookup } from './types.ts';
import { webHostLookup } from './web.ts';

export const hostLookup: HostLookup = platform.name === 'web' ? webHostLookup : nativeHostLookup;
