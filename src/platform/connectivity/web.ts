import type { Connectivity, ConnectivityStatus } from './types.ts';

/**
 * The browser's link, read from `navigator.onLine` and its online/offline events. Not through the
 * network plugin: its browser side is loaded on first use, and that load fails when the first use
 * comes while offline, which is when a watch for the network's return begins.
 */
export const webConnectivity = {
  async status() {
    return linkStatus();
  },
  onChange(listener) {
    const notify = () => listener(linkStatus());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
} satisfies Connectivity;

/** Browsers seldom name the link type; a link of unknown type is treated like Wi-Fi. */
function linkStatus(): ConnectivityStatus {
  return navigator.onLine ? 'wifi' : 'none';
}
