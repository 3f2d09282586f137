import type { UrlLauncher } from './types.ts';
import { isWebAddress } from './isWebAddress.ts';

export const webUrlLauncher = {
  canLaunch: async (url: string) => isWebAddress(url),
  launch: async (url: string) => {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    // The opened page gets no handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncher;
