export interface HostAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

/** Name resolution; rejects with a `SocketFailure` when the name cannot be resolved. */
export interface HostLookup {
  lookup(host: string): Promise<readonly HostAddress[]>;
}
