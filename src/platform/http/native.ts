import { CapacitorHttp, type HttpHeaders } from '@capacitor/core';
import { AnswerTooLarge, SocketFailure, withTimeout } from '../../core/errors.ts';
import type { HttpClient, HttpLimits, HttpResponse } from './types.ts';

function headerNamed(headers: HttpHeaders, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

const isJson = (contentType: string | null) => contentType !== null && /[/+]json\b/i.test(contentType);

/**
 * The native client answers an array buffer as Base64, except for a JSON content type: that it has
 * already decoded and parsed (or, when it did not parse, handed over as text), so it goes back to
 * UTF-8 bytes and says so.
 */
function responseOf(status: number, headers: HttpHeaders, data: unknown): HttpResponse {
  const contentType = headerNamed(headers, 'content-type');
  if (isJson(contentType)) {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return { status, contentType: 'application/json; charset=utf-8', body: new TextEncoder().encode(text) };
  }
  const base64 = typeof data === 'string' ? data : '';
  return { status, contentType, body: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)) };
}

/**
 * The device's own HTTP stack: no cross-origin rules apply to it. It hands over whole answers
 * only, so the size is checked once the answer is here; the time limit also bounds its own waits.
 */
export const nativeHttpClient = {
  async get(url, { maxBytes, timeLimitMs }: HttpLimits) {
    const asked = CapacitorHttp.get({
      url,
      responseType: 'arraybuffer',
      connectTimeout: timeLimitMs,
      readTimeout: timeLimitMs,
    }).catch((error: unknown) => {
      throw new SocketFailure(`${url} could not be reached`, { cause: error });
    });
    const { status, headers, data } = await withTimeout(asked, timeLimitMs);
    const response = responseOf(status, headers, data);
    if (response.body.byteLength > maxBytes) throw new AnswerTooLarge(`${url} answered more than ${maxBytes} bytes`);
    return response;
  },
} satisfies HttpClient;
