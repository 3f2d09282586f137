/*
 * Names the native shell, with 'android' standing for whatever Capacitor does not report as 'ios'.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from './types.ts';

export const nativePlatform = {
  name: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
} satisfies Platform;
