import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Test pictures over real HTTP, for the browser tests of the picture cache:
 *
 * - `/__fixtures/picture/<id>?bytes=N` a PNG of (at least) N bytes with its Content-Length, of
 *   `width` × `height` pixels (2 × 2 unless given);
 *   `status=code` answers that status instead; `failAfter=n` answers 503 once n requests with
 *   that id were served, or with `failAs=portal` a 200 HTML page (a captive portal's, a server's
 *   fallback page), with `failAs=empty` a 200 picture type without body; `failFirst=n` answers
 *   503 to the first n requests; `chunked=1` leaves the length out;
 *   `hold=1` keeps the request waiting until `<id>` is released; `stall=1` sends the first half of
 *   the body and waits for the release before the rest; `abort=1` sends the first half and drops
 *   the connection.
 * - `/__fixtures/count/<id>` answers `{requests, inFlight}` of every picture URL with that id.
 * - `/__fixtures/release/<id>` releases the waiting requests of `<id>` and all later ones.
 *
 * Every answer allows any origin, so that pictures may also be asked of `*.localhost` hosts:
 * the browser opens only six connections per host.
 */
export function fixturePictures(): Plugin {
  const counts = new Map<string, { requests: number; inFlight: number }>();
  const released = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();

  const countOf = (id: string) => {
    let count = counts.get(id);
    if (!count) counts.set(id, (count = { requests: 0, inFlight: 0 }));
    return count;
  };

  const release = (id: string) => {
    released.add(id);
    for (const go of waiting.get(id) ?? []) go();
    waiting.delete(id);
  };

  const whenReleased = (id: string) =>
    released.has(id)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.set(id, [...(waiting.get(id) ?? []), resolve]));

  async function servePicture(id: string, query: URLSearchParams, res: ServerResponse) {
    const count = countOf(id);
    count.requests += 1;
    count.inFlight += 1;
    res.on('close', () => (count.inFlight -= 1));

    if (query.has('hold')) await whenReleased(id);
    const failed =
      (query.has('failAfter') && count.requests > Number(query.get('failAfter'))) ||
      count.requests <= Number(query.get('failFirst') ?? 0);
    if (failed && query.get('failAs') === 'portal') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(portalPage);
      return;
    }
    if (failed && query.get('failAs') === 'empty') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 0 }).end();
      return;
    }
    const status = failed ? 503 : Number(query.get('status') ?? 200);
    if (status < 200 || status > 299) {
      res.writeHead(status, { 'Content-Type': 'text/plain' }).end(`fixture status ${status}`);
      return;
    }
    const body = png(
      Number(query.get('bytes') ?? 0),
      id,
      Number(query.get('width') ?? 2),
      Number(query.get('height') ?? 2),
    );
    const headers: Record<string, string | number> = { 'Content-Type': 'image/png' };
    if (!query.has('chunked')) headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    if (!query.has('stall') && !query.has('abort')) {
      res.end(body);
      return;
    }
    const half = Math.floor(body.length / 2);
    res.write(body.subarray(0, half));
    if (query.has('abort')) {
      res.destroy();
      return;
    }
    await whenReleased(id);
    res.end(body.subarray(half));
  }

  function handle(req: IncomingMessage, res: ServerResponse, next: () => void) {
    const url = new URL(req.url ?? '/', 'http://fixture');
    const match = /^\/__fixtures\/(picture|count|release)\/([^/]+)$/.exec(url.pathname);
    if (!match) {
      next();
      return;
    }
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    const [, route, id] = match;
    if (route === 'count') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(countOf(id)));
    } else if (route === 'release') {
      release(id);
      res.writeHead(204).end();
    } else {
      void servePicture(id, url.searchParams, res);
    }
  }

  return {
    name: 'fixture-pictures',
    configureServer(server) {
      server.middlewares.use(handle);
    },
  };
}

const portalPage =
  '<!doctype html><html><head><title>Sign in</title></head><body><form>Accept the terms</form></body></html>';

/** A `width` × `height` PNG coloured after `seed`, padded with a private chunk to `bytes` when that is larger. */
function png(bytes: number, seed: string, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const colour = crc32(seed);
  const row = Buffer.from([
    0,
    ...Array.from({ length: width }, () => [colour & 0xff, (colour >> 8) & 0xff, (colour >> 16) & 0xff]).flat(),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const start = [signature, chunk('IHDR', header), chunk('IDAT', pixels)];
  const end = chunk('IEND', Buffer.alloc(0));
  const padding = bytes - start.reduce((sum, part) => sum + part.length, 0) - end.length - 12;
  return Buffer.concat(padding >= 0 ? [...start, chunk('fiXt', Buffer.alloc(padding)), end] : [...start, end]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}
