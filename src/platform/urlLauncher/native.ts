/*
 * Opens http(s) addresses through Capacitor's Browser plugin.
 */
import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './types.ts';
import { isWebAddress } from './isWebAddress.ts';

export const nativeUrlLauncher = {
  canLaunch: async (url: string) => isWebAddress(url),
  launch: async (url: string) => {
    // Checked here as well, so a caller that skips `canLaunch` gets a rejection.
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    await Browser.open({ url });
  },
} satisfies UrlLauncher;
