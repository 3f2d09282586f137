import { SocketFailure } from '../../core/errors.ts';
import type { HttpClient } from './types.ts';

/** A browser build needs the service to allow the page's origin (CORS) for these requests. */
export function fetchHttpClient(fetchFn: typeof fetch): HttpClient {
  return {
    async get(url) {
      let response: Response;
      try {
        response = await fetchFn(url);
      } catch (error) {
        throw new SocketFailure(`${url} could not be reached`, { cause: error });
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}

export const webHttpClient = fetchHttpClient((input, init) => fetch(input, init)) satisfies HttpClient;
