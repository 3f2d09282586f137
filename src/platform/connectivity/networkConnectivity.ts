import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityStatus } from './types.ts';

export function connectivityStatusOf(status: ConnectionStatus): ConnectivityStatus {
  if (!status.connected) return 'none';
  // Browsers seldom name the link type; a connected link of unknown type is treated like Wi-Fi.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity over the network plugin, whose own implementation follows the platform. */
export function networkConnectivity(network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): Connectivity {
  return {
    async status() {
      return connectivityStatusOf(await network.getStatus());
    },
    onChange(listener) {
      let ended = false;
      const handle = network.addListener('networkStatusChange', (status) => {
        if (!ended) listener(connectivityStatusOf(status));
      });
      return () => {
        ended = true;
        // The plugin hands out its handle asynchronously; removal waits for it.
        void handle.then((h) => h.remove());
      };
    },
  };
}
