import type { DeviceInfoSource } from './index.ts';

export const webDeviceInfo = {
  getInfo: async () => ({ platform: 'web', androidApiLevel: undefined }),
} satisfies DeviceInfoSource;
