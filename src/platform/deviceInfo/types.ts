import type { PlatformName } from '../runtime/types.ts';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The Android SDK version number; undefined on any other platform. */
  readonly androidApiLevel: number | undefined;
}

export interface DeviceInfoSource {
  getInfo(): Promise<DeviceInfo>;
}
