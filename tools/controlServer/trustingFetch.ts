import { request } from 'node:https';
import { Readable } from 'node:stream';

const bodiless = new Set([101, 204, 205, 304]);

/**
 * A `fetch` for Node that trusts one self-signed certificate and no other authority, so that tests reach the local peer
 * over real TLS without switching certificate checks off for the whole process. GET only; the body streams as it
 * arrives, and the request's signal aborts it.
 */
export function trustingFetch(certificate: string | undefined): typeof fetch {
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const { signal } = init;
      const req = request(url, { method: 'GET', ca: certificate, ...(signal && { signal }) }, (res) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const one of [value ?? []].flat()) headers.append(name, one);
        }
        const status = res.statusCode ?? 0;
        if (bodiless.has(status)) res.resume();
        // Node's web streams and the DOM's are the same at run time and told apart only by their types.
        const body = bodiless.has(status) ? null : (Readable.toWeb(res) as unknown as ReadableStream<Uint8Array>);
        resolve(new Response(body, { status, headers }));
      });
      req.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      req.end();
    });
}
