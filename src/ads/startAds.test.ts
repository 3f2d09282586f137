import { expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo/fakeDeviceInfo.ts';
import { adsSupported } from './startAds.ts';

it.each([
  ['web', undefined, true],
  ['ios', undefined, true],
  ['android', 19, false],
  ['android', 20, true],
  ['android', 34, true],
] as const)('ads on %s with API level %s: %s', async (platform, androidApiLevel, expected) => {
  expect(await adsSupported(new FakeDeviceInfo({ platform, androidApiLevel }))).toBe(expected);
});
