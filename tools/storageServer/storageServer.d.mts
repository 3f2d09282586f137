/**
 * Declares the contract between a local storage server and the source of its objects.
 * `startStorageServer` takes an ObjectStore with optional address, latency and failure plan, and
 * resolves to a StorageServer. That handle tells where the server listens, lists recorded
 * requests, takes new settings through `configure` and ends with `close`.
 */
export type RequestKind = 'preflight' | 'list' | 'metadata' | 'media' | 'other';

export interface StoredObject {
  readonly size?: number;
  readonly contentType: string;
}

/** Where the server's objects come from. */
export interface ObjectStore {
  hasBucket(bucket: string): Promise<boolean>;
  /** Every object name under `prefix`, in name order. */
  list(bucket: string, prefix: string): Promise<readonly string[]>;
  stat(bucket: string, name: string): Promise<StoredObject | undefined>;
  read(bucket: string, name: string): Promise<Uint8Array>;
  /**
   * Optional, so that a store with nothing to release can leave it out.
   */
  close?(): Promise<void>;
}

export interface PlannedFailure {
  readonly status: number | 'drop';
  readonly kinds?: readonly ('list' | 'metadata' | 'media')[];
  readonly times?: number;
}

export interface ServerSettings {
  readonly latencyMs?: number;
  readonly failure?: PlannedFailure | undefined;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly kind: RequestKind;
  readonly status: number | 'dropped';
}

export interface StorageServer {
  /** host:port, as the app's settings name a local storage server. */
  readonly host: string;
  readonly port: number;
  readonly origin: string;
  /**
   * The array itself is not readonly here, though the fields of its records are.
   */
  readonly requests: RecordedRequest[];
  configure(changes: ServerSettings): void;
  close(): Promise<void>;
}

export declare function startStorageServer(options: {
  readonly store: ObjectStore;
  readonly host?: string;
  readonly port?: number;
  readonly latencyMs?: number;
  readonly failure?: PlannedFailure;
}): Promise<StorageServer>;

export declare function downloadTokenOf(bucket: string, name: string): string;
