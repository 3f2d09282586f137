import { createHmac, timingSafeEqual } from 'node:crypto';
import { validateHeaderValue, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import { answerDelays } from '../localServer/answerDelays.ts';
import {
  closeServer,
  guarded,
  keepRecent,
  listen,
  messageOf,
  readBody,
  Refusal,
  requestUrl,
} from '../localServer/localServer.ts';
import { makeCertificate } from './certificate.ts';
import { trustingFetch } from './trustingFetch.ts';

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

/** The account key of the app's default settings, which the local run signs its reports with. */
export const defaultAccountKey = 'd3f1a9c2';

/** A ping answer of JSON, declared without a charset as the real service does. */
export function jsonAnswer(value: unknown, status = 200): PingAnswer {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}

/** The page a failing web server answers with instead of JSON. */
export function htmlErrorPage(status = 503): PingAnswer {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: `<!DOCTYPE html><html><head><title>${status} Service Unavailable</title></head><body><h1>Service Unavailable</h1></body></html>`,
  };
}

/** An answer that closes the connection unanswered, as a network failure does. */
export const droppedConnection: DroppedConnection = Object.freeze({ drop: true });

/** The signature a report carries: HMAC-SHA1 of "appKey:t:n:e", URL-safe Base64 without "=", lower-cased. */
export function reportSignatureOf(
  accountKey: string,
  {
    appKey,
    t,
    network,
    event,
  }: { readonly appKey: string; readonly t: string; readonly network: string; readonly event: string },
): string {
  return createHmac('sha1', accountKey).update(`${appKey}:${t}:${network}:${event}`).digest('base64url').toLowerCase();
}

function signatureMatches(accountKey: string, params: readonly (readonly [string, string])[]): boolean {
  const value = (key: string) => params.find(([k]) => k === key)?.[1];
  const [appKey, t, network, event, signature] = ['a', 't', 'n', 'e', '_s'].map(value);
  if (
    appKey === undefined ||
    t === undefined ||
    network === undefined ||
    event === undefined ||
    signature === undefined
  )
    return false;
  const expected = Buffer.from(reportSignatureOf(accountKey, { appKey, t, network, event }));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  // A page on a public origin may call a peer on the loopback address only when the peer agrees.
  'Access-Control-Allow-Private-Network': 'true',
};

/** Largest answer a test may set; tests of answers that are too large for the app stay far below it. */
const mostAnswerBytes = 4 * 1024 * 1024;
/** App keys with an answer of their own; the oldest one is forgotten beyond. */
const mostAppAnswers = 64;

/** The answer a `PUT /_peer/answer` body describes, or a `Refusal` saying what is wrong with it. */
function answerOf(text: string): ConfiguredAnswer {
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Refusal(400, `The answer is not JSON: ${messageOf(error)}`);
  }
  const wrong = (why: string) => new Refusal(400, `The answer ${why}: ${text.slice(0, 200)}`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrong('is no object');
  if (value.drop === true) return droppedConnection;
  const { status = 200, contentType = null, body, neverEnds = false } = value;
  if (!Number.isInteger(status) || status < 200 || status > 599) throw wrong('needs a status from 200 to 599');
  if (typeof body !== 'string') throw wrong('needs a body of text');
  if (contentType !== null) {
    if (typeof contentType !== 'string') throw wrong('needs a content type of text, or null');
    try {
      validateHeaderValue('Content-Type', contentType);
    } catch {
      throw wrong('has a content type that cannot be sent');
    }
  }
  if (typeof neverEnds !== 'boolean') throw wrong('needs neverEnds to be true or false');
  return { status, contentType, body, ...(neverEnds ? { neverEnds } : {}) };
}

/**
 * A local stand-in for the maker's control service, over HTTPS with a certificate made at start:
 *
 * - `GET /v3/ping/?…` answers the configured answer (JSON by default, an HTML error page, any bytes
 *   with any content type, an answer that never ends, or a dropped connection), per app key ("a")
 *   when one was set for it;
 * - `GET /v3/event/?…` checks "_s" against the account key and answers 200, or 403 for a bad signature;
 * - `GET /_peer/requests` lists the latest requests and `PUT /_peer/answer[?a=appKey]` sets the ping
 *   answer (`{ status?, contentType?, body, neverEnds? }` or `{ drop: true }`), for tests in other processes;
 * - every answer allows any origin, and `OPTIONS` answers preflights.
 */
export async function startControlServer({
  host = '127.0.0.1',
  port = 0,
  accountKey = defaultAccountKey,
  answer = jsonAnswer({}),
  latencyMs = 0,
}: {
  readonly host?: string;
  readonly port?: number;
  readonly accountKey?: string;
  readonly answer?: ConfiguredAnswer;
  readonly latencyMs?: number;
} = {}): Promise<ControlServer> {
  const { key, certificate } = await makeCertificate(host);
  const requests: { -readonly [K in keyof RecordedRequest]: RecordedRequest[K] }[] = [];
  const answers = new Map<string, ConfiguredAnswer>();
  let defaultAnswer = answer;
  let latency = latencyMs;
  const { wait, cutShort } = answerDelays();

  function configure({ answer: next, appKey, latencyMs: nextLatency }: ControlServerChanges = {}) {
    if (next !== undefined) {
      if (appKey === undefined) defaultAnswer = next;
      else {
        answers.delete(appKey);
        answers.set(appKey, next);
        if (answers.size > mostAppAnswers) answers.delete(answers.keys().next().value!);
      }
    }
    if (nextLatency !== undefined) latency = nextLatency;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req);
    const params = [...url.searchParams];
    const send = (status: number, contentType: string | null, body?: string | Uint8Array) => {
      res.writeHead(status, { ...corsHeaders, ...(contentType === null ? {} : { 'Content-Type': contentType }) });
      res.end(body);
    };
    if (req.method === 'OPTIONS') return send(204, null);
    if (url.pathname === '/_peer/requests')
      return send(200, 'application/json; charset=utf-8', JSON.stringify(requests));
    if (url.pathname === '/_peer/answer' && req.method === 'PUT') {
      const next = answerOf((await readBody(req, mostAnswerBytes)).toString('utf8'));
      configure({ answer: next, appKey: url.searchParams.get('a') ?? undefined });
      return send(204, null);
    }

    const kind = url.pathname === '/v3/ping/' ? 'ping' : url.pathname === '/v3/event/' ? 'event' : 'other';
    const record: (typeof requests)[number] = {
      method: req.method ?? '',
      path: req.url ?? '',
      params,
      kind,
      receivedAt: Date.now(),
    };
    keepRecent(requests, record);
    await wait(latency);
    if (kind === 'ping') {
      const appKey = url.searchParams.get('a');
      const chosen = (appKey === null ? undefined : answers.get(appKey)) ?? defaultAnswer;
      if ('drop' in chosen) return void req.socket.destroy();
      if (chosen.neverEnds) {
        res.writeHead(chosen.status ?? 200, {
          ...corsHeaders,
          ...(chosen.contentType ? { 'Content-Type': chosen.contentType } : {}),
        });
        return void res.write(chosen.body);
      }
      return send(chosen.status ?? 200, chosen.contentType ?? null, chosen.body);
    }
    if (kind === 'event') {
      record.signatureValid = signatureMatches(accountKey, params);
      return record.signatureValid
        ? send(200, 'text/plain; charset=utf-8', 'OK')
        : send(403, 'text/plain; charset=utf-8', 'Bad signature');
    }
    send(404, 'text/plain; charset=utf-8', 'Not found');
  }

  const refuse = (res: ServerResponse, status: number, message: string) => {
    res.writeHead(status, { ...corsHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(message);
  };
  const server = createServer({ key, cert: certificate }, guarded(handle, refuse));
  const bound = await listen(server, host, port);

  return {
    ...bound,
    certificate,
    requests,
    configure,
    fetch: trustingFetch(certificate),
    async close() {
      cutShort();
      await closeServer(server);
    },
  };
}
