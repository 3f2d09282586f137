import { request } from 'node:https';
import { Readable } from 'node:stream';

const bodiless = new Set([101, 204, 205, 304]);

/**
 * A `fetch` for Node that trusts one self-signed certificate and no other authority, so that tests reach the local peer
 * over real TLS without switching certificate checks off for the whole process. GET only; the body streams as it
 * arrives, and the request's signal aborts it.
 */
export function trustingFetch(certificate) {
  return (input, init = {}) =>
    new Promise((resolve, reject) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const { signal } = init;
      const req = request(url, { method: 'GET', ca: certificate, ...(signal && { signal }) }, (res) => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          for (const one of [value ?? []].flat()) headers.append(name, one);
        }
        const status = res.statusCode ?? 0;
        if (bodiless.has(status)) res.resume();
        resolve(new Response(bodiless.has(status) ? null : Readable.toWeb(res), { status, headers }));
      });
      req.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      req.end();
    });
}
