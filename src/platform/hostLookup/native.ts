import type { HostLookup } from './types.ts';
import { requestHostLookup } from './requestHostLookup.ts';

/** The shells' web views have no resolver of their own either; they ask the host the same way. */
export const nativeHostLookup = requestHostLookup((input, init) => fetch(input, init)) satisfies HostLookup;
