import type { AppDefinition } from '../definition/appDefinition.ts';
import { deviceInfo, type DeviceInfoSource } from '../platform/deviceInfo/index.ts';

/** Ad SDKs no longer run on Android below this API level, so no ad is shown there. */
const minimumAndroidApiLevel = 20;

export async function adsSupported(device: DeviceInfoSource): Promise<boolean> {
  const info = await device.getInfo();
  return !(info.platform === 'android' && (info.androidApiLevel ?? 0) < minimumAndroidApiLevel);
}

/** The ad start-up; while this build serves no ad network it is the platform gate alone. */
export async function startAds(_definition: AppDefinition, device: DeviceInfoSource = deviceInfo): Promise<void> {
  await adsSupported(device);
}
