import { SocketFailure, withTimeout } from '../../core/errors.ts';
import type { HostLookup } from './index.ts';

export const hostLookupTimeoutMs = 5000;

/**
 * A web view cannot resolve names, so a host counts as resolved when it answers a request at all.
 * The answer stands for one address whose bytes are the host's name.
 */
export function requestHostLookup(fetchFn: typeof fetch, timeoutMs = hostLookupTimeoutMs): HostLookup {
  return {
    async lookup(host) {
      const controller = new AbortController();
      const request = fetchFn(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      try {
        await withTimeout(request, timeoutMs, () => controller.abort());
      } catch (error) {
        throw new SocketFailure(`${host} could not be reached`, { cause: error });
      }
      return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
    },
  };
}
