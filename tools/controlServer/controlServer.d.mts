export interface PingAnswer {
  /** 200 when absent. */
  readonly status?: number;
  /** No Content-Type header when null or absent. */
  readonly contentType?: string | null;
  readonly body: string | Uint8Array;
  /** Sends the body and then holds the connection open, never ending the answer. */
  readonly neverEnds?: boolean;
}

/** Closes the connection unanswered. */
export interface DroppedConnection {
  readonly drop: true;
}

export type ConfiguredAnswer = PingAnswer | DroppedConnection;

export interface RecordedRequest {
  readonly method: string;
  /** The path and query exactly as the client sent them. */
  readonly path: string;
  /** The query parameters in the order they came. */
  readonly params: readonly (readonly [string, string])[];
  readonly kind: 'ping' | 'event' | 'other';
  /** Wall-clock milliseconds when the peer received it. */
  readonly receivedAt: number;
  /** Reports only: whether "_s" is the signature of the report with the peer's account key. */
  readonly signatureValid?: boolean;
}

export interface ControlServerChanges {
  readonly answer?: ConfiguredAnswer;
  /** The app key whose pings get `answer`; every other app's when absent. */
  readonly appKey?: string;
  readonly latencyMs?: number;
}

export interface ControlServer {
  /** host:port, as the app's settings name a local control service. */
  readonly host: string;
  readonly port: number;
  readonly origin: string;
  /** The PEM certificate made at start; trust it to reach the peer without switching checks off. */
  readonly certificate: string;
  readonly requests: RecordedRequest[];
  configure(changes: ControlServerChanges): void;
  /** A fetch for Node that trusts this peer's certificate (GET only). */
  readonly fetch: typeof fetch;
  close(): Promise<void>;
}

export declare const defaultAccountKey: string;

export declare const droppedConnection: DroppedConnection;

export declare function jsonAnswer(value: unknown, status?: number): PingAnswer;

export declare function htmlErrorPage(status?: number): PingAnswer;

export declare function reportSignatureOf(
  accountKey: string,
  report: { readonly appKey: string; readonly t: string; readonly network: string; readonly event: string },
): string;

export declare function startControlServer(options?: {
  readonly host?: string;
  readonly port?: number;
  readonly accountKey?: string;
  readonly answer?: ConfiguredAnswer;
  readonly latencyMs?: number;
}): Promise<ControlServer>;
