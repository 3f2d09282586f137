/*
 * Feeds the native source plugin answers and checks the platform and API level it makes of them.
 */
import { expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ info: {} as Record<string, unknown> }));

vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => device.info } }));

const { nativeDeviceInfo } = await import('./native.ts');

it.each([
  [
    { platform: 'android', androidSDKVersion: 19 },
    { platform: 'android', androidApiLevel: 19 },
  ],
  [
    { platform: 'ios', androidSDKVersion: undefined },
    { platform: 'ios', androidApiLevel: undefined },
  ],
])('reads %j as %j', async (info, expected) => {
  // The mock reads `device.info` at call time, so each row sets it before asking.
  device.info = info;
  expect(await nativeDeviceInfo.getInfo()).toEqual(expected);
});
