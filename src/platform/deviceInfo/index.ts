import { Capacitor } from '@capacitor/core';
import type { PlatformName } from '../platform/index.ts';
import { nativeDeviceInfo } from './native.ts';
import { webDeviceInfo } from './web.ts';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The Android SDK version number; undefined on any other platform. */
  readonly androidApiLevel: number | undefined;
}

export interface DeviceInfoSource {
  getInfo(): Promise<DeviceInfo>;
}

export const deviceInfo: DeviceInfoSource = Capacitor.getPlatform() === 'web' ? webDeviceInfo : nativeDeviceInfo;
