import { debugPrint } from '../../core/logs.ts';
import type { OfflineCopy } from './types.ts';

/**
 * The build's service worker keeps the page, its code and the shipped pictures. A new version of it
 * waits until no page of the old one is open, so it takes over on the next start. The development
 * server has none.
 */
export const webOfflineCopy: OfflineCopy = {
  async keep() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    try {
      await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
    } catch (error) {
      // A browser that refuses workers (a private window, a policy) still runs the app online.
      debugPrint(error);
    }
  },
};
