/*
 * Answers with a constant, as a browser has no Android API level.
 */
import type { DeviceInfoSource } from './types.ts';

export const webDeviceInfo = {
  getInfo: async () => ({ platform: 'web', androidApiLevel: undefined }),
} satisfies DeviceInfoSource;
