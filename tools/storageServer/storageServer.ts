/*
 * Serves objects from a pluggable store over HTTP, in the manner of the cloud storage protocol. A
 * request is recorded, delayed, routed to a kind and a deferred answer, checked against the
 * planned failure, and then answered. Helpers signal a refusal by throwing `Refusal`, which
 * `handle` turns into a JSON error with the same CORS headers as a success. Latency and the
 * failure plan live in one `settings` value that requests read and `configure` replaces. Download
 * tokens and page tokens are computed from names, so the server keeps no table of either.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import { answerDelays } from '../localServer/answerDelays.ts';
import {
  closeServer,
  guarded,
  keepRecent,
  listen,
  messageOf,
  Refusal,
  requestUrl,
} from '../localServer/localServer.ts';
import { bucketNameProblem, objectNameProblem } from './objectNames.ts';

export type RequestKind = 'preflight' | 'list' | 'metadata' | 'media' | 'other';

export interface StoredObject {
  /**
   * Left out when the store cannot tell the size without producing the bytes, as for sample
   * pictures not yet painted; the metadata then has no `size`.
   */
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
  close?(): Promise<void>;
}

export interface PlannedFailure {
  readonly status: number | 'drop';
  readonly kinds?: readonly ('list' | 'metadata' | 'media')[];
  /**
   * How many matching requests fail before the rest pass; absent means no limit.
   */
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
  /**
   * Stays 0 while the request is unanswered; "dropped" marks a connection closed on purpose.
   */
  readonly status: number | 'dropped';
}

export interface StorageServer {
  /** host:port, as the app's settings name a local storage server. */
  readonly host: string;
  readonly port: number;
  readonly origin: string;
  readonly requests: RecordedRequest[];
  configure(changes: ServerSettings): void;
  close(): Promise<void>;
}

/** An answer before it is sent. */
interface Answer {
  readonly status: number;
  readonly type: string;
  readonly body: string | Uint8Array;
  readonly cache?: string;
}

/** A routed request: its kind, and the answer it gets when it does not fail on purpose. */
interface Route {
  readonly kind: Exclude<RequestKind, 'preflight'>;
  /**
   * Run after the failure check, so a request that fails on purpose does not reach the store for
   * its listing, metadata or bytes.
   */
  readonly respond: () => Answer | Promise<Answer>;
}

/** Most entries one listing page may hold, as the real service allows. */
const mostResults = 1000;

const allowedHeaders = [
  'Authorization',
  'Content-Type',
  'X-Firebase-Storage-Version',
  'X-Firebase-GMPID',
  'X-Firebase-AppCheck',
].join(', ');

/** The download token of an object: the same for the same bucket and name, across restarts. */
export function downloadTokenOf(bucket: string, name: string): string {
  const hex = createHash('sha256').update(`local-storage-token\n${bucket}\n${name}`).digest('hex');
  // Shapes 32 hex digits like a version 4 UUID in groups of 8, 4, 4, 4 and 12. Digits 12 and 16 of
  // the hash are replaced by the fixed "4" and "a".
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * The token is the last key of a page in URL-safe base64, so paging needs no state on the server.
 */
const encodePageToken = (name: string) => Buffer.from(name, 'utf8').toString('base64url');

function decodePageToken(token: string, prefix: string): string {
  // The pattern is tested first because `Buffer.from` skips characters outside the alphabet
  // instead of failing.
  const name = /^[A-Za-z0-9_-]+$/.test(token) ? Buffer.from(token, 'base64url').toString('utf8') : '';
  // A token must lie under the prefix it is used with: one made from "dogs/x" is refused for
  // "cats/". Comparing with the prefix also catches the empty name of a malformed token when the
  // prefix is empty.
  if (!name.startsWith(prefix) || name === prefix) throw new Refusal(400, `Invalid page token: ${token}`);
  return name;
}

/**
 * `decodeURIComponent` throws on a broken escape such as "%E0%A4%A"; that becomes a 400 here, not
 * a 500.
 */
function decodeSegment(raw: string, what: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new Refusal(400, `Malformed ${what} in the address: ${raw}`);
  }
}

/** The files and sub-folders directly under `prefix`, in name order, each sub-folder once. */
interface ListingEntry {
  readonly kind: 'item' | 'prefix';
  readonly key: string;
}

function listingEntries(names: readonly string[], prefix: string): ListingEntry[] {
  const entries = new Map<string, ListingEntry>();
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    // The search starts after the prefix. For "cats/" and "cats/kittens/k.jpg" it finds the slash
    // at index 12, and the key becomes "cats/kittens/". Further files of that sub-folder set the
    // same key again, which keeps it single.
    const slash = name.indexOf('/', prefix.length);
    if (slash < 0) entries.set(name, { kind: 'item', key: name });
    else {
      const sub = name.slice(0, slash + 1);
      entries.set(sub, { kind: 'prefix', key: sub });
    }
  }
  // Compares code units, as the `>` in `listFolder` does. A locale-aware order would disagree with
  // it, and paging would then skip or repeat entries.
  return [...entries.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

function maxResultsOf(query: URLSearchParams): number {
  const raw = query.get('maxResults');
  if (raw === null) return mostResults;
  const value = Number(raw);
  // The pattern rejects forms that `Number` would accept, such as "1e2" or an empty value, which
  // would read as 0.
  if (!/^\d+$/.test(raw) || value < 1 || value > mostResults) {
    throw new Refusal(400, `maxResults must be a whole number from 1 to ${mostResults}, not ${raw}`);
  }
  return value;
}

/**
 * A local stand-in for the part of the cloud storage REST protocol that the storage SDK uses:
 *
 * - `GET /v0/b/{bucket}/o?prefix=…&delimiter=/&maxResults=…&pageToken=…` lists a folder page by page;
 * - `GET /v0/b/{bucket}/o/{object}` answers the object's metadata with its download token;
 * - `GET /v0/b/{bucket}/o/{object}?alt=media&token=…` answers its bytes, for the right token only;
 * - `OPTIONS` answers the browser's preflights; every answer allows any origin.
 *
 * `store` holds the objects (see diskBucket.ts and sampleBucket.ts). `latencyMs` delays every
 * answer; `failure` makes requests fail: `{ status, kinds?, times? }` answers `status` (or, for
 * `'drop'`, closes the connection unanswered) to requests of those kinds ('list', 'metadata',
 * 'media'; all when absent), `times` times or for good. Both can be changed with `configure`.
 */
export async function startStorageServer({
  store,
  host = '127.0.0.1',
  port = 0,
  latencyMs = 0,
  failure,
}: {
  readonly store: ObjectStore;
  readonly host?: string;
  readonly port?: number;
  readonly latencyMs?: number;
  readonly failure?: PlannedFailure;
}): Promise<StorageServer> {
  if (!store) throw new Error('startStorageServer needs a store');
  // Holds a copy of the failure plan, because `takeFailure` counts its `times` down and the
  // caller's object must stay as it was.
  let settings: {
    latencyMs: number;
    failure: { -readonly [K in keyof PlannedFailure]: PlannedFailure[K] } | undefined;
  } = {
    latencyMs,
    failure: failure ? { ...failure } : undefined,
  };
  const requests: { -readonly [K in keyof RecordedRequest]: RecordedRequest[K] }[] = [];
  const { wait, cutShort } = answerDelays();

  // Says how this request should fail, or undefined when it should not, and uses up one of the
  // planned `times` if they are counted. Call it once per request: with `times: 1`, the first call
  // returns the status and the next undefined.
  function takeFailure(kind: Route['kind']): number | 'drop' | undefined {
    const planned = settings.failure;
    if (!planned || kind === 'other' || (planned.kinds && !planned.kinds.includes(kind))) return undefined;
    if (planned.times !== undefined) {
      if (planned.times <= 0) return undefined;
      planned.times -= 1;
    }
    return planned.status;
  }

  async function route(url: URL): Promise<Route> {
    if (url.pathname === '/')
      return {
        kind: 'other',
        respond: () => ({ status: 200, type: 'text/plain; charset=utf-8', body: 'Local storage server\n' }),
      };
    const parts = url.pathname.split('/');
    // "/v0/b/x/o" splits into 5 parts, the first one empty, and an object name adds a sixth. A
    // name's own slashes must arrive as "%2F", or they would make more parts.
    if (parts.length < 5 || parts[1] !== 'v0' || parts[2] !== 'b' || parts[4] !== 'o' || parts.length > 6) {
      throw new Refusal(404, `No such endpoint: ${url.pathname}`);
    }
    const bucket = decodeSegment(parts[3], 'bucket');
    const bucketProblem = bucketNameProblem(bucket);
    if (bucketProblem) throw new Refusal(400, `${bucket} is an invalid bucket name: ${bucketProblem}`);
    // Asked after the name check, so a store is not handed a malformed bucket name.
    if (!(await store.hasBucket(bucket))) throw new Refusal(404, `No bucket named ${bucket}`);

    if (parts.length === 5 || parts[5] === '')
      return { kind: 'list', respond: () => listFolder(bucket, url.searchParams) };
    const name = decodeSegment(parts[5], 'object name');
    const problem = objectNameProblem(name);
    if (problem) throw new Refusal(400, `Invalid object name "${name}": ${problem}`);
    if (url.searchParams.get('alt') === 'media')
      return { kind: 'media', respond: () => objectBytes(bucket, name, url.searchParams) };
    return { kind: 'metadata', respond: () => objectMetadata(bucket, name) };
  }

  async function listFolder(bucket: string, query: URLSearchParams): Promise<Answer> {
    const prefix = query.get('prefix') ?? '';
    if (prefix !== '') {
      // The closing slash is cut off first, since "cats/" would otherwise count as having an empty
      // last segment.
      const problem = objectNameProblem(prefix.endsWith('/') ? prefix.slice(0, -1) : prefix);
      if (problem) throw new Refusal(400, `Invalid prefix "${prefix}": ${problem}`);
    }
    const delimiter = query.get('delimiter');
    if (delimiter !== null && delimiter !== '/')
      throw new Refusal(400, `Only "/" is supported as delimiter, not ${delimiter}`);
    const maxResults = maxResultsOf(query);
    const token = query.get('pageToken');
    const after = token === null ? undefined : decodePageToken(token, prefix);

    const names = await store.list(bucket, prefix);
    // With the delimiter, deeper names fold into sub-folders; without it, they are all items. Both
    // ways sort here, so paging does not depend on the order the store returns.
    const entries =
      delimiter === '/'
        ? listingEntries(names, prefix)
        : names
            .filter((n) => n.startsWith(prefix))
            .sort()
            .map((key): ListingEntry => ({ kind: 'item', key }));
    // Strictly greater, so the entry named by the token is not repeated. It also works when that
    // entry has since gone.
    const rest = after === undefined ? entries : entries.filter((entry) => entry.key > after);
    const page = rest.slice(0, maxResults);
    const body: { prefixes: string[]; items: { name: string; bucket: string }[]; nextPageToken?: string } = {
      prefixes: page.filter((entry) => entry.kind === 'prefix').map((entry) => entry.key),
      items: page.filter((entry) => entry.kind === 'item').map((entry) => ({ name: entry.key, bucket })),
    };
    // The page cannot be empty here, because `maxResults` is at least 1 and entries remain.
    if (rest.length > page.length) body.nextPageToken = encodePageToken(page[page.length - 1].key);
    return json(200, body);
  }

  async function objectMetadata(bucket: string, name: string): Promise<Answer> {
    const stat = await store.stat(bucket, name);
    if (!stat) throw new Refusal(404, `No object named ${name} in ${bucket}`);
    const body: Record<string, string> = {
      name,
      bucket,
      generation: '1',
      metageneration: '1',
      contentType: stat.contentType,
      downloadTokens: downloadTokenOf(bucket, name),
    };
    if (stat.size !== undefined) body.size = String(stat.size);
    return json(200, body);
  }

  async function objectBytes(bucket: string, name: string, query: URLSearchParams): Promise<Answer> {
    const stat = await store.stat(bucket, name);
    if (!stat) throw new Refusal(404, `No object named ${name} in ${bucket}`);
    // Checked after existence, so a missing object is 404 whatever the token, and before the read,
    // so a wrong token does not make the sample bucket paint.
    if (query.get('token') !== downloadTokenOf(bucket, name)) {
      throw new Refusal(403, `Permission denied: ${query.has('token') ? 'wrong' : 'no'} download token for ${name}`);
    }
    const bytes = await store.read(bucket, name);
    return { status: 200, type: stat.contentType, body: bytes, cache: 'private, max-age=0' };
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const record: (typeof requests)[number] = {
      method: req.method ?? '',
      path: req.url ?? '',
      kind: 'other',
      status: 0,
    };
    // Stored before the answer is known; the same object is filled in later, so a delayed request
    // already shows up with status 0.
    keepRecent(requests, record);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? allowedHeaders,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Type',
    };
    const send = ({ status, type, body, cache }: Answer) => {
      record.status = status;
      // `byteLength` counts bytes, not characters, which matters for JSON holding names outside
      // ASCII.
      const headers: OutgoingHttpHeaders = { ...cors, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) };
      if (cache) headers['Cache-Control'] = cache;
      // HEAD keeps the Content-Length of the full answer but sends no body.
      res.writeHead(status, headers).end(req.method === 'HEAD' ? undefined : body);
    };

    try {
      // The latency is read on arrival and the failure plan after the wait, so a `configure` in
      // between still changes whether a delayed request fails.
      await wait(settings.latencyMs);
      // Answered before routing, so preflights neither need an existing bucket nor use up a
      // planned failure.
      if (req.method === 'OPTIONS') {
        record.kind = 'preflight';
        record.status = 204;
        res.writeHead(204, { ...cors, 'Access-Control-Max-Age': '3600', 'Content-Length': 0 }).end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new Refusal(405, `${req.method} is not supported here`);
      const url = requestUrl(req);
      const routed = await route(url);
      record.kind = routed.kind;
      // Requests that `route` refuses do not get here and leave the failure count alone. A listing
      // with a bad page size does, as its query is checked later, in `respond`.
      const failing = takeFailure(routed.kind);
      if (failing === 'drop') {
        record.status = 'dropped';
        // Closes the socket without an answer, which a client sees as a network error and not as a
        // status.
        res.destroy();
        return;
      }
      if (failing !== undefined) throw new Refusal(failing, `Failing ${routed.kind} requests on purpose`);
      send(await routed.respond());
    } catch (error) {
      if (error instanceof Refusal) send(json(error.status, { error: { code: error.status, message: error.message } }));
      else send(json(500, { error: { code: 500, message: messageOf(error) } }));
    }
  }

  // `guarded` takes a plain-text answer as well, separate from the JSON errors that `handle` sends
  // itself.
  const server = createServer(
    guarded(handle, (res, status, message) =>
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(message),
    ),
  );
  // With the default port 0 the system picks a free one, so callers must take the port from the
  // result.
  const bound = await listen(server, host, port);

  return {
    ...bound,
    /** The latest requests: method, raw path, kind ('preflight', 'list', 'metadata', 'media', 'other') and status. */
    requests,
    // Keeps what `changes` leaves out. For the failure, a key set to undefined clears the plan,
    // while a missing key keeps it with the count it has left.
    configure(changes: ServerSettings) {
      settings = {
        ...settings,
        ...changes,
        failure: 'failure' in changes ? changes.failure && { ...changes.failure } : settings.failure,
      };
    },
    /** Answers what is still delayed, stops listening and closes the store. */
    async close() {
      // Delays are ended first, so closing need not sit through a long latency. The store comes
      // last, once the server has closed.
      cutShort();
      await closeServer(server);
      await store.close?.();
    },
  };
}

function json(status: number, body: unknown): Answer {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}
