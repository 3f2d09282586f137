import { AppReview } from '@capawesome/capacitor-app-review';
import { Capacitor } from '@capacitor/core';
import { platform } from '../runtime/index.ts';
import type { PlatformName } from '../runtime/types.ts';
import type { AppStore } from './types.ts';

/** The part of the review plugin the app uses. */
export interface ReviewPlugin {
  requestReview(): Promise<void>;
  openAppStore(options: { appId: string }): Promise<void>;
}

export interface NativeAppStoreParts {
  readonly platform: PlatformName;
  readonly review: ReviewPlugin;
  /** Whether the shell carries the review plugin. */
  readonly reviewPluginPresent: () => boolean;
  /** Hands an address of another scheme to the system, which opens the store app. */
  readonly openAddress: (address: string) => void;
}

/**
 * iOS asks the system for its review dialog (every iOS the shell runs on has one) and opens the
 * store's review page through the plugin. Android keeps the app's own dialog, whose "RATE" opens
 * the store app at the app's page.
 */
export function nativeAppStoreOf({
  platform: name,
  review,
  reviewPluginPresent,
  openAddress,
}: NativeAppStoreParts): AppStore {
  return {
    isReviewDialogAvailable: async () => name === 'ios' && reviewPluginPresent(),
    requestReview: () => review.requestReview(),
    openStorePage: async (storeId) => {
      if (name !== 'ios') {
        if (storeId === '') throw new Error('No store id to open');
        openAddress(`market://details?id=${encodeURIComponent(storeId)}`);
        return;
      }
      // The plugin puts the id into the store's address as it is.
      if (!/^\d+$/.test(storeId)) throw new Error(`Not an App Store id: "${storeId}"`);
      await review.openAppStore({ appId: storeId });
    },
  };
}

export const nativeAppStore: AppStore = nativeAppStoreOf({
  platform: platform.name,
  review: AppReview,
  reviewPluginPresent: () => Capacitor.isPluginAvailable('AppReview'),
  openAddress: (address) => window.location.assign(address),
});
