import { request } from 'node:https';

const bodiless = new Set([101, 204, 205, 304]);

/**
 * A `fetch` for Node that trusts one self-signed certificate and no other authority, so that tests reach the local peer
 * over real TLS without switching certificate checks off for the whole process. GET only.
 */
export function trustingFetch(certificate) {
  return (input) =>
    new Promise((resolve, reject) => {
      const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
      const req = request(url, { method: 'GET', ca: certificate }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            for (const one of [value ?? []].flat()) headers.append(name, one);
          }
          const status = res.statusCode ?? 0;
          resolve(new Response(bodiless.has(status) ? null : Buffer.concat(chunks), { status, headers }));
        });
      });
      req.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      req.end();
    });
}
