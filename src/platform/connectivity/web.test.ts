/*
 * Drives the browser connectivity with a controllable `navigator.onLine` and hand-dispatched
 * window events.
 */
import { afterEach, expect, it } from 'vitest';
import type { ConnectivityStatus } from './types.ts';
import { webConnectivity } from './web.ts';

let online = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });

function goes(to: 'online' | 'offline') {
  // The flag changes before the event goes out, because the listener reads `navigator.onLine`
  // rather than the event.
  online = to === 'online';
  window.dispatchEvent(new Event(to));
}

afterEach(() => {
  online = true;
});

it('reports the browser going offline and online again, until told to stop', async () => {
  const seen: ConnectivityStatus[] = [];
  const stop = webConnectivity.onChange((status) => seen.push(status));
  goes('offline');
  await expect(webConnectivity.status()).resolves.toBe('none');
  goes('online');
  await expect(webConnectivity.status()).resolves.toBe('wifi');
  stop();
  // Sent after the stop, so `seen` must not gain a second 'none'.
  goes('offline');
  expect(seen).toEqual(['none', 'wifi']);
});
