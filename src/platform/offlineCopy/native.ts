import type { OfflineCopy } from './types.ts';

/** The shells carry the app's files on the device already. */
export const nativeOfflineCopy: OfflineCopy = {
  async keep() {},
};
