import { Capacitor } from '@capacitor/core';
import { nativePlatform } from './native.ts';
import type { Platform } from './types.ts';
import { webPlatform } from './web.ts';

/** The one decision of which shell the build runs in; every other picker follows it. */
export const platform: Platform = Capacitor.getPlatform() === 'web' ? webPlatform : nativePlatform;
