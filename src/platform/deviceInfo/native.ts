/*
 * Reduces the device plugin's answer to platform and API level; whatever is not Android is
 * reported as iOS without a level.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoSource } from './types.ts';

export const nativeDeviceInfo = {
  getInfo: async () => {
    const info = await Device.getInfo();
    return info.platform === 'android'
      ? { platform: 'android', androidApiLevel: info.androidSDKVersion }
      : { platform: 'ios', androidApiLevel: undefined };
  },
} satisfies DeviceInfoSource;
