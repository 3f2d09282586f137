import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerTooLarge, SocketFailure } from '../../core/errors.ts';

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the state its factory uses is created
 * with `vi.hoisted`. The default answer rejects, so a test must set its own.
 */
const plugin = vi.hoisted(() => ({
  asked: [] as unknown[],
  answer: (): Promise<{ status: number; headers: Record<string, string>; data: unknown }> =>
    Promise.reject(new Error('unset')),
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    get: (options: unknown) => {
      plugin.asked.push(options);
      return plugin.answer();
    },
  },
}));

/**
 * Loaded dynamically after the mock is registered, so the client binds to the mocked
 * `CapacitorHttp`.
 */
const { nativeHttpClient } = await import('./native.ts');

const limits = { maxBytes: 1024, timeLimitMs: 5000 };
/**
 * Latin-1 decoding gives one character per byte, so `\xe9` comes back as the single byte it was
 * sent as.
 */
const text = (body: Uint8Array) => new TextDecoder('latin1').decode(body);
const base64Of = (latin1: string) => btoa(latin1);

beforeEach(() => {
  plugin.asked = [];
});

describe('nativeHttpClient', () => {
  it('asks for the bytes of a plain GET, adding no headers', async () => {
    plugin.answer = () => Promise.resolve({ status: 200, headers: {}, data: '' });
    await nativeHttpClient.get('https://control.test/v3/ping/?_v=3', limits);
    expect(plugin.asked).toEqual([
      {
        url: 'https://control.test/v3/ping/?_v=3',
        responseType: 'arraybuffer',
        connectTimeout: 5000,
        readTimeout: 5000,
      },
    ]);
  });

  // The header name is spelt in three ways to cover the case-insensitive lookup, and status 503
  // shows that an HTTP error is still a response, not a rejection.
  it.each([
    [
      'an HTML page as its Base64 bytes',
      { 'Content-Type': 'text/html; charset=iso-8859-1' },
      base64Of('<p>caf\xe9</p>'),
      'text/html; charset=iso-8859-1',
      '<p>caf\xe9</p>',
    ],
    ['a body without a content type', {}, base64Of('{"isEnabled":true}'), null, '{"isEnabled":true}'],
    [
      'JSON the plugin has parsed, as UTF-8',
      { 'content-type': 'application/json' },
      { isEnabled: false },
      'application/json; charset=utf-8',
      '{"isEnabled":false}',
    ],
    [
      'JSON that did not parse, as the text it was',
      { 'CONTENT-TYPE': 'application/json' },
      '<html>',
      'application/json; charset=utf-8',
      '<html>',
    ],
  ])('answers %s', async (_case, headers, data, contentType, body) => {
    plugin.answer = () => Promise.resolve({ status: 503, headers, data });
    const response = await nativeHttpClient.get('https://control.test/', limits);
    expect({ status: response.status, contentType: response.contentType, body: text(response.body) }).toEqual({
      status: 503,
      contentType,
      body,
    });
  });

  it('turns a request that got no answer into a socket failure', async () => {
    plugin.answer = () => Promise.reject(new Error('The Internet connection appears to be offline.'));
    await expect(nativeHttpClient.get('https://control.test/', limits)).rejects.toBeInstanceOf(SocketFailure);
  });

  it('refuses an answer past the size it takes', async () => {
    // 1025 bytes against a limit of 1024: the size counts after Base64 decoding, not by the longer
    // encoded text.
    plugin.answer = () =>
      Promise.resolve({ status: 200, headers: {}, data: base64Of('x'.repeat(limits.maxBytes + 1)) });
    await expect(nativeHttpClient.get('https://control.test/', limits)).rejects.toBeInstanceOf(AnswerTooLarge);
  });
});
