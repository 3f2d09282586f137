import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { closeServer, guarded, listen, messageOf, readBody, Refusal, requestUrl } from '../localServer/localServer.ts';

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

/** Largest envelope accepted; the SDK's own limit for one is far below it. */
const mostBytes = 1024 * 1024;
/** Envelopes kept for tests to read, by number and by size; the oldest go first. */
const keptEnvelopes = 1000;
const keptBytes = 32 * 1024 * 1024;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const envelopePath = /^\/api\/([^/]+)\/envelope\/$/;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The ${what} is not JSON: ${text.slice(0, 80)}`);
  }
}

function parseHeader(text: string, what: string): Record<string, unknown> {
  const header = parseJson(text, what);
  if (typeof header !== 'object' || header === null || Array.isArray(header))
    throw new Error(`The ${what} is no object: ${text.slice(0, 80)}`);
  return header as Record<string, unknown>;
}

/**
 * An envelope: a header line, then per item a header line and its payload, which is `length`
 * bytes when the item header gives one and the rest of the line otherwise.
 */
export function parseEnvelope(body: string | Uint8Array): Envelope {
  const bytes = Buffer.from(body);
  let at = 0;
  const line = () => {
    const end = bytes.indexOf(0x0a, at);
    const text = bytes.subarray(at, end < 0 ? bytes.length : end).toString('utf8');
    at = end < 0 ? bytes.length : end + 1;
    return text;
  };
  const header = parseHeader(line(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (at < bytes.length) {
    const itemLine = line();
    if (itemLine === '') continue;
    const itemHeader = parseHeader(itemLine, 'item header');
    let payloadText: string;
    if (itemHeader.length !== undefined) {
      const { length } = itemHeader;
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || length > bytes.length - at) {
        throw new Error(`An item length of ${JSON.stringify(length)} does not fit the ${bytes.length - at} bytes left`);
      }
      payloadText = bytes.subarray(at, at + length).toString('utf8');
      at += length + 1;
    } else {
      payloadText = line();
    }
    let payload: unknown = payloadText;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      // Attachments and the like stay text.
    }
    items.push({ header: itemHeader as EnvelopeItem['header'], payload });
  }
  return { header, items };
}

/**
 * A local stand-in for the crash-reporting service's ingestion: it accepts the SDK's envelopes on
 * `POST /api/{project}/envelope/` (the key in the `sentry_key` query parameter) and records them;
 * `GET /envelopes` answers what it has recorded, so that tests in other processes can read it.
 * Every answer allows any origin, as the SDK posts from the page.
 */
export async function startCrashReportPeer({
  host = '127.0.0.1',
  port = 0,
}: { readonly host?: string; readonly port?: number } = {}): Promise<CrashReportPeer> {
  const envelopes: RecordedEnvelope[] = [];
  const sizes = new Map<RecordedEnvelope, number>();
  let keptSize = 0;
  const keep = (envelope: RecordedEnvelope, size: number) => {
    envelopes.push(envelope);
    sizes.set(envelope, size);
    keptSize += size;
    while (envelopes.length > keptEnvelopes || keptSize > keptBytes) {
      const oldest = envelopes.shift()!;
      keptSize -= sizes.get(oldest)!;
      sizes.delete(oldest);
    }
  };
  const answer = (res: ServerResponse, status: number, body = '') => {
    res.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req);
    if (req.method === 'OPTIONS') return answer(res, 204);
    if (req.method === 'GET' && url.pathname === '/envelopes') return answer(res, 200, JSON.stringify(envelopes));
    const project = envelopePath.exec(url.pathname)?.[1];
    if (req.method !== 'POST' || project === undefined) throw new Refusal(404, `No ${req.method} ${url.pathname}`);
    const body = await readBody(req, mostBytes);
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      throw new Refusal(400, messageOf(error));
    }
    keep({ project, key: url.searchParams.get('sentry_key'), ...envelope }, body.length);
    answer(res, 200, JSON.stringify({ id: envelope.header.event_id }));
  }

  const server = createServer(
    guarded(handle, (res, status, detail) => answer(res, status, JSON.stringify({ detail }))),
  );
  const bound = await listen(server, host, port);
  return {
    port: bound.port,
    origin: bound.origin,
    envelopes,
    /** The error events among the latest envelopes, in order of arrival. */
    events: () =>
      envelopes.flatMap((envelope) =>
        envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload),
      ),
    dsnFor: (project, key = 'testkey') => `http://${key}@${bound.host}/${project}`,
    close: () => closeServer(server),
  };
}
