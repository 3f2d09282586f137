import { createServer } from 'node:http';

/** Largest envelope accepted; the SDK's own limit for one is far below it. */
const mostBytes = 1024 * 1024;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const envelopePath = /^\/api\/([^/]+)\/envelope\/$/;

function parseJson(text, what) {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The ${what} is not JSON: ${text.slice(0, 80)}`);
  }
}

/**
 * An envelope: a header line, then per item a header line and its payload, which is `length`
 * bytes when the item header gives one and the rest of the line otherwise.
 */
export function parseEnvelope(body) {
  const bytes = Buffer.from(body);
  let at = 0;
  const line = () => {
    const end = bytes.indexOf(0x0a, at);
    const text = bytes.subarray(at, end < 0 ? bytes.length : end).toString('utf8');
    at = end < 0 ? bytes.length : end + 1;
    return text;
  };
  const header = parseJson(line(), 'envelope header');
  const items = [];
  while (at < bytes.length) {
    const itemLine = line();
    if (itemLine === '') continue;
    const itemHeader = parseJson(itemLine, 'item header');
    let payloadText;
    if (typeof itemHeader.length === 'number') {
      payloadText = bytes.subarray(at, at + itemHeader.length).toString('utf8');
      at += itemHeader.length + 1;
    } else {
      payloadText = line();
    }
    let payload = payloadText;
    try {
      payload = JSON.parse(payloadText);
    } catch {
      // Attachments and the like stay text.
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * A local stand-in for the crash-reporting service's ingestion: it accepts the SDK's envelopes on
 * `POST /api/{project}/envelope/` (the key in the `sentry_key` query parameter) and records them;
 * `GET /envelopes` answers what it has recorded, so that tests in other processes can read it.
 * Every answer allows any origin, as the SDK posts from the page.
 */
export async function startCrashReportPeer({ host = '127.0.0.1', port = 0 } = {}) {
  const envelopes = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://peer');
    const answer = (status, body = '') => {
      res.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
    };
    if (req.method === 'OPTIONS') return answer(204);
    if (req.method === 'GET' && url.pathname === '/envelopes') return answer(200, JSON.stringify(envelopes));
    const project = envelopePath.exec(url.pathname)?.[1];
    if (req.method !== 'POST' || project === undefined) return answer(404, JSON.stringify({ detail: `No ${req.method} ${url.pathname}` }));
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= mostBytes) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > mostBytes) return answer(413, JSON.stringify({ detail: 'Envelope too large' }));
      try {
        const envelope = parseEnvelope(Buffer.concat(chunks));
        envelopes.push({ project, key: url.searchParams.get('sentry_key'), ...envelope });
        answer(200, JSON.stringify({ id: envelope.header.event_id }));
      } catch (error) {
        answer(400, JSON.stringify({ detail: error.message }));
      }
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const origin = `http://${host}:${address.port}`;
  return {
    port: address.port,
    origin,
    envelopes,
    /** The error events recorded so far, in order of arrival. */
    events: () => envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === 'event').map((item) => item.payload)),
    dsnFor: (project, key = 'testkey') => `http://${key}@${host}:${address.port}/${project}`,
    close: () => {
      const closed = new Promise((resolve) => server.close(() => resolve()));
      // A browser's idle keep-alive connection would otherwise hold the close open indefinitely.
      server.closeAllConnections();
      return closed;
    },
  };
}
