import { SocketFailure, withTimeout } from '../../core/errors.ts';
import type { HostLookup } from './types.ts';

export const hostLookupTimeoutMs = 5000;

/** A page served over plain http (a development server) reaches its hosts the same way. */
export function pageRequestProtocol(): 'http:' | 'https:' {
  return typeof location !== 'undefined' && location.protocol === 'http:' ? 'http:' : 'https:';
}

/**
 * A web view cannot resolve names, so a host counts as resolved when it answers a request at all.
 * The answer stands for one address whose bytes are the host's name.
 */
export function requestHostLookup(
  fetchFn: typeof fetch,
  timeoutMs = hostLookupTimeoutMs,
  protocol: 'http:' | 'https:' = 'https:',
): HostLookup {
  return {
    async lookup(host) {
      const controller = new AbortController();
      const request = fetchFn(`${protocol}//${host}/`, {
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      try {
        await withTimeout(request, timeoutMs, () => controller.abort());
      } catch (error) {
        throw new SocketFailure(`${host} could not be reached`, { cause: error });
      }
      return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
    },
  };
}
