export interface EnvelopeItem {
  readonly header: { readonly type: string; readonly length?: number; readonly [field: string]: unknown };
  /** Parsed JSON, or the text of a payload that is not JSON. */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: { readonly event_id?: string; readonly sent_at?: string; readonly [field: string]: unknown };
  readonly items: readonly EnvelopeItem[];
}

export interface RecordedEnvelope extends Envelope {
  readonly project: string;
  readonly key: string | null;
}

export interface CrashReportPeer {
  readonly port: number;
  readonly origin: string;
  readonly envelopes: readonly RecordedEnvelope[];
  events(): unknown[];
  /** The DSN that names this peer. */
  dsnFor(project: string, key?: string): string;
  close(): Promise<void>;
}

export function parseEnvelope(body: string | Uint8Array): Envelope;
export function startCrashReportPeer(options?: { host?: string; port?: number }): Promise<CrashReportPeer>;
