/*
 * Checks how plugin statuses map to the app's three values, and that a subscription over the
 * plugin ends at once even while the plugin's handle is still pending. The second part uses a
 * hand-made plugin whose listener and handle the test releases itself.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import type { ConnectivityStatus } from './types.ts';
import { connectivityStatusOf, networkConnectivity } from './networkConnectivity.ts';

describe('connectivityStatusOf', () => {
  // The `connected` flag outranks the link type: a disconnected Wi-Fi link is 'none', while a
  // connected unknown one is 'wifi'.
  it.each<[ConnectionStatus, ConnectivityStatus]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o is %s', (status, expected) => {
    expect(connectivityStatusOf(status)).toBe(expected);
  });
});

describe('networkConnectivity', () => {
  it('stops calling a listener as soon as it unsubscribes, before the plugin hands out its handle', async () => {
    let notify: ConnectionStatusChangeListener = () => {};
    let removed = 0;
    let handOut: () => void = () => {};
    const plugin = {
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'cellular' }),
      addListener: (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
        notify = listener;
        // Stays pending until `handOut` is called, which leaves a gap between unsubscribing and
        // the handle's arrival.
        return new Promise<{ remove: () => Promise<void> }>((resolve) => {
          handOut = () => resolve({ remove: async () => void (removed += 1) });
        });
      },
    };
    const connectivity = networkConnectivity(plugin);
    await expect(connectivity.status()).resolves.toBe('mobile');

    const seen: ConnectivityStatus[] = [];
    const stop = connectivity.onChange((status) => seen.push(status));
    notify({ connected: false, connectionType: 'none' });
    stop();
    // No handle exists yet to remove, so the plugin still calls its listener; the subscription
    // itself has to swallow this one.
    notify({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['none']);

    handOut();
    // A timer turn lets the promise callbacks waiting for the handle run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toBe(1);
  });
});
