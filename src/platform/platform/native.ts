/*
 * Names the native shell: 'ios' if Capacitor says so, otherwise 'android', even in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './index.ts';

export const nativePlatform = {
  name: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
} satisfies Platform;
