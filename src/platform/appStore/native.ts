import { platform } from '../platform/index.ts';
import type { AppStore } from './types.ts';

export const nativeAppStore = {
  // The shells carry no review plugin, so the app asks with its own dialog on both systems.
  isReviewDialogAvailable: async () => false,
  requestReview: async () => {
    throw new Error('This shell offers no review dialog');
  },
  openStorePage: async (storeId: string) => {
    const id = encodeURIComponent(storeId);
    // The shell's web view hands an address of another scheme to the system, which opens the store app.
    window.location.assign(platform.name === 'ios' ? `itms-apps://itunes.apple.com/app/id${id}` : `market://details?id=${id}`);
  },
} satisfies AppStore;
