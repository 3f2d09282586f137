/*
 * Looks hosts up by request, using the page's own protocol as read once at module load.
 */
import type { HostLookup } from './types.ts';
import { hostLookupTimeoutMs, pageRequestProtocol, requestHostLookup } from './requestHostLookup.ts';

export const webHostLookup = requestHostLookup(
  (input, init) => fetch(input, init),
  hostLookupTimeoutMs,
  pageRequestProtocol(),
) satisfies HostLookup;
