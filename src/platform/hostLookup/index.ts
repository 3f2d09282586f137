import { Capacitor } from '@capacitor/core';
import { nativeHostLookup } from './native.ts';
import { webHostLookup } from './web.ts';

export interface HostAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

/** Name resolution; rejects with a `SocketFailure` when the name cannot be resolved. */
export interface HostLookup {
  lookup(host: string): Promise<readonly HostAddress[]>;
}

export function hostLookup(): HostLookup {
  return Capacitor.isNativePlatform() ? nativeHostLookup : webHostLookup;
}
