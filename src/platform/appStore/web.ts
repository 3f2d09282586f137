import type { AppStore } from './types.ts';

export const webAppStore = {
  isReviewDialogAvailable: async () => false,
  requestReview: async () => {
    throw new Error('A browser has no review dialog');
  },
  openStorePage: async (storeId: string) => {
    const page = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
    // The opened page gets no handle back to the app's window.
    window.open(page, '_blank', 'noopener,noreferrer');
  },
} satisfies AppStore;
