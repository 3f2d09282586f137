/*
 * Chooses the platform object once, when the module loads: `webPlatform` if Capacitor reports
 * 'web', otherwise `nativePlatform`.
 */
import { Capacitor } from '@capacitor/core';
import { nativePlatform } from './native.ts';
import { webPlatform } from './web.ts';

export type PlatformName = 'web' | 'android' | 'ios';

/** Which shell the one build runs in. */
export interface Platform {
  readonly name: PlatformName;
}

export const platform: Platform = Capacitor.getPlatform() === 'web' ? webPlatform : nativePlatform;
