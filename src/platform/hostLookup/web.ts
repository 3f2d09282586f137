import type { HostLookup } from './index.ts';
import { requestHostLookup } from './requestHostLookup.ts';

export const webHostLookup = requestHostLookup((input, init) => fetch(input, init)) satisfies HostLookup;
