/*
 * Performs GET requests through `fetch` and reads the body chunk by chunk, so that an oversized
 * answer is dropped early. `fetchHttpClient` starts the request with an abort signal under the
 * time limit, `fetchAtMost` turns a failed request into a `SocketFailure`, and `bodyAtMost` counts
 * and joins the bytes.
 */
import { AnswerTooLarge, SocketFailure, withTimeout } from '../../core/errors.ts';
import type { HttpClient, HttpLimits, HttpResponse } from './types.ts';

/** The body up to `maxBytes`; a longer one is cancelled as soon as it is known to be longer. */
async function bodyAtMost(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  const tooLarge = () => new AnswerTooLarge(`${url} answered more than ${maxBytes} bytes`);
  // A missing header gives `Number(null)`, which is 0, and a malformed one gives NaN; both pass
  // here and leave the decision to the count below.
  if (Number(response.headers.get('content-length')) > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw new SocketFailure(`${url} broke off its answer`, { cause: error });
    }
    if (chunk.done) break;
    length += chunk.value.byteLength;
    // Checked before the chunk is kept: with a limit of 1024, chunks of 600 and 500 bytes stop at
    // 1100, while exactly 1024 passes.
    if (length > maxBytes) {
      // A failing cancel is ignored, so the caller still gets `AnswerTooLarge`.
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

async function fetchAtMost(
  fetchFn: typeof fetch,
  url: string,
  maxBytes: number,
  signal: AbortSignal,
): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetchFn(url, { signal });
  } catch (error) {
    throw new SocketFailure(`${url} could not be reached`, { cause: error });
  }
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: await bodyAtMost(response, url, maxBytes),
  };
}

/** A browser build needs the service to allow the page's origin (CORS) for these requests. */
export function fetchHttpClient(fetchFn: typeof fetch): HttpClient {
  return {
    get(url, { maxBytes, timeLimitMs }: HttpLimits) {
      const abort = new AbortController();
      // The one signal covers both the request and the reading of its body.
      return withTimeout(fetchAtMost(fetchFn, url, maxBytes, abort.signal), timeLimitMs, () => abort.abort());
    },
  };
}

export const webHttpClient = fetchHttpClient((input, init) => fetch(input, init)) satisfies HttpClient;
